// The Android media store: our own module "RNAndroidStore" (modules/media-store), which
// reads the device's music through the system media store.
//
// Each operation answers with a promise. After `getAll` has answered, the module sends the
// event "onBatchReceived" once per batch, each with the payload `{ batch: Song[] }` of at most
// `batchNumber` songs, until every song has been sent. Songs carry `id` (text), `title`,
// `artist`, `album`, `cover` (the album's picture address, "" when it has none), `path` (a
// content address the audio engine can load), `duration` (ms) and from Android 11 on
// `genre`; a tag the device does not know is null. Albums carry `id`, `album`, `artist`,
// `cover`, `numberOfSongs`; artists `id`, `artist`, `numberOfSongs`. Without the storage
// permission every call fails with the code "ERR_PERMISSION".
import { requireOptionalNativeModule } from 'expo-modules-core';

import {
  type BATCH_EVENT,
  type BatchPayload,
  type GenreOptions,
  type GetAllOptions,
  type MediaStore,
  type SongsOptions,
} from './types';

type NoOptions = Record<string, never>;

/** What the native module "RNAndroidStore" offers. */
export interface RNAndroidStoreModule {
  getAll(options: GetAllOptions): Promise<void>;
  getAlbums(options: NoOptions): Promise<unknown>;
  getArtists(options: NoOptions): Promise<unknown>;
  getSong(options: SongsOptions): Promise<unknown>;
  getGenres(options: GenreOptions): Promise<unknown>;
  addListener(event: typeof BATCH_EVENT, listener: (payload: unknown) => void): { remove(): void };
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

/** The media store over `load`'s module, looked up at each call; null means not in the build. */
export function createNativeMediaStore(load: () => RNAndroidStoreModule | null): MediaStore {
  const module = (): RNAndroidStoreModule => {
    const found = load();
    // Without the module a call would wait for ever; failing says what is wrong instead.
    if (!found) throw new Error('The native media store RNAndroidStore is not in this build');
    return found;
  };
  const call = async <T>(run: (m: RNAndroidStoreModule) => Promise<T>): Promise<T> => {
    try {
      return await run(module());
    } catch (error) {
      throw asError(error);
    }
  };
  return {
    getAll: (options) => call((m) => m.getAll(options)),
    getAlbums: async () => list(await call((m) => m.getAlbums({}))),
    getArtists: async () => list(await call((m) => m.getArtists({}))),
    getSongs: async (options) => list(await call((m) => m.getSong(options))),
    getSongsByGenres: async (options) => list(await call((m) => m.getGenres(options))),
    addListener(event, listener) {
      const sub = module().addListener(event, (payload: unknown) =>
        listener(
          typeof payload === 'object' && payload !== null
            ? (payload as BatchPayload)
            : { batch: undefined },
        ),
      );
      return { remove: () => sub.remove() };
    },
  } satisfies MediaStore;
}

export const nativeMediaStore = createNativeMediaStore(() =>
  requireOptionalNativeModule<RNAndroidStoreModule>('RNAndroidStore'),
);
