// A deterministic engine for tests and benchmarks: no sound, no timers. The test moves its
// clock with `advance`, and decides per track whether a load completes, fails, never
// completes, or waits for `completeLoad`/`failLoad`.
import { TrackLoadError } from './errors';
import { createObserved, heldRate, heldVolume, observedReaders } from './observed';
import { createPendingLoad } from './pending';
import {
  type MediaEventValue,
  type PlaybackState,
  type RateRange,
  type TrackPlayerApi,
  type TrackSource,
} from './types';

/** How one load ends: at once, with an error, never, or when the test says so. */
export type LoadOutcome = 'complete' | 'fail' | 'never' | 'manual';

export interface MemoryTrackPlayerOptions {
  /** Decides each load's outcome; by default every load with a path completes at once. */
  outcome?: (track: TrackSource) => LoadOutcome;
  /** Duration of each loaded track in ms; 180 000 by default. */
  duration?: (track: TrackSource) => number;
  /** The speeds it allows; 0.5 to 3 by default. */
  rateRange?: RateRange;
}

export interface MemoryTrackPlayer extends TrackPlayerApi {
  /** Every track handed to `load`, in order. */
  readonly loads: TrackSource[];
  /** Every operation called, in order ("setup", "load", "play", ...). */
  readonly calls: string[];
  /** The track that is loaded (or loading), if any. */
  loaded(): TrackSource | null;
  /** Whether `setup` ran and `destroy` has not. */
  isSetUp(): boolean;
  setOutcome(outcome: (track: TrackSource) => LoadOutcome): void;
  /** Completes the pending "manual" load. */
  completeLoad(): void;
  /** Fails the pending "manual" load. */
  failLoad(message?: string): void;
  /** The output volume, 0 to 1. */
  volume(): number;
  /**
   * Moves the clock: a playing track advances by `ms` times the speed, and at its end reports
   * "skip_to_next".
   */
  advance(ms: number): void;
  /** Fails the playing track, as a broken stream does. */
  failPlayback(message?: string): void;
  /** Sends a "media" event, as a media key does. */
  pressMediaKey(value: MediaEventValue): void;
}

export function createMemoryTrackPlayer(options: MemoryTrackPlayerOptions = {}): MemoryTrackPlayer {
  const observed = createObserved();
  let outcome = options.outcome ?? (() => 'complete' as const);
  const durationOf = options.duration ?? (() => 180_000);
  const loads: TrackSource[] = [];
  const calls: string[] = [];
  let track: TrackSource | null = null;
  const pending = createPendingLoad();
  let setUp = false;
  let duration = 0;
  let position = 0;
  let rate = 1;
  let volume = 1;
  const rateRange = options.rateRange ?? { min: 0.5, max: 3 };

  const fail = (message: string) => {
    const path = track?.path ?? null;
    observed.setState('error');
    pending.reject(new TrackLoadError(message, path));
  };

  const ready = () => {
    if (!track) return;
    duration = durationOf(track);
    position = Math.min(Math.max(track.start ?? 0, 0), duration);
    observed.setProgress(duration, position);
    observed.setState('ready');
    pending.resolve();
  };

  // Any waiting load is superseded; `next` takes the place of the track, from its start.
  const replace = (next: TrackSource | null, state: PlaybackState) => {
    pending.supersede();
    track = next;
    duration = 0;
    position = 0;
    observed.setProgress(0, 0);
    observed.setState(state);
  };

  const playable = (s: PlaybackState) => s === 'ready' || s === 'paused' || s === 'ended';

  const engine: MemoryTrackPlayer = {
    loads,
    calls,
    loaded: () => track,
    isSetUp: () => setUp,
    setOutcome(next) {
      outcome = next;
    },
    async setup() {
      calls.push('setup');
      setUp = true;
    },
    load(next) {
      calls.push('load');
      loads.push(next);
      replace(next, 'loading');
      const done = pending.begin();
      const how: LoadOutcome = next.path ? outcome(next) : 'fail';
      if (how === 'complete') ready();
      else if (how === 'fail') fail(next.path ? `Cannot play ${next.path}` : 'No stream address');
      return done;
    },
    completeLoad() {
      if (pending.waiting()) ready();
    },
    failLoad(message = 'The stream could not be loaded') {
      if (pending.waiting()) fail(message);
    },
    async play() {
      calls.push('play');
      if (playable(observed.getState())) {
        if (observed.getState() === 'ended') position = 0;
        observed.setProgress(duration, position);
        observed.setState('playing');
      }
    },
    async pause() {
      calls.push('pause');
      if (observed.getState() === 'playing') observed.setState('paused');
    },
    async stop() {
      calls.push('stop');
      replace(null, 'none');
    },
    async seekTo(ms) {
      calls.push('seekTo');
      if (!track || observed.getState() === 'loading') return;
      position = Math.min(Math.max(0, ms), duration);
      observed.setProgress(duration, position);
    },
    async destroy() {
      calls.push('destroy');
      await engine.stop();
      setUp = false;
    },
    rateRange,
    async setRate(next) {
      rate = heldRate(next, rateRange);
    },
    getRate: () => rate,
    async setVolume(next) {
      volume = heldVolume(next);
    },
    volume: () => volume,
    getDuration: () => duration,
    getPosition: () => position,
    advance(ms) {
      if (observed.getState() !== 'playing') return;
      position = Math.min(position + Math.round(ms * rate), duration);
      observed.setProgress(duration, position);
      if (position >= duration) {
        observed.setState('ended');
        observed.emit('media', 'skip_to_next');
      }
    },
    failPlayback(message = 'The stream broke off') {
      if (!track || observed.getState() === 'none') return;
      const path = track.path;
      observed.setState('error');
      observed.emit('error', { message, path });
    },
    pressMediaKey(value) {
      observed.emit('media', value);
    },
    ...observedReaders(observed),
  } satisfies MemoryTrackPlayer;
  return engine;
}
