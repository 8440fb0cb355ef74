// `RNAndroidStore`: the device's media store, as the loaders and the media queries see it.
// Each operation is one asynchronous call; the songs of `getAll` arrive later as
// "onBatchReceived" events. Records come from outside the app: callers check them.

/** The one event the media store sends. */
export const BATCH_EVENT = 'onBatchReceived';

/** The payload of "onBatchReceived": one batch of song records, unchecked. */
export interface BatchPayload {
  batch: unknown;
}

export interface GetAllOptions {
  /** How many songs each "onBatchReceived" carries at most. */
  batchNumber: number;
}

/** One album's or one artist's songs. */
export type SongsOptions = { album: string } | { artist: string };

export interface GenreOptions {
  genre: string;
}

export interface MediaSubscription {
  remove(): void;
}

export type BatchListener = (payload: BatchPayload) => void;

export interface MediaStore {
  /** Starts sending every song in "onBatchReceived" events; completes once started. */
  getAll(options: GetAllOptions): Promise<void>;
  getAlbums(): Promise<unknown[]>;
  getArtists(): Promise<unknown[]>;
  getSongs(options: SongsOptions): Promise<unknown[]>;
  getSongsByGenres(options: GenreOptions): Promise<unknown[]>;
  addListener(event: typeof BATCH_EVENT, listener: BatchListener): MediaSubscription;
}
