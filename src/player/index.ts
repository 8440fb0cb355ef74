// Playback: the commands the store facade offers under `Player`, the engine layer and the
// hooks screens observe it through.
import { getTrackPlayer } from './engine';

export { usePlaybackState, useProgress } from './hooks';
export {
  createMemoryTrackPlayer,
  getTrackPlayer,
  setTrackPlayer,
  type MediaEventValue,
  type MemoryTrackPlayer,
  type PlaybackState,
  type Progress,
  type TrackPlayerApi,
  type TrackSource,
} from './engine';

/** The playback commands, as the store facade offers them under `Player`. */
export const Player = {
  play: () => getTrackPlayer().play(),
  pause: () => getTrackPlayer().pause(),
  seekTo: (position: number) => getTrackPlayer().seekTo(position),
  getDuration: () => getTrackPlayer().getDuration(),
  getPosition: () => getTrackPlayer().getPosition(),
};
