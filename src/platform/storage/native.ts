// MMKV on Android: synchronous and without AsyncStorage's 2 MB row limit, past which a
// large library's saved copy would be lost whole. It has no transactions: a multi-key write
// is key by key, in order.
import { createMMKV } from 'react-native-mmkv';

import { serialQueue } from './serial';
import { type KeyValueStorage } from './types';

export function nativeStorage(id = 'velmora'): KeyValueStorage {
  const mmkv = createMMKV({ id });
  // MMKV writes synchronously: the journal is a second instance of it.
  const journal = createMMKV({ id: `${id}-journal` });
  const setAll = (entries: readonly (readonly [string, string])[]) => {
    for (const [key, value] of entries) mmkv.set(key, value);
  };
  return {
    getItem: async (key) => mmkv.getString(key) ?? null,
    setItem: async (key, value) => mmkv.set(key, value),
    removeItem: async (key) => void mmkv.remove(key),
    getMany: async (keys) => keys.map((key) => mmkv.getString(key) ?? null),
    setMany: async (entries) => setAll(entries),
    // One process: nothing runs between the check and the write.
    async setManyIf(key, expected, entries) {
      if ((mmkv.getString(key) ?? null) !== expected) return false;
      setAll(entries);
      return true;
    },
    async removeMany(keys) {
      for (const key of keys) mmkv.remove(key);
    },
    keysWith: async (prefix) => mmkv.getAllKeys().filter((key) => key.startsWith(prefix)),
    // One process holds the storage: there is no other tab to tell.
    announce: () => undefined,
    watch: () => () => undefined,
    exclusive: serialQueue(),
    journal: {
      get: (key) => journal.getString(key) ?? null,
      set: (key, value) => journal.set(key, value),
      remove: (key) => void journal.remove(key),
      keys: () => journal.getAllKeys(),
    },
  } satisfies KeyValueStorage;
}
