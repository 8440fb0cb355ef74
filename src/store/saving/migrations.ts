// Versions of the older whole-copy format under "root", read once and carried over to the
// chunked layout. 1: one JSON text of plain slices. 0 (or no version): each slice was its own
// JSON text inside the outer one.
import { emptyMap, isPlainRecord } from '../collection';
import { SAVED_SLICES } from '../rootReducer';

export const LEGACY_VERSION = 1;

type Migrated = { ok: true; state: Record<string, unknown> } | { ok: false; reason: string };

const steps: Record<number, (state: Record<string, unknown>) => Record<string, unknown>> = {
  1(state) {
    // Keys come from the saved text: none of them may set a prototype.
    const out = emptyMap<unknown>();
    for (const [key, value] of Object.entries(state)) {
      if (typeof value !== 'string') {
        out[key] = value;
        continue;
      }
      try {
        out[key] = JSON.parse(value);
      } catch {
        // Left as text: the slice's own check then keeps it aside.
        out[key] = value;
      }
    }
    return out;
  },
};

function versionOf(copy: Record<string, unknown>): number {
  const meta = isPlainRecord(copy._persist)
    ? copy._persist
    : typeof copy._persist === 'string'
      ? safeParse(copy._persist)
      : undefined;
  return isPlainRecord(meta) && typeof meta.version === 'number' ? meta.version : 0;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Brings a parsed copy to the current shape, or says why it cannot be used. */
export function migrate(parsed: unknown): Migrated {
  if (!isOwnCopy(parsed)) return { ok: false, reason: 'the saved copy is not this app’s state' };
  const from = versionOf(parsed);
  if (from > LEGACY_VERSION) {
    return { ok: false, reason: `the saved copy is of a newer version (${from})` };
  }
  let state = parsed;
  for (let v = Math.max(from, 0) + 1; v <= LEGACY_VERSION; v++) state = steps[v](state);
  return { ok: true, state };
}

/** Whether `value` looks like a copy this app wrote (a record with at least one slice). */
export function isOwnCopy(value: unknown): value is Record<string, unknown> {
  return isPlainRecord(value) && SAVED_SLICES.some((s) => s in value);
}
