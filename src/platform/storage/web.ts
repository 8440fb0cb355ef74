// IndexedDB through idb-keyval: no row-size limit, so a 12 MB saved copy fits, and a
// multi-key write is one transaction. The tabs of the app share the database: the Web Locks
// API lets one of them write at a time (a tab that closes lets its lock go), and a checked
// write reads and writes in one transaction, which IndexedDB runs one at a time across tabs.
// The journal is `localStorage`, which is written before the call returns. A write is told to
// the other tabs by a BroadcastChannel, or where that is missing by a `localStorage` key whose
// `storage` event the other tabs hear.
import { createStore, del, delMany, get, getMany, keys, set, setMany } from 'idb-keyval';

import { mapSyncStorage, serialQueue } from './serial';
import { type KeyValueStorage, type SyncStorage } from './types';

const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export interface LockManagerLike {
  request<T>(name: string, options: { signal?: AbortSignal }, task: () => Promise<T>): Promise<T>;
}

/** How long a tab waits for the writer's lock before it asks again. */
export const LOCK_WAIT_MS = 5_000;

/**
 * Runs `task` holding the lock. A tab that closes or crashes lets its lock go; one that is
 * frozen holding it does not, so the wait is cut every LOCK_WAIT_MS and the request made
 * again (the task never runs without the lock).
 */
export async function withLock<T>(
  locks: LockManagerLike,
  name: string,
  task: () => Promise<T>,
  waitMs = LOCK_WAIT_MS,
): Promise<T> {
  for (;;) {
    const waited = new AbortController();
    const timer = setTimeout(() => waited.abort(), waitMs);
    try {
      return await locks.request(name, { signal: waited.signal }, () => {
        clearTimeout(timer);
        return task();
      });
    } catch (e) {
      if (!waited.signal.aborted || (e as { name?: string }).name !== 'AbortError') throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

type Listener = (message: string) => void;

/** The other tabs of the app, told of each write. */
function tabChannel(name: string) {
  const listeners = new Set<Listener>();
  const hear = (message: unknown) => {
    if (typeof message !== 'string') return;
    for (const listener of [...listeners]) listener(message);
  };
  let post: (message: string) => void = () => undefined;
  if (typeof BroadcastChannel === 'function') {
    const channel = new BroadcastChannel(name);
    channel.onmessage = (e: MessageEvent) => hear(e.data);
    post = (message) => channel.postMessage(message);
  } else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    const key = `${name}/announce`;
    window.addEventListener('storage', (e: StorageEvent) => {
      if (e.key === key && e.newValue) hear(e.newValue.slice(e.newValue.indexOf(' ') + 1));
    });
    // A counter in front, so that the same message twice is still a change of the key.
    let sent = 0;
    post = (message) => {
      try {
        globalThis.localStorage?.setItem(key, `${Date.now()}.${++sent} ${message}`);
      } catch {
        // Full or blocked: the other tabs take the copy in at their next write instead.
      }
    };
  }
  return {
    announce: (message: string) => post(message),
    watch(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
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
  const tabs = tabChannel(lockName);
  return {
    getItem: async (key) => asText(await get(key, store)),
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
    getMany: async (list) => (await getMany([...list], store)).map(asText),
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
    removeMany: (list) => delMany([...list], store),
    keysWith: async (prefix) =>
      (await keys(store)).filter((k): k is string => typeof k === 'string' && k.startsWith(prefix)),
    announce: tabs.announce,
    watch: tabs.watch,
    exclusive: (task) => {
      const locks = locksOf();
      return locks ? withLock(locks, lockName, task) : inPage(task);
    },
    journal: localJournal(`${dbName}/`),
  } satisfies KeyValueStorage;
}
