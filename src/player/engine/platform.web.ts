/*
 * Supplies the web engine, which creates no audio element before `setup` or `load`.
 */
import { type TrackPlayerApi } from './types';
import { createWebTrackPlayer } from './web';

export function createPlatformTrackPlayer(): TrackPlayerApi {
  return createWebTrackPlayer();
}
