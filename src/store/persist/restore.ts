// Reading the saved copy defensively. A copy that cannot be parsed, or is not ours, is kept
// aside whole under another key and the app starts fresh; a slice that fails its check is
// kept aside and starts from its initial value while the sound slices are restored.
import { logFailure } from '@/platform/log';
import { type KeyValueStorage } from '@/platform/storage';

import { COLLATION } from '../collection';
import { SAVED_SLICES, type SavedSlice } from '../rootReducer';

import { SLICE_CHECKS } from './checks';
import { migrate, SAVED_VERSION } from './migrations';
import { COLLATION_FIELD } from './storageAdapter';

export interface RestoreProblem {
  /** The slice concerned, or "root" for the copy as a whole. */
  part: SavedSlice | 'root';
  reason: string;
}

export interface RestoreOutcome {
  /** The slices to restore, plus `_persist`; undefined when nothing is restored. */
  state: Record<string, unknown> | undefined;
  problems: RestoreProblem[];
  /** Where the unsound parts were kept, if any. */
  asideKey?: string;
  /** The storage would not hand the copy over: it must not be written over either. */
  readFailed?: boolean;
}

/** The key under which the unsound parts of a copy read at `time` are kept. */
export const asideKeyFor = (key: string, time: number) => `${key}.aside.${time}`;

async function keepAside(
  storage: KeyValueStorage,
  key: string,
  content: Record<string, unknown>,
): Promise<string | undefined> {
  const asideKey = asideKeyFor(key, Date.now());
  try {
    await storage.setItem(
      asideKey,
      JSON.stringify({ keptAt: new Date().toISOString(), ...content }),
    );
    return asideKey;
  } catch (e) {
    logFailure('restore', new Error(`could not keep unreadable saved state aside: ${String(e)}`));
    return undefined;
  }
}

export async function readSavedState(
  storage: KeyValueStorage,
  key: string,
): Promise<RestoreOutcome> {
  let text: string | null;
  try {
    text = await storage.getItem(key);
  } catch (e) {
    // The copy may be sound and the failure passing: it is left where it is, untouched.
    return {
      state: undefined,
      problems: [{ part: 'root', reason: `storage read failed: ${String(e)}` }],
      readFailed: true,
    };
  }
  if (text === null || text === undefined) return { state: undefined, problems: [] };

  const whole = async (reason: string): Promise<RestoreOutcome> => ({
    state: undefined,
    problems: [{ part: 'root', reason }],
    asideKey: await keepAside(storage, key, { reason, text }),
  });

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return whole('the saved copy is not readable JSON');
  }
  const migrated = migrate(parsed);
  if (!migrated.ok) return whole(migrated.reason);

  const saved = migrated.state;
  const trustOrder = saved[COLLATION_FIELD] === COLLATION;
  const state: Record<string, unknown> = {
    _persist: { version: SAVED_VERSION, rehydrated: false },
  };
  const problems: RestoreProblem[] = [];
  const aside: Record<string, unknown> = {};
  for (const slice of SAVED_SLICES) {
    if (!(slice in saved)) continue;
    const result = SLICE_CHECKS[slice](saved[slice], { trustOrder });
    if (!result.ok) {
      problems.push({ part: slice, reason: result.reason });
      aside[slice] = saved[slice];
      continue;
    }
    state[slice] = result.value;
    if (result.repaired) problems.push({ part: slice, reason: 'repaired' });
    if (result.aside !== undefined) aside[slice] = result.aside;
  }
  const asideKey = Object.keys(aside).length
    ? await keepAside(storage, key, { reason: 'unsound slices', slices: aside })
    : undefined;
  return { state, problems, asideKey };
}
