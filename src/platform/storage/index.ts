// The storage layer: IndexedDB on the web, MMKV on Android, memory in tests. Metro picks
// `chosen.web.ts` or `chosen.native.ts`; tests swap in memory storage through `setStorage`.
import { chosenStorage } from './chosen';
import { type KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';
export {
  createMemoryStorage,
  type MemoryStorage,
  type StorageFault,
  type StorageOperation,
} from './memory';

let current: KeyValueStorage | undefined;

/** The storage in use; the platform's own unless a test set another. */
export function getStorage(): KeyValueStorage {
  current ??= chosenStorage();
  return current;
}

export function setStorage(next: KeyValueStorage): void {
  current = next;
}
