// Saving the listening slice under keys of its own, beside the saved copy: the speeds in one
// key, the positions spread over a fixed set of small buckets by a hash of the track's address.
// Keeping one position rewrites the one bucket it lies in (a few KB even with 2,000 positions),
// never the whole map, and restoring reads every bucket in one call.
import { logFailure } from '@/platform/log';
import { type KeyValueStorage } from '@/platform/storage';

import { emptyMap } from '../collection';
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

/** The saved positions and speeds; what cannot be read is left out, never thrown. */
export async function readListening(storage: KeyValueStorage): Promise<ListeningState> {
  const state = initialListeningState();
  const texts = await storage.getMany([SPEEDS_KEY, ...BUCKET_KEYS]);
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

interface ListeningStore {
  getState(): { listening: ListeningState };
  subscribe(listener: () => void): () => void;
}

export interface ListeningSaver {
  flush(): Promise<void>;
  stop(): void;
}

/**
 * Writes the buckets and speeds that changed, `debounceMs` after the last change, or at once
 * on `flush()`. A failed write is tried again with the next change.
 */
export function startListeningSaver(
  store: ListeningStore,
  storage: KeyValueStorage,
  debounceMs = 300,
): ListeningSaver {
  let last = store.getState().listening;
  const dirty = new Set<number>();
  let speedsDirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  const note = () => {
    const now = store.getState().listening;
    if (now === last) return;
    if (now.speeds !== last.speeds) speedsDirty = true;
    if (now.positions !== last.positions) {
      for (const key of Object.keys(now.positions)) {
        if (now.positions[key] !== last.positions[key]) dirty.add(bucketOf(key));
      }
      for (const key of Object.keys(last.positions)) {
        if (!(key in now.positions)) dirty.add(bucketOf(key));
      }
    }
    last = now;
  };

  const write = async () => {
    note();
    const { positions, speeds } = last;
    const entries: [string, string][] = [...dirty].map((n) => [
      bucketKey(n),
      bucketText(positions, n),
    ]);
    if (speedsDirty) entries.push([SPEEDS_KEY, JSON.stringify(speeds)]);
    if (entries.length === 0) return;
    const buckets = [...dirty];
    const hadSpeeds = speedsDirty;
    dirty.clear();
    speedsDirty = false;
    try {
      await storage.setMany(entries);
    } catch (error) {
      logFailure('saveListening', error);
      for (const n of buckets) dirty.add(n);
      speedsDirty ||= hadSpeeds;
    }
  };

  const flush = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    writing = writing.then(write);
    return writing;
  };

  const unsubscribe = store.subscribe(() => {
    if (store.getState().listening === last) return;
    note();
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => void flush(), debounceMs);
  });

  return {
    flush,
    stop() {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
