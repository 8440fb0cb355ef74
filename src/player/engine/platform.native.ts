/*
 * Supplies the native engine wherever the bundler picks `.native` files.
 */
import { createNativeTrackPlayer } from './native';
import { type TrackPlayerApi } from './types';

export function createPlatformTrackPlayer(): TrackPlayerApi {
  return createNativeTrackPlayer();
}
