// The web build: nothing to ask the browser for.
import { type StoragePermission } from './types';
import { webStoragePermission } from './web';

export const chosenStoragePermission = (): StoragePermission => webStoragePermission;
