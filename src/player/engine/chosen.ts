// Outside an app build (Node scripts, benchmarks) there is no sound device: the memory engine
// stands in. App builds take chosen.web.ts or chosen.native.ts instead.
import { createMemoryTrackPlayer } from './memory';
import { type TrackPlayerApi } from './types';

export function chosenTrackPlayer(): TrackPlayerApi {
  return createMemoryTrackPlayer();
}
