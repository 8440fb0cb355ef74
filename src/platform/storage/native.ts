// MMKV on Android: synchronous and without AsyncStorage's 2 MB row limit, past which a
// large library's saved copy would be lost whole. It has no transactions: a multi-key write
// is key by key, in order.
import { createMMKV } from 'react-native-mmkv';

import { type KeyValueStorage } from './types';

export function nativeStorage(id = 'velmora'): KeyValueStorage {
  const mmkv = createMMKV({ id });
  return {
    getItem: async (key) => mmkv.getString(key) ?? null,
    setItem: async (key, value) => mmkv.set(key, value),
    removeItem: async (key) => void mmkv.remove(key),
    getMany: async (keys) => keys.map((key) => mmkv.getString(key) ?? null),
    async setMany(entries) {
      for (const [key, value] of entries) mmkv.set(key, value);
    },
    async removeMany(keys) {
      for (const key of keys) mmkv.remove(key);
    },
  } satisfies KeyValueStorage;
}
