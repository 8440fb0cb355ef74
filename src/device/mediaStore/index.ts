// `RNAndroidStore`: the media store of this run. The platform's one is chosen by Metro's
// file suffixes (chosen.web.ts, chosen.native.ts) and made on first use; tests and
// benchmarks put a memory or demo store in its place with `setMediaStore`.
import { layerSlot } from '@/platform/slot';

import { chosenMediaStore } from './chosen';
import { type MediaStore } from './types';

export {
  BATCH_EVENT,
  type BatchListener,
  type BatchPayload,
  type GenreOptions,
  type GetAllOptions,
  type MediaStore,
  type MediaSubscription,
  type SongsOptions,
} from './types';
export {
  createMemoryMediaStore,
  type MediaOperation,
  type MemoryMediaStore,
  type MemoryMediaStoreOptions,
} from './memory';
// The demo library is not offered here: only the web build's choice takes it (and tests and
// benchmarks from its own file), so it never ships in the Android bundle.

const slot = layerSlot(chosenMediaStore);

/** The media store of this run. */
export const RNAndroidStore = (): MediaStore => slot.get();

/** Replaces the media store (tests, benchmarks); loaders listen to the new one from then on. */
export const setMediaStore = (next: MediaStore): void => slot.set(next);

/** Calls `listener` whenever `setMediaStore` swaps the store; returns the unsubscribe. */
export const onMediaStoreSwap = (listener: () => void): (() => void) => slot.onSwap(listener);
