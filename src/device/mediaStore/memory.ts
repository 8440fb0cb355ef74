// A media store held in memory, for tests: it answers from the records it was given, can
// be told to fail, and lets a test send any batch it likes.
import {
  BATCH_EVENT,
  type BatchListener,
  type BatchPayload,
  type MediaStore,
  type SongsOptions,
} from './types';

type Raw = Record<string, unknown>;

export interface MemoryMediaStoreOptions {
  songs?: unknown[];
  albums?: unknown[];
  artists?: unknown[];
  /** Song records by genre title. */
  genres?: Record<string, unknown[]>;
  /** Whether `getAll` sends the songs by itself (one microtask after it completes). */
  autoSend?: boolean;
}

export type MediaOperation =
  'getAll' | 'getAlbums' | 'getArtists' | 'getSongs' | 'getSongsByGenres';

export interface MemoryMediaStore extends MediaStore {
  /** Every call, in order, with its options. */
  readonly calls: { op: MediaOperation; options: unknown }[];
  /** Operations that reject with this error until cleared. */
  failures: Partial<Record<MediaOperation, Error>>;
  /** Sends one "onBatchReceived" event with any payload. */
  emit(payload: BatchPayload): void;
  /** Sends the held songs in batches of `batchNumber`. */
  sendAll(batchNumber?: number): void;
  listenerCount(): number;
}

const field = (record: unknown, name: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Raw)[name] : undefined;

export function createMemoryMediaStore(options: MemoryMediaStoreOptions = {}): MemoryMediaStore {
  const listeners = new Set<BatchListener>();
  const songs = options.songs ?? [];
  const autoSend = options.autoSend ?? true;
  let lastBatchNumber = 10;

  const answer = <T>(op: MediaOperation, opts: unknown, value: () => T): Promise<T> => {
    store.calls.push({ op, options: opts });
    const failure = store.failures[op];
    return failure ? Promise.reject(failure) : Promise.resolve(value());
  };

  const store: MemoryMediaStore = {
    calls: [],
    failures: {},
    getAll(opts) {
      lastBatchNumber = opts.batchNumber;
      return answer('getAll', opts, () => {
        if (autoSend) queueMicrotask(() => store.sendAll());
      });
    },
    getAlbums: () => answer('getAlbums', {}, () => [...(options.albums ?? [])]),
    getArtists: () => answer('getArtists', {}, () => [...(options.artists ?? [])]),
    getSongs: (opts: SongsOptions) =>
      answer('getSongs', opts, () =>
        'album' in opts
          ? songs.filter((s) => field(s, 'album') === opts.album)
          : songs.filter((s) => field(s, 'artist') === opts.artist),
      ),
    getSongsByGenres: (opts) =>
      answer('getSongsByGenres', opts, () => [...(options.genres?.[opts.genre] ?? [])]),
    addListener(event, listener) {
      if (event !== BATCH_EVENT) return { remove: () => undefined };
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit(payload) {
      for (const l of [...listeners]) l(payload);
    },
    sendAll(batchNumber = lastBatchNumber) {
      const size = Math.max(1, batchNumber);
      for (let i = 0; i < songs.length; i += size) store.emit({ batch: songs.slice(i, i + size) });
    },
    listenerCount: () => listeners.size,
  };
  return store;
}
