// Android: the system's runtime permission.
import { nativeStoragePermission } from './native';
import { type StoragePermission } from './types';

export const chosenStoragePermission = (): StoragePermission => nativeStoragePermission;
