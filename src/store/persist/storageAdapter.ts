// redux-persist's storage, over ours, with one encoding pass: persist runs with
// `serialize: false` and hands over plain slices, stored here as a single JSON text.
import { type Storage } from 'redux-persist';

import { type KeyValueStorage } from '@/platform/storage';

import { COLLATION } from '../collection';

/** Which collation the saved collections were sorted with. */
export const COLLATION_FIELD = '_collation';

export function persistStorage(
  storage: KeyValueStorage,
  held: () => boolean = () => false,
): Storage {
  return {
    async getItem(key: string): Promise<unknown> {
      const text = await storage.getItem(key);
      return text === null ? undefined : JSON.parse(text);
    },
    // While `held`, writes are dropped: a copy that could not be read is not written over.
    setItem: async (key: string, state: Record<string, unknown>) => {
      if (held()) return;
      await storage.setItem(key, JSON.stringify({ ...state, [COLLATION_FIELD]: COLLATION }));
    },
    removeItem: (key: string) => storage.removeItem(key),
  };
}
