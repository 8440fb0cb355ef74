// The device loaders offered by the store facade under `Native`: they copy the media
// store's songs, albums and artists into their collections. Songs arrive in many small
// batches; one subscription per media store gathers them through the song batcher, so
// a second run while one is sending neither subscribes twice nor asks the store again.
// Whether a transfer is running is kept here for the screens of this run, and written to the
// collections' `loading` and `error` fields with the last failure; restoring clears both, as
// no transfer outlives its run.
import { logFailure } from '@/platform/log';
import { storagePermission } from '@/platform/permission';
import { createSongBatcher, type SongBatcher } from '@/store/batcher';
import { albumAdded, albumsLoadChanged } from '@/store/slices/albums';
import { artistsAdded, artistsLoadChanged } from '@/store/slices/artists';
import { songsLoadChanged } from '@/store/slices/songs';
import { updateOfflineReadAccess } from '@/store/slices/ui';
import { type AppDispatch, type AppThunk } from '@/store/types';

import { type MediaStore, onMediaStoreSwap, RNAndroidStore } from './mediaStore';
import { BATCH_EVENT, type MediaSubscription } from './mediaStore/types';
import { toAlbums, toArtists, toSongs } from './records';

export type MediaKind = 'songs' | 'albums' | 'artists';
export type LoadingState = Readonly<Record<MediaKind, boolean>>;

export interface LoaderOptions {
  /** A transfer counts as finished when no batch came for this long after it started. */
  quietMs: number;
  /** How many songs the media store puts in one batch. */
  batchNumber: number;
}

export const DEFAULT_LOADER_OPTIONS: LoaderOptions = { quietMs: 600, batchNumber: 10 };

let options: LoaderOptions = DEFAULT_LOADER_OPTIONS;
let loading: LoadingState = { songs: false, albums: false, artists: false };
const watchers = new Set<() => void>();

/** Changes the loader options (tests, benchmarks). */
export function setLoaderOptions(next: Partial<LoaderOptions>): void {
  options = { ...options, ...next };
}

function setLoading(kind: MediaKind, value: boolean) {
  if (loading[kind] === value) return;
  loading = { ...loading, [kind]: value };
  for (const w of [...watchers]) w();
}

/** Which transfers are running now. */
export const loadingState = (): LoadingState => loading;

/** Calls `listener` whenever a transfer starts or ends; returns the unsubscribe. */
export function onLoadingChange(listener: () => void): () => void {
  watchers.add(listener);
  return () => void watchers.delete(listener);
}

/**
 * After a failed read: when the permission was taken back in the system's settings, the
 * stored access flag is cleared, so that the tabs ask for it again instead of showing an
 * empty library.
 */
async function recheckAccess(dispatch: AppDispatch): Promise<void> {
  try {
    if (!(await storagePermission().check())) dispatch(updateOfflineReadAccess(false));
  } catch (e) {
    logFailure('checkReadOfflineAccess', e);
  }
}

interface Transfer {
  store: MediaStore;
  subscription: MediaSubscription;
  batcher: SongBatcher;
  dispatch: AppDispatch;
  running: Promise<void> | null;
  quiet: ReturnType<typeof setTimeout> | null;
}

let transfer: Transfer | null = null;
let unwatchSwap: (() => void) | null = null;

/** The message a failure shows as the collection's error. */
const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e)) || 'failed';

function endTransfer(t: Transfer, error?: unknown) {
  if (t.quiet) clearTimeout(t.quiet);
  t.quiet = null;
  t.batcher.flush();
  const ran = t.running !== null;
  t.running = null;
  if (ran) {
    t.dispatch(
      songsLoadChanged({
        loading: false,
        ...(error === undefined ? {} : { error: messageOf(error) }),
      }),
    );
  }
  if (transfer === t) setLoading('songs', false);
}

function waitForQuiet(t: Transfer) {
  if (t.quiet) clearTimeout(t.quiet);
  t.quiet = setTimeout(() => endTransfer(t), options.quietMs);
}

/** Drops the subscription to the media store; a later `getSongs` makes a new one. */
export function closeSongTransfer(): void {
  const t = transfer;
  if (!t) return;
  transfer = null;
  t.subscription.remove();
  endTransfer(t);
  setLoading('songs', false);
}

function transferFor(dispatch: AppDispatch): Transfer {
  const store = RNAndroidStore();
  if (transfer && transfer.store === store) {
    if (transfer.dispatch !== dispatch) {
      // Another store instance (a test's) takes over the batches from now on.
      transfer.batcher.flush();
      transfer.dispatch = dispatch;
      transfer.batcher = createSongBatcher(dispatch);
    }
    return transfer;
  }
  closeSongTransfer();
  unwatchSwap ??= onMediaStoreSwap(closeSongTransfer);
  const t: Transfer = {
    store,
    dispatch,
    batcher: createSongBatcher(dispatch),
    running: null,
    quiet: null,
    subscription: { remove: () => undefined },
  };
  t.subscription = store.addListener(BATCH_EVENT, (payload) => {
    try {
      const songs = toSongs(payload?.batch);
      t.batcher.add(songs);
    } catch (e) {
      logFailure('getSongs', e);
    }
    if (t.running) waitForQuiet(t);
  });
  transfer = t;
  return t;
}

/** Starts copying every device song into the songs collection, batch by batch. */
export const getSongs =
  (): AppThunk<Promise<void>> =>
  (dispatch): Promise<void> => {
    let t: Transfer;
    try {
      t = transferFor(dispatch);
    } catch (e) {
      logFailure('getSongs', e);
      return Promise.resolve();
    }
    if (t.running) return t.running;
    setLoading('songs', true);
    dispatch(songsLoadChanged({ loading: true, error: null }));
    t.running = t.store.getAll({ batchNumber: options.batchNumber }).then(
      () => waitForQuiet(t),
      (e: unknown) => {
        // Whatever batches came before the failure stay.
        logFailure('getSongs', e);
        endTransfer(t, e);
        return recheckAccess(dispatch);
      },
    );
    return t.running;
  };

function listing<T>(
  kind: Exclude<MediaKind, 'songs'>,
  read: (store: MediaStore) => Promise<unknown[]>,
  check: (list: unknown) => T[],
  added: (records: T[]) => Parameters<AppDispatch>[0],
  loadChanged: typeof albumsLoadChanged,
) {
  let running: Promise<void> | null = null;
  return (): AppThunk<Promise<void>> =>
    (dispatch): Promise<void> => {
      if (running) return running;
      setLoading(kind, true);
      dispatch(loadChanged({ loading: true, error: null }));
      running = (async () => {
        try {
          const records = check(await read(RNAndroidStore()));
          if (records.length > 0) dispatch(added(records));
          dispatch(loadChanged({ loading: false }));
        } catch (e) {
          // A failed listing leaves the records as they were, without a notice; the tab
          // shows its failed page.
          logFailure(kind === 'albums' ? 'getAlbums' : 'getArtists', e);
          dispatch(loadChanged({ loading: false, error: messageOf(e) }));
          await recheckAccess(dispatch);
        } finally {
          running = null;
          setLoading(kind, false);
        }
      })();
      return running;
    };
}

/** Copies the device's albums into the albums collection. */
export const getAlbums = listing(
  'albums',
  (s) => s.getAlbums(),
  toAlbums,
  albumAdded,
  albumsLoadChanged,
);

/** Copies the device's artists into the artists collection. */
export const getArtists = listing(
  'artists',
  (s) => s.getArtists(),
  toArtists,
  artistsAdded,
  artistsLoadChanged,
);
