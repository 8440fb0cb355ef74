// IndexedDB through idb-keyval: no row-size limit, so a 12 MB saved copy fits, and a
// multi-key write is one transaction.
import { createStore, del, delMany, get, getMany, set, setMany } from 'idb-keyval';

import { type KeyValueStorage } from './types';

const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function webStorage(dbName = 'velmora', storeName = 'keyval'): KeyValueStorage {
  const store = createStore(dbName, storeName);
  return {
    getItem: async (key) => asText(await get(key, store)),
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
    getMany: async (keys) => (await getMany([...keys], store)).map(asText),
    setMany: (entries) =>
      setMany(
        entries.map(([k, v]) => [k, v]),
        store,
      ),
    removeMany: (keys) => delMany([...keys], store),
  } satisfies KeyValueStorage;
}
