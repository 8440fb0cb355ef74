// redux-persist's storage, over ours, with one encoding pass: persist runs with
// `serialize: false` and hands over plain slices, stored here as a single JSON text.
import { type Storage } from 'redux-persist';

import { type KeyValueStorage } from '@/platform/storage';

export function persistStorage(storage: KeyValueStorage): Storage {
  return {
    async getItem(key: string): Promise<unknown> {
      const text = await storage.getItem(key);
      return text === null ? undefined : JSON.parse(text);
    },
    setItem: (key: string, state: unknown) => storage.setItem(key, JSON.stringify(state)),
    removeItem: (key: string) => storage.removeItem(key),
  };
}
