// The storage-read permission layer: chosen once per platform, swapped in tests.
import { Platform } from 'react-native';

import { nativeStoragePermission } from './native';
import { type StoragePermission } from './types';
import { webStoragePermission } from './web';

export type { PermissionOutcome, PermissionRationale, StoragePermission } from './types';
export { createMemoryStoragePermission, type MemoryStoragePermission } from './memory';

let current: StoragePermission =
  Platform.OS === 'web' ? webStoragePermission : nativeStoragePermission;

export function setStoragePermission(next: StoragePermission): void {
  current = next;
}

/** The permission layer in use. */
export function storagePermission(): StoragePermission {
  return current;
}
