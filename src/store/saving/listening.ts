// How the listening slice lies beside the saved copy: the speeds in one key, the positions
// spread over a fixed set of small buckets by a hash of the track's address. Keeping one
// position rewrites the one bucket it lies in (a few KB even with 2,000 positions), never the
// whole map, and restoring reads every bucket in one call. The saver (saver.ts) writes them,
// each bucket a checked write of its own under the writer's lock.
import { type KeyValueStorage } from '@/platform/storage';

import { emptyMap, hasOwn } from '../collection';
import {
  initialListeningState,
  isSpokenKind,
  type KeptPosition,
  type ListeningState,
  soundSpeed,
  usablePosition,
} from '../slices/listening';

export const SPEEDS_KEY = 'listening/speeds';
export const POSITION_BUCKETS = 128;
export const bucketKey = (n: number): string => `listening/positions/${n}`;
const BUCKET_KEYS = Array.from({ length: POSITION_BUCKETS }, (_, n) => bucketKey(n));

/** FNV-1a over the UTF-16 units: the same bucket for the same address on every run. */
export function bucketOf(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) % POSITION_BUCKETS;
}

/** One position as saved: [position, duration, at, played as 1 or 0]. */
type SavedPosition = [number, number, number, 0 | 1];

const toSaved = (p: KeptPosition): SavedPosition => [
  p.position,
  p.duration,
  p.at,
  p.played ? 1 : 0,
];

function fromSaved(v: unknown): KeptPosition | undefined {
  if (!Array.isArray(v) || v.length !== 4) return undefined;
  const [position, duration, at, played] = v as unknown[];
  const kept = { position, duration, at, played: played === 1 };
  return usablePosition(kept) ? kept : undefined;
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The texts of the listening keys, in the order of `LISTENING_KEYS`; null where none. */
export type ListeningTexts = (string | null)[];

/** The speeds' key, then every bucket's. */
export const LISTENING_KEYS = [SPEEDS_KEY, ...BUCKET_KEYS];

/** Reads the listening keys' texts (the caller decides what a failure means). */
export async function readListeningTexts(storage: KeyValueStorage): Promise<ListeningTexts> {
  return (await storage.getMany(LISTENING_KEYS)).map((t) => t ?? null);
}

/** The positions and speeds the texts hold; what cannot be read is left out, never thrown. */
export function listeningFrom(texts: ListeningTexts): ListeningState {
  const state = initialListeningState();
  const speeds = parse(texts[0] ?? null);
  if (typeof speeds === 'object' && speeds !== null) {
    for (const [kind, speed] of Object.entries(speeds)) {
      if (isSpokenKind(kind)) state.speeds[kind] = soundSpeed(speed);
    }
  }
  const positions = emptyMap<KeptPosition>();
  for (const text of texts.slice(1)) {
    const bucket = parse(text ?? null);
    if (typeof bucket !== 'object' || bucket === null || Array.isArray(bucket)) continue;
    for (const [key, saved] of Object.entries(bucket)) {
      const kept = fromSaved(saved);
      if (kept) positions[key] = kept;
    }
  }
  state.positions = positions;
  return state;
}

/** The saved positions and speeds; what cannot be read is left out, never thrown. */
export async function readListening(storage: KeyValueStorage): Promise<ListeningState> {
  return listeningFrom(await readListeningTexts(storage));
}

/** The text of bucket `n` of `positions`. */
export function bucketText(positions: Record<string, KeptPosition>, n: number): string {
  const out: Record<string, SavedPosition> = {};
  for (const key of Object.keys(positions)) {
    const kept = positions[key];
    if (kept && bucketOf(key) === n) Object.defineProperty(out, key, savedProperty(kept));
  }
  return JSON.stringify(out);
}

// A key such as "__proto__" is written as a key like any other.
const savedProperty = (kept: KeptPosition): PropertyDescriptor => ({
  value: toSaved(kept),
  enumerable: true,
  writable: true,
  configurable: true,
});

/**
 * The listening keys whose text differs between `before` and `after`, each with its new
 * text: the buckets holding a position that changed, came or went, and the speeds.
 */
export function changedListening(
  before: ListeningState,
  after: ListeningState,
): [index: number, text: string][] {
  if (before === after) return [];
  const out: [number, string][] = [];
  if (before.speeds !== after.speeds) out.push([0, JSON.stringify(after.speeds)]);
  if (before.positions !== after.positions) {
    const buckets = new Set<number>();
    for (const key of Object.keys(after.positions)) {
      if (after.positions[key] !== before.positions[key]) buckets.add(bucketOf(key));
    }
    for (const key of Object.keys(before.positions)) {
      if (!hasOwn(after.positions, key)) buckets.add(bucketOf(key));
    }
    for (const n of [...buckets].sort((a, b) => a - b)) {
      out.push([n + 1, bucketText(after.positions, n)]);
    }
  }
  return out;
}

/**
 * Two texts of the listening key `key`, as another tab and this one left them: for a bucket,
 * each track's position kept last (by its time); for the speeds, `mine`.
 */
export function mergeBuckets(key: string, theirs: string | null, mine: string): string {
  if (key === SPEEDS_KEY) return mine;
  const a = parse(theirs);
  const b = parse(mine);
  const out: Record<string, SavedPosition> = {};
  for (const bucket of [a, b]) {
    if (typeof bucket !== 'object' || bucket === null || Array.isArray(bucket)) continue;
    for (const [track, saved] of Object.entries(bucket)) {
      const kept = fromSaved(saved);
      const was = hasOwn(out, track) ? fromSaved(out[track]) : undefined;
      if (kept && (!was || kept.at >= was.at)) {
        Object.defineProperty(
          out,
          track,
          savedProperty({ ...kept, played: kept.played || (was?.played ?? false) }),
        );
      }
    }
  }
  return JSON.stringify(out);
}
