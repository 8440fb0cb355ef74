// `TrackPlayer`: the one audio engine of a run. The platform's implementation is chosen by
// Metro's file suffixes (chosen.web.ts, chosen.native.ts) and made on first use; tests and
// benchmarks put the memory engine in its place with `setTrackPlayer`.
import { chosenTrackPlayer } from './chosen';
import { type TrackPlayerApi } from './types';

export type {
  EngineEventName,
  EngineEvents,
  MediaEventValue,
  PlaybackFailure,
  PlaybackState,
  Progress,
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

let current: TrackPlayerApi | null = null;
const swapWatchers = new Set<() => void>();

/** The engine of this run. */
export function getTrackPlayer(): TrackPlayerApi {
  current ??= chosenTrackPlayer();
  return current;
}

/** Replaces the engine (tests, benchmarks). Hooks follow the new engine at once. */
export function setTrackPlayer(next: TrackPlayerApi): void {
  current = next;
  for (const w of [...swapWatchers]) w();
}

/** Calls `listener` when `setTrackPlayer` swaps the engine; returns the unsubscribe. */
export function onTrackPlayerSwap(listener: () => void): () => void {
  swapWatchers.add(listener);
  return () => void swapWatchers.delete(listener);
}
