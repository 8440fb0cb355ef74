// IndexedDB through idb-keyval: no row-size limit, so a 12 MB saved copy fits.
import { createStore, del, get, set } from 'idb-keyval';

import { type KeyValueStorage } from './types';

export function webStorage(dbName = 'velmora', storeName = 'keyval'): KeyValueStorage {
  const store = createStore(dbName, storeName);
  return {
    async getItem(key) {
      const value: unknown = await get(key, store);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
  } satisfies KeyValueStorage;
}
