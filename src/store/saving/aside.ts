// Parts of a saved copy that cannot be used are kept under keys of their own, never dropped.
import { logFailure } from '@/platform/log';
import { type KeyValueStorage } from '@/platform/storage';

import { LEGACY_KEY } from './layout';

let asideCount = 0;

/** The key under which the unsound parts of a copy read at `time` are kept. */
export const asideKeyFor = (time: number) => `${LEGACY_KEY}.aside.${time}.${++asideCount}`;

export async function keepAside(
  storage: KeyValueStorage,
  content: Record<string, unknown>,
): Promise<string | undefined> {
  const key = asideKeyFor(Date.now());
  try {
    await storage.setItem(key, JSON.stringify({ keptAt: new Date().toISOString(), ...content }));
    return key;
  } catch (e) {
    logFailure('restore', new Error(`could not keep unusable saved state aside: ${String(e)}`));
    return undefined;
  }
}
