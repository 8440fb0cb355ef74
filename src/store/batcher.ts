// Gathers the small batches a loader receives into one action: each action copies the
// collection's id list and map once, so 5,000 actions of ten songs cost far more than
// twenty-five of two thousand. Batches are gathered for a short window (or up to `limit`
// records), and each gathered action goes out in a turn of its own, so that the interface
// draws and answers taps between them while a large import runs.
import { type Song } from './records';
import { songsAdded } from './slices/songs';
import { type AppDispatch } from './types';

export interface Batcher<T> {
  /** Queues records; hands them over once `limit` are queued, else when the window ends. */
  add(records: readonly T[]): void;
  /** Hands over whatever is queued now. */
  flush(): void;
}

export interface BatcherOptions {
  /** How many records make one action at most. */
  limit?: number;
  /** How long the first queued records wait for others, in milliseconds. */
  windowMs?: number;
  /** Runs `run` after `ms`; a timer by default. */
  schedule?: (run: () => void, ms: number) => void;
}

export const BATCH_LIMIT = 2500;
export const BATCH_WINDOW_MS = 150;

const timer = (run: () => void, ms: number): void => void setTimeout(run, ms);

export function createBatcher<T>(
  deliver: (records: T[]) => void,
  { limit = BATCH_LIMIT, windowMs = BATCH_WINDOW_MS, schedule = timer }: BatcherOptions = {},
): Batcher<T> {
  let pending: T[] = [];
  /** Gathered batches, each handed over in a turn of its own. */
  const ready: T[][] = [];
  let draining = false;
  /** Counts windows: a window's timer that a flush overtook does nothing. */
  let windows = 0;
  let open = false;

  const drainOne = () => {
    draining = false;
    const next = ready.shift();
    if (next) deliver(next);
    if (ready.length > 0) drainSoon();
  };
  const drainSoon = () => {
    if (draining) return;
    draining = true;
    schedule(drainOne, 0);
  };
  const gather = () => {
    open = false;
    if (pending.length === 0) return;
    ready.push(pending);
    pending = [];
    drainSoon();
  };

  return {
    add(records) {
      if (!Array.isArray(records) || records.length === 0) return;
      for (const r of records) pending.push(r);
      if (pending.length >= limit) gather();
      else if (!open) {
        open = true;
        const window = ++windows;
        schedule(() => {
          if (window === windows && open) gather();
        }, windowMs);
      }
    },
    flush() {
      windows += 1;
      open = false;
      for (const batch of ready.splice(0)) deliver(batch);
      if (pending.length === 0) return;
      const out = pending;
      pending = [];
      deliver(out);
    },
  };
}

export type SongBatcher = Batcher<Song>;

/** A batcher that dispatches `songsAdded` with the gathered songs. */
export function createSongBatcher(dispatch: AppDispatch, options?: BatcherOptions): SongBatcher {
  return createBatcher<Song>((songs) => dispatch(songsAdded(songs)), options);
}
