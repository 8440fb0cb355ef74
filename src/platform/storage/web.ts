// IndexedDB through idb-keyval: no row-size limit, so a 12 MB saved copy fits, and a
// multi-key write is one transaction. The tabs of the app share the database: the Web Locks
// API lets one of them write at a time (a tab that closes lets its lock go), and a checked
// write reads and writes in one transaction, which IndexedDB runs one at a time across tabs.
// The journal is `localStorage`, which is written before the call returns.
import { createStore, del, delMany, get, getMany, set, setMany } from 'idb-keyval';

import { mapSyncStorage, serialQueue } from './serial';
import { type KeyValueStorage, type SyncStorage } from './types';

const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

interface LockManagerLike {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

function locksOf(): LockManagerLike | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return typeof nav?.locks?.request === 'function' ? nav.locks : undefined;
}

function localJournal(prefix: string): SyncStorage {
  let local: Storage | undefined;
  try {
    local = globalThis.localStorage;
  } catch {
    // Blocked (a private window's settings): the journal lasts as long as the page.
  }
  if (!local) return mapSyncStorage();
  const store = local;
  return {
    get: (key) => store.getItem(prefix + key),
    set: (key, value) => store.setItem(prefix + key, value),
    remove: (key) => store.removeItem(prefix + key),
    keys() {
      const out: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key?.startsWith(prefix)) out.push(key.slice(prefix.length));
      }
      return out;
    },
  };
}

export function webStorage(dbName = 'velmora', storeName = 'keyval'): KeyValueStorage {
  const store = createStore(dbName, storeName);
  const lockName = `${dbName}/${storeName}/writer`;
  const inPage = serialQueue();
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
    setManyIf: (key, expected, entries) =>
      store('readwrite', (objects) => {
        const tx = objects.transaction;
        return new Promise<boolean>((resolve, reject) => {
          let wrote = false;
          tx.oncomplete = () => resolve(wrote);
          tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('write aborted'));
          const read = objects.get(key);
          read.onsuccess = () => {
            if (asText(read.result) !== expected) return;
            for (const [k, v] of entries) objects.put(v, k);
            wrote = true;
          };
        });
      }),
    removeMany: (keys) => delMany([...keys], store),
    exclusive: (task) => {
      const locks = locksOf();
      return locks ? locks.request(lockName, task) : inPage(task);
    },
    journal: localJournal(`${dbName}/`),
  } satisfies KeyValueStorage;
}
