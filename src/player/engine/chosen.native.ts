/*
 * Each call builds a separate expo-audio engine; its `setup` links the media session, if present.
 */
import { createNativeTrackPlayer } from './native';
import { type TrackPlayerApi } from './types';

export function chosenTrackPlayer(): TrackPlayerApi {
  return createNativeTrackPlayer();
}
