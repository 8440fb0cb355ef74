// What the playback commands keep between calls: the load generation, the song whose load
// is still under way, the engine subscriptions and the stream addresses resolved ahead.
import { type Song } from '@/store/types';

import { type Subscription } from './engine';
import { playbackOptions } from './options';
import { createStreamCache } from './streams';

/**
 * A walk through what played, as a browser's Back and Forward: `trail` holds the history as
 * it was when the walk began, oldest first, then the track that was current; `at` is the
 * place of the track playing now. Previous steps back, Next forward again; the first `listed`
 * places came from the history, and those removed from it since are passed over going back.
 */
export interface Walk {
  readonly trail: readonly Song[];
  readonly at: number;
  readonly listed: number;
}

export interface PlaybackSession {
  /**
   * Rises with every load. A load that finds a higher number when it resumes was overtaken
   * by a newer choice and must neither reach the engine nor start playing.
   */
  generation: number;
  /** The generation of the current track while its load is under way; it has not played. */
  unplayedGeneration: number | null;
  /** The generation of the current track when its load failed: it will not play. */
  failedGeneration: number | null;
  /** The song whose load completed and that the engine holds; null while another loads. */
  loadedSong: Song | null;
  subscriptions: Subscription[];
  /** A walk through what played, begun by Previous; playing anything else ends it. */
  walk: Walk | null;
  readonly streams: ReturnType<typeof createStreamCache>;
  /** Songs (by path) whose sound-alone stream failed: they take the combined one. */
  readonly audioFailed: Set<string>;
}

/** How many songs `audioFailed` remembers; the oldest goes first. */
const AUDIO_FAILED_LIMIT = 500;

export const session: PlaybackSession = {
  generation: 0,
  unplayedGeneration: null,
  failedGeneration: null,
  loadedSong: null,
  subscriptions: [],
  walk: null,
  streams: createStreamCache(
    () => playbackOptions().resolver,
    () => {
      const o = playbackOptions();
      return {
        lifetime: o.streamLifetime,
        maxEntries: o.streamCacheSize,
        now: o.clock,
        forget: o.forgetStream,
      };
    },
  ),
  audioFailed: new Set(),
};

/** Notes that `path`'s sound-alone stream failed, so that it goes straight to the combined one. */
export function noteAudioFailed(path: string): void {
  session.audioFailed.add(path);
  if (session.audioFailed.size > AUDIO_FAILED_LIMIT) {
    const oldest = session.audioFailed.values().next().value;
    if (oldest !== undefined) session.audioFailed.delete(oldest);
  }
}

/** Starts a new load generation and returns its number. */
export function nextGeneration(): number {
  session.generation += 1;
  return session.generation;
}

/** Forgets everything kept between calls (a test's fresh start, or the engine's release). */
export function resetSession(): void {
  for (const s of session.subscriptions.splice(0)) s.remove();
  session.generation += 1;
  session.unplayedGeneration = null;
  session.failedGeneration = null;
  session.walk = null;
  session.loadedSong = null;
  session.streams.clear();
  session.audioFailed.clear();
}
