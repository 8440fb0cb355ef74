// `RNAndroidStore`: the media store of this run. The platform's one is chosen by Metro's
// file suffixes (chosen.web.ts, chosen.native.ts) and made on first use; tests and
// benchmarks put a memory or demo store in its place with `setMediaStore`.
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
export {
  createDemoMediaStore,
  DEMO_DEFAULT_SONGS,
  DEMO_MAX_SONGS,
  makeDemoLibrary,
  type DemoLibrary,
  type DemoMediaStoreOptions,
} from './demo';

let current: MediaStore | null = null;
const swapWatchers = new Set<() => void>();

/** The media store of this run. */
export function RNAndroidStore(): MediaStore {
  current ??= chosenMediaStore();
  return current;
}

/** Replaces the media store (tests, benchmarks); loaders listen to the new one from then on. */
export function setMediaStore(next: MediaStore): void {
  current = next;
  for (const w of [...swapWatchers]) w();
}

/** Calls `listener` whenever `setMediaStore` swaps the store; returns the unsubscribe. */
export function onMediaStoreSwap(listener: () => void): () => void {
  swapWatchers.add(listener);
  return () => void swapWatchers.delete(listener);
}
