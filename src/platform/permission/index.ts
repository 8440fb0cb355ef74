// The storage-read permission layer. Metro picks `chosen.web.ts` or `chosen.native.ts`, so
// Android's permission module never reaches the web bundle; tests swap in the memory one
// through `setStoragePermission`.
import { layerSlot } from '../slot';

import { chosenStoragePermission } from './chosen';
import { type StoragePermission } from './types';

export type { PermissionOutcome, PermissionRationale, StoragePermission } from './types';
export { createMemoryStoragePermission, type MemoryStoragePermission } from './memory';

const slot = layerSlot(chosenStoragePermission);

export const setStoragePermission = (next: StoragePermission): void => slot.set(next);

/** The permission layer in use; the platform's own unless a test set another. */
export const storagePermission = (): StoragePermission => slot.get();
