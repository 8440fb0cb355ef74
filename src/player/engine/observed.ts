// The observed values and events every engine implementation shares: state and progress
// that notify only when they change, and the "media" and "error" event lists.
import {
  type EngineEventName,
  type EngineEvents,
  type PlaybackState,
  type Progress,
  type RateRange,
  type Subscription,
  type TrackPlayerApi,
} from './types';

export const NO_PROGRESS: Progress = Object.freeze({ duration: 0, position: 0 });

export interface Observed {
  getState(): PlaybackState;
  getProgress(): Progress;
  setState(next: PlaybackState): void;
  setProgress(duration: number, position: number): void;
  subscribe(listener: () => void): () => void;
  addEventListener<K extends EngineEventName>(
    event: K,
    listener: (value: EngineEvents[K]) => void,
  ): Subscription;
  emit<K extends EngineEventName>(event: K, value: EngineEvents[K]): void;
}

/** The part of the engine contract that an engine hands straight to its observed values. */
export type ObservedReaders = Pick<
  TrackPlayerApi,
  'addEventListener' | 'getState' | 'getProgress' | 'subscribe'
>;

type Listeners = { [K in EngineEventName]: Set<(value: EngineEvents[K]) => void> };

function whole(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0;
}

export function createObserved(): Observed {
  let state: PlaybackState = 'none';
  let progress: Progress = NO_PROGRESS;
  const watchers = new Set<() => void>();
  const events: Listeners = { media: new Set(), error: new Set() };

  const notify = () => {
    for (const w of [...watchers]) w();
  };

  return {
    getState: () => state,
    getProgress: () => progress,
    setState(next) {
      if (next === state) return;
      state = next;
      notify();
    },
    setProgress(duration, position) {
      const d = whole(duration);
      const p = whole(position);
      if (d === progress.duration && p === progress.position) return;
      progress = Object.freeze({ duration: d, position: p });
      notify();
    },
    subscribe(listener) {
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
    addEventListener(event, listener) {
      const set = events[event] as Set<typeof listener>;
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    emit(event, value) {
      const set = events[event] as Set<(v: typeof value) => void>;
      for (const l of [...set]) l(value);
    },
  };
}

/** `rate` held to `range`; anything that is not a finite number is normal speed. */
export function heldRate(rate: number, range: RateRange): number {
  if (!Number.isFinite(rate)) return 1;
  return Math.min(Math.max(rate, range.min), range.max);
}

/** `volume` held to 0 … 1; anything that is not a finite number is full volume. */
export function heldVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 1;
}

export function observedReaders(observed: Observed): ObservedReaders {
  return {
    addEventListener: observed.addEventListener,
    getState: observed.getState,
    getProgress: observed.getProgress,
    subscribe: observed.subscribe,
  };
}
