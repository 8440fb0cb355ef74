// The Android media store, reached through the native module "RNAndroidStore". This file
// says what the module must offer; the module itself is built with the Android app.
//
// Every operation takes an options record, a success callback and an error callback, and
// calls exactly one of them once. After `getAll` has called its success callback, the module
// sends the device event "onBatchReceived" once per batch, each with the payload
// `{ batch: Song[] }` of at most `batchNumber` songs, until every song has been sent.
// Songs carry `id`, `title`, `artist`, `album`, `cover` (picture address or ""), `path`
// (a file the audio engine can load) and `duration` (ms); albums `id`, `album`, `artist`,
// `cover`, `numberOfSongs`; artists `id`, `artist`, `numberOfSongs` and perhaps `cover`.
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import {
  type BATCH_EVENT,
  type BatchPayload,
  type GenreOptions,
  type GetAllOptions,
  type MediaStore,
  type SongsOptions,
} from './types';

type Success = (result: unknown) => void;
type Failure = (error: unknown) => void;

/** What the native module "RNAndroidStore" offers. */
export interface RNAndroidStoreModule extends NativeModule {
  getAll(options: GetAllOptions, success: Success, failure: Failure): void;
  getAlbums(options: Record<string, never>, success: Success, failure: Failure): void;
  getArtists(options: Record<string, never>, success: Success, failure: Failure): void;
  getSong(options: SongsOptions, success: Success, failure: Failure): void;
  getGenres(options: GenreOptions, success: Success, failure: Failure): void;
}

function moduleOrThrow(): RNAndroidStoreModule {
  const found = (NativeModules as Record<string, RNAndroidStoreModule | undefined>).RNAndroidStore;
  // Without the module a call would wait for ever; failing says what is wrong instead.
  if (!found) throw new Error('The native media store RNAndroidStore is not in this build');
  return found;
}

function call<O>(
  run: (m: RNAndroidStoreModule, options: O, success: Success, failure: Failure) => void,
  options: O,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const m = moduleOrThrow();
    run(m, options, resolve, (error) =>
      reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

let emitter: NativeEventEmitter | null = null;

export const nativeMediaStore = {
  getAll: async (options: GetAllOptions) => {
    await call((m, o, s, f) => m.getAll(o, s, f), options);
  },
  getAlbums: async () => list(await call((m, o, s, f) => m.getAlbums(o, s, f), {})),
  getArtists: async () => list(await call((m, o, s, f) => m.getArtists(o, s, f), {})),
  getSongs: async (options: SongsOptions) =>
    list(await call((m, o, s, f) => m.getSong(o, s, f), options)),
  getSongsByGenres: async (options: GenreOptions) =>
    list(await call((m, o, s, f) => m.getGenres(o, s, f), options)),
  addListener(event: typeof BATCH_EVENT, listener: (payload: BatchPayload) => void) {
    emitter ??= new NativeEventEmitter(moduleOrThrow());
    const sub = emitter.addListener(event, (payload: unknown) =>
      listener(
        typeof payload === 'object' && payload !== null
          ? (payload as BatchPayload)
          : { batch: undefined },
      ),
    );
    return { remove: () => sub.remove() };
  },
} satisfies MediaStore;
