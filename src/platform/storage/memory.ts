// Storage held in a map, for tests and benchmarks; counts what it is handed.
import { type KeyValueStorage } from './types';

export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
  /** Characters handed to `setItem` so far. */
  readonly written: () => number;
  readonly writes: () => number;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  let written = 0;
  let writes = 0;
  return {
    data,
    written: () => written,
    writes: () => writes,
    getItem: async (key) => data.get(key) ?? null,
    async setItem(key, value) {
      written += value.length;
      writes += 1;
      data.set(key, value);
    },
    removeItem: async (key) => void data.delete(key),
  };
}
