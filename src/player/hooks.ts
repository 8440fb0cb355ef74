// Screens observe the engine through these hooks; each redraws only when its own value
// changes, and follows the engine if a test swaps it.
import { useCallback, useSyncExternalStore } from 'react';

import { getTrackPlayer, onTrackPlayerSwap, type PlaybackState, type Progress } from './engine';
import { getSleepTimer, type SleepTimer, subscribeSleepTimer } from './sleep';

function subscribe(listener: () => void): () => void {
  let engine = getTrackPlayer();
  let unsubscribe = engine.subscribe(listener);
  const stopSwap = onTrackPlayerSwap(() => {
    unsubscribe();
    engine = getTrackPlayer();
    unsubscribe = engine.subscribe(listener);
    listener();
  });
  return () => {
    stopSwap();
    unsubscribe();
  };
}

/** The playback state text: "playing", "loading", "paused", ... */
export function usePlaybackState(): PlaybackState {
  const read = useCallback(() => getTrackPlayer().getState(), []);
  return useSyncExternalStore(subscribe, read, read);
}

const unfollowed = () => () => undefined;

/**
 * The loaded track's `duration` and `position` in milliseconds, redrawn as they change; with
 * `follow` unset, only read at each drawing, so that a screen that needs the progress only
 * some of the time (the sleep timer's end of track) is not redrawn several times a second.
 */
export function useProgress(follow = true): Progress {
  const read = useCallback(() => getTrackPlayer().getProgress(), []);
  return useSyncExternalStore(follow ? subscribe : unfollowed, read, read);
}

/** What the sleep timer is set to; SLEEP_OFF when nothing. */
export function useSleepTimer(): SleepTimer {
  return useSyncExternalStore(subscribeSleepTimer, getSleepTimer, getSleepTimer);
}

/** The engine's speed range, for the speed control. */
export function useRateRange() {
  const read = useCallback(() => getTrackPlayer().rateRange, []);
  return useSyncExternalStore(subscribe, read, read);
}
