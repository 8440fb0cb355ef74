// Storage held in a map, for tests and benchmarks; counts what it is handed, and fails on
// demand the way a device's storage does (full, blocked, stopping part-way through a write).
import { serialQueue } from './serial';
import { type KeyValueStorage, type SyncStorage } from './types';

/** `journal`: a write to the synchronous journal. */
export type StorageOperation = 'get' | 'set' | 'remove' | 'journal';

/** Answers an error to make the operation on `key` fail, or nothing to let it through. */
export type StorageFault = (operation: StorageOperation, key: string) => Error | undefined;

export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
  /** Characters handed to `setItem` and `setMany` so far. */
  readonly written: () => number;
  /** Write calls so far (one `setMany` counts once). */
  readonly writes: () => number;
  /** The fault in force; none by default. A multi-key write stops at the key that fails. */
  fault: StorageFault | undefined;
  /** The journal's texts. */
  readonly journalData: Map<string, string>;
}

/**
 * Storage in memory. Stores opened on one memory storage share its data, its journal and its
 * writer's lock, as the tabs of one browser share theirs.
 */
export function createMemoryStorage(
  initial: Record<string, string> = {},
  journalInitial: Record<string, string> = {},
): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const journalData = new Map(Object.entries(journalInitial));
  const journal: SyncStorage = {
    get: (key) => journalData.get(key) ?? null,
    set(key, value) {
      check('journal', key);
      journalData.set(key, value);
    },
    remove: (key) => void journalData.delete(key),
    keys: () => [...journalData.keys()],
  };
  let written = 0;
  let writes = 0;
  /** The listeners of every store opened on this storage, as the tabs of one browser. */
  const watchers = new Set<(message: string) => void>();
  const storage: MemoryStorage = {
    data,
    journalData,
    journal,
    exclusive: serialQueue(),
    fault: undefined,
    written: () => written,
    writes: () => writes,
    getItem: async (key) => read(key),
    async setItem(key, value) {
      writes += 1;
      write(key, value);
    },
    async removeItem(key) {
      check('remove', key);
      data.delete(key);
    },
    getMany: async (keys) => keys.map(read),
    async setMany(entries) {
      writes += 1;
      for (const [key, value] of entries) write(key, value);
    },
    async setManyIf(key, expected, entries) {
      if (read(key) !== expected) return false;
      writes += 1;
      for (const [k, value] of entries) write(k, value);
      return true;
    },
    async removeMany(keys) {
      for (const key of keys) {
        check('remove', key);
        data.delete(key);
      }
    },
    keysWith: async (prefix) => [...data.keys()].filter((key) => key.startsWith(prefix)),
    announce(message) {
      // Delivered in a later turn, as a browser delivers a message from another tab.
      for (const listener of [...watchers]) setTimeout(() => listener(message), 0);
    },
    watch(listener) {
      // Every store opened here hears every announcement, its own too: the message says who.
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
  };
  function check(operation: StorageOperation, key: string) {
    const error = storage.fault?.(operation, key);
    if (error) throw error;
  }
  function read(key: string): string | null {
    check('get', key);
    return data.get(key) ?? null;
  }
  function write(key: string, value: string) {
    check('set', key);
    written += value.length;
    data.set(key, value);
  }
  return storage;
}
