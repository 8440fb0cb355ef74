// Playback as screens see it: the commands under `Player`, the queue's own commands among them,
// and the hooks and figures the now-playing screens read.
import {
  add,
  cancelSleepTimer,
  destroyTrackPlayer,
  getDuration,
  getPosition,
  loadTrack,
  pause,
  play,
  playAll,
  playNext,
  playPrevious,
  playSong,
  repeatSongs,
  seekTo,
  setShuffle,
  setSleepTimer,
  setSpeed,
  setUpTrackPlayer,
  skipBack,
  skipForward,
  startRadio,
  trackEnded,
} from '@/player';
import {
  addToQueue,
  clearQueue,
  moveDown,
  moveInQueue,
  moveToTop,
  moveUp,
  queueAsNext,
  removeFromQueue,
} from '@/player/queue';
import { keptPlaceOf } from '@/player/spoken';
import { type KeptPosition, usablePosition } from '@/store/slices/listening';
import { type RootState, type Song } from '@/store/types';

export {
  SLEEP_MINUTES,
  sleepLeft,
  speedOf,
  spokenKind,
  usePlaybackState,
  useProgress,
  useRateRange,
  useSleepTimer,
  type PlaybackState,
  type SleepTimer,
} from '@/player';
export { playKey, songOf } from '@/store/playKey';
export { selectShuffle } from '@/store/slices/player';

/**
 * Where `song` was left, if a place is kept for it (under its track key, or under its address
 * when it was kept before tracks had keys): the detail rows' bar and "Played" mark.
 */
export function selectKeptPlace(state: RootState, song: Song): KeptPosition | undefined {
  const kept = keptPlaceOf(state, song);
  return usablePosition(kept) ? kept : undefined;
}

/** Everything a screen may ask of playback. */
export const Player = {
  /** Sets the engine up and follows its events; the root screen calls it once. */
  setUpTrackPlayer,
  /** Lets the engine go; the root screen calls it when it leaves. */
  destroyTrackPlayer,
  playSong,
  play,
  pause,
  seekTo,
  playNext,
  playPrevious,
  add,
  playAll,
  repeatSongs,
  /** Shuffle on or off: a switch beside Repeat. */
  setShuffle,
  startRadio,
  /** The current track ended by itself (the engine's events call it; tests may). */
  trackEnded,
  getDuration,
  getPosition,
  loadTrack,
  setSpeed,
  skipBack,
  skipForward,
  setSleepTimer,
  cancelSleepTimer,
  addToQueue,
  queueAsNext,
  removeFromQueue,
  clearQueue,
  /** Moves a queued entry (by its key) to a place: the drag's drop. */
  moveInQueue,
  moveUp,
  moveDown,
  moveToTop,
};
