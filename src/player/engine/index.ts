// `TrackPlayer`: the one audio engine of a run. The platform's implementation is chosen by
// Metro's file suffixes (chosen.web.ts, chosen.native.ts) and made on first use; tests and
// benchmarks put the memory engine in its place with `setTrackPlayer`.
import { layerSlot } from '@/platform/slot';

import { chosenTrackPlayer } from './chosen';
import { type TrackPlayerApi } from './types';

export type {
  EngineEventName,
  EngineEvents,
  MediaEventValue,
  PlaybackFailure,
  PlaybackState,
  Progress,
  RateRange,
  Subscription,
  TrackPlayerApi,
  TrackSource,
} from './types';
export { AUDIO_ELEMENT_ID } from './types';
export { LoadSupersededError, TrackLoadError, isLoadSuperseded } from './errors';
export {
  createMemoryTrackPlayer,
  type LoadOutcome,
  type MemoryTrackPlayer,
  type MemoryTrackPlayerOptions,
} from './memory';

const slot = layerSlot(chosenTrackPlayer);

/** The engine of this run. */
export const getTrackPlayer = (): TrackPlayerApi => slot.get();

/** Replaces the engine (tests, benchmarks). Hooks follow the new engine at once. */
export const setTrackPlayer = (next: TrackPlayerApi): void => slot.set(next);

/** Calls `listener` when `setTrackPlayer` swaps the engine; returns the unsubscribe. */
export const onTrackPlayerSwap = (listener: () => void): (() => void) => slot.onSwap(listener);
