// Playback: the commands the store facade offers under `Player`, the engine layer and the
// hooks screens observe it through.
import {
  add,
  playAll,
  playNext,
  playPrevious,
  playSong,
  repeatSongs,
  setShuffle,
  shuffled,
  startRadio,
  trackEnded,
} from './commands';
import { getTrackPlayer } from './engine';
import { destroyTrackPlayer, setUpTrackPlayer } from './lifecycle';
import { setSpeed, skipBack, skipForward } from './listening';
import { loadTrack } from './load';
import { cancelSleepTimer, setSleepTimer } from './sleep';

export { usePlaybackState, useProgress, useRateRange, useSleepTimer } from './hooks';
export { keepPosition } from './positions';
export {
  FADE_MS,
  getSleepTimer,
  SLEEP_MINUTES,
  SLEEP_OFF,
  sleepLeft,
  type SleepTimer,
} from './sleep';
export {
  keepsPlace,
  LONG_TRACK_MS,
  RESUME_LEAD_MS,
  SKIP_BACK_MS,
  SKIP_FORWARD_MS,
  speedOf,
  spokenKind,
} from './spoken';
export {
  AUDIO_ELEMENT_ID,
  createMemoryTrackPlayer,
  getTrackPlayer,
  setTrackPlayer,
  type MediaEventValue,
  type LoadOutcome,
  type MemoryTrackPlayer,
  type MemoryTrackPlayerOptions,
  type PlaybackState,
  type Progress,
  type RateRange,
  type TrackPlayerApi,
  type TrackSource,
} from './engine';
export { type LoadResult } from './load';
export { notices } from './notices';
export {
  DEFAULT_PLAYBACK_OPTIONS,
  playbackOptions,
  resetPlaybackOptions,
  setPlaybackOptions,
  type PlaybackOptions,
} from './options';
export { resetSession } from './session';
export { type StreamChoice, type StreamResolver } from './streams';
export {
  add,
  destroyTrackPlayer,
  loadTrack,
  playAll,
  playNext,
  playPrevious,
  playSong,
  repeatSongs,
  setShuffle,
  shuffled,
  trackEnded,
  setUpTrackPlayer,
  setSpeed,
  skipBack,
  skipForward,
  setSleepTimer,
  cancelSleepTimer,
  startRadio,
};

/** Plays the loaded track from its position. */
export const play = (): Promise<void> => getTrackPlayer().play();
/** Pauses, keeping the position. */
export const pause = (): Promise<void> => getTrackPlayer().pause();
/** Moves the loaded track's position, in ms (the now-playing screen's slider). */
export const seekTo = (position: number): Promise<void> => getTrackPlayer().seekTo(position);
/** The loaded track's duration in ms. */
export const getDuration = (): number => getTrackPlayer().getDuration();
/** The loaded track's position in ms. */
export const getPosition = (): number => getTrackPlayer().getPosition();
