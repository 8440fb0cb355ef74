// Gathers the small batches a loader receives within one frame (or up to `limit` records)
// into one action: each action copies the collection's maps once, so 5,000 actions of ten
// songs cost far more than fifty of a thousand.
import { type Song } from './records';
import { songsAdded } from './slices/songs';
import { type AppDispatch } from './types';

export interface Batcher<T> {
  /** Queues records; flushes at once when `limit` is reached, else at the next frame. */
  add(records: readonly T[]): void;
  /** Hands over whatever is queued now. */
  flush(): void;
}

export interface BatcherOptions {
  limit?: number;
  /** When a partial batch goes out; the next animation frame by default. */
  schedule?: (run: () => void) => void;
}

const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

export function createBatcher<T>(
  deliver: (records: T[]) => void,
  { limit = 1000, schedule = nextFrame }: BatcherOptions = {},
): Batcher<T> {
  let pending: T[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending.length === 0) return;
    const out = pending;
    pending = [];
    deliver(out);
  };
  return {
    add(records) {
      if (!Array.isArray(records) || records.length === 0) return;
      for (const r of records) pending.push(r);
      if (pending.length >= limit) flush();
      else if (!scheduled) {
        scheduled = true;
        schedule(() => {
          if (scheduled) flush();
        });
      }
    },
    flush,
  };
}

export type SongBatcher = Batcher<Song>;

/** A batcher that dispatches `songsAdded` with the gathered songs. */
export function createSongBatcher(dispatch: AppDispatch, options?: BatcherOptions): SongBatcher {
  return createBatcher<Song>((songs) => dispatch(songsAdded(songs)), options);
}
