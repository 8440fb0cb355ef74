/*
 * Supplies the web engine under the export name that `index.ts` imports from `./chosen`.
 */
import { type TrackPlayerApi } from './types';
import { createWebTrackPlayer } from './web';

export function chosenTrackPlayer(): TrackPlayerApi {
  return createWebTrackPlayer();
}
