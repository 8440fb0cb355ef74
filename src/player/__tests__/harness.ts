// A store and a memory engine wired to the playback commands, fresh for each test.
import {
  createMemoryTrackPlayer,
  resetPlaybackOptions,
  resetSession,
  setPlaybackOptions,
  setTrackPlayer,
  type MemoryTrackPlayer,
  type MemoryTrackPlayerOptions,
  type PlaybackOptions,
} from '@/player';
import { initialPlayerState, type PlayerState } from '@/store/slices/player';
import { queueReceived, queueReducer } from '@/store/slices/queue';
import { makeStore } from '@/store/store';
import { type RepeatMode, type RootState, type Song } from '@/store/types';

/**
 * `state` and `notice` are functions so that a test reads the store as it is at that moment, not
 * as it was when the harness was built.
 */
export interface Harness {
  engine: MemoryTrackPlayer;
  store: ReturnType<typeof makeStore>['store'];
  state: () => RootState;
  notice: () => string;
}

/**
 * Resets come first, because the session, options and engine are shared by the whole player module
 * and would carry over from the test before.
 */
export function harness(
  preloadedState: Partial<RootState> = {},
  options: { engine?: MemoryTrackPlayerOptions; playback?: Partial<PlaybackOptions> } = {},
): Harness {
  resetSession();
  resetPlaybackOptions();
  // A hanging load ends after 40 ms, which keeps those tests quick. The caller's options are
  // spread last and can override it.
  setPlaybackOptions({ loadTimeout: 40, ...options.playback });
  const engine = createMemoryTrackPlayer(options.engine);
  setTrackPlayer(engine);
  const { store } = makeStore({ persist: false, devChecks: false, preloadedState });
  return {
    engine,
    store,
    state: () => store.getState(),
    notice: () => store.getState().ui.notify,
  };
}

export const song = (n: number, extra: Partial<Song> = {}): Song => ({
  id: `s${n}`,
  title: `Song ${n}`,
  artist: `Artist ${n}`,
  path: `file:///music/${n}.m4a`,
  ...extra,
});

/**
 * The number is padded to six digits, so the video's id has the eleven characters that `streamOf`
 * cuts off: Video 2 gives `video000002`.
 */
export const video = (n: number): Song => ({
  id: `v${n}`,
  title: `Video ${n}`,
  path: `https://www.youtube.com/watch?v=video${String(n).padStart(6, '0')}`,
  type: 'youtube',
});

/** The stream address the test resolver gives a video's page address. */
export const streamOf = (path: string) => `http://127.0.0.1:1/stream/${path.slice(-11)}.m4a`;

/** A queue or history collection holding `entries` in the given order. */
export function collection<T extends { id: string | number }>(entries: T[]) {
  return {
    ids: entries.map((e) => e.id),
    entities: Object.fromEntries(entries.map((e) => [String(e.id), e])),
  };
}

/** A queue holding `songs` in their order, as the queue slice keeps it. */
export const queued = (songs: Song[]) => queueReducer(undefined, queueReceived(songs));

/** The song ids of a queue or history, in its order. */
export const songIds = (c: { ids: (string | number)[]; entities: Record<string, Song> }) =>
  c.ids.map((id) => String(c.entities[id]?.songId ?? id));

/** The player slice with `track` current. */
export const player = (
  track: Song | Record<string, never>,
  repeat: RepeatMode = 'repeat-all',
  extra: Partial<PlayerState> = {},
): PlayerState => ({ ...initialPlayerState, track, repeat, ...extra });

/**
 * Needs a running clock: under Jest's fake timers this resolves only when the clock is advanced.
 */
export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets every pending promise turn run. */
export const settle = () => wait(0);

/**
 * Checks the form alone. Day 99 would pass.
 */
export const RFC_1123 =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;
