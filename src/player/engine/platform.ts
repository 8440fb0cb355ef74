// Outside an app build (Node scripts, benchmarks) there is no sound device: the memory engine
// stands in. App builds take platform.web.ts or platform.native.ts instead.
import { createMemoryTrackPlayer } from './memory';
import { type TrackPlayerApi } from './types';

export function createPlatformTrackPlayer(): TrackPlayerApi {
  return createMemoryTrackPlayer();
}
