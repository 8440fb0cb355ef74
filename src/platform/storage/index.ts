// The storage layer: IndexedDB on the web, MMKV on Android, memory in tests. Metro picks
// `chosen.web.ts` or `chosen.native.ts`; tests swap in memory storage through `setStorage`.
import { layerSlot } from '../slot';

import { chosenStorage } from './chosen';
import { type KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';
export {
  createMemoryStorage,
  type MemoryStorage,
  type StorageFault,
  type StorageOperation,
} from './memory';

const slot = layerSlot(chosenStorage);

/** The storage in use; the platform's own unless a test set another. */
export const getStorage = (): KeyValueStorage => slot.get();

export const setStorage = (next: KeyValueStorage): void => slot.set(next);
