// MMKV on Android: synchronous and without AsyncStorage's 2 MB row limit, past which a
// large library's saved copy would be lost whole.
import { createMMKV } from 'react-native-mmkv';

import { type KeyValueStorage } from './types';

export function nativeStorage(id = 'velmora'): KeyValueStorage {
  const mmkv = createMMKV({ id });
  return {
    getItem: async (key) => mmkv.getString(key) ?? null,
    setItem: async (key, value) => mmkv.set(key, value),
    removeItem: async (key) => void mmkv.remove(key),
  } satisfies KeyValueStorage;
}
