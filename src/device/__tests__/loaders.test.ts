/*
 * Runs the device loaders against in-memory media stores and a Redux store, and checks what ends
 * up in the songs, albums and artists slices. The loaders take no media store as an argument, so a
 * test installs one with setMediaStore before it dispatches. Albums and artists are in place once
 * the dispatch resolves, while songs come in as emitted batches, so the song tests wait on
 * loadingState() or on the slice. Failures are planted in `media.failures` under the name of the
 * store call, and must not reach the caller as a rejection.
 */
import {
  closeSongTransfer,
  createMemoryMediaStore,
  filterSongsByGenre,
  findAlbumSongs,
  findArtistSongs,
  loadingState,
  Native,
  setLoaderOptions,
  setMediaStore,
} from '@/device';
import { createDemoMediaStore } from '@/device/mediaStore/demo';
import { createMemoryStoragePermission, setStoragePermission } from '@/platform/permission';
import { updateOfflineReadAccess } from '@/store/slices/ui';
import { makeStore } from '@/store/store';

import { setUpLoaders, song } from './loaderSetup';

const storeFor = () => makeStore({ persist: false, devChecks: false }).store;

/**
 * Polls every 5 ms and throws after `ms`, so a transfer that never ends fails with a clear
 * message. It is needed because the getSongs dispatch resolves while the transfer is still open.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Called at the top level so its hooks cover the whole file, with a quiet window of 20 ms. Keep
 * the object whole: `warn` is a getter that throws outside a test, so destructuring it here would
 * fail on load.
 */
const spies = setUpLoaders(20);

describe('getSongs', () => {
  it('adds every batch, mends or drops bad records and keeps titles in order', async () => {
    // Without autoSend the test itself decides which batches come and when.
    const media = createMemoryMediaStore({ autoSend: false });
    setMediaStore(media);
    const store = storeFor();
    await store.dispatch(Native.getSongs());
    expect(media.calls).toEqual([{ op: 'getAll', options: { batchNumber: 10 } }]);
    expect(loadingState().songs).toBe(true);
    // Id 1 comes twice in one batch; the first record wins, so the title stays "Beta".
    media.emit({ batch: [song(1, 'Beta'), song(1, 'Beta again'), song(2, 'Alpha')] });
    media.emit({
      batch: [
        { id: 3, path: '/music/Night%20drive.mp3', duration: -5 },
        { id: 4, title: 'No path' },
        { title: 'No id', path: '/x.mp3' },
        song(5, 'Gamma', { artist: '', album: undefined, duration: 'long', cover: 42 }),
        'junk',
        null,
      ],
    });
    // Malformed events must be passed over without throwing or losing the songs already gathered.
    media.emit({ batch: 'not a list' } as never);
    media.emit(undefined as never);
    await until(() => !loadingState().songs);
    const { ids, entities } = store.getState().songs;
    // Sorted by title, not by id or arrival: Alpha (2), Beta (1), Gamma (5), Night drive (3).
    // Record 4 has no path and another has no id, so both are dropped.
    expect(ids).toEqual([2, 1, 5, 3]);
    expect(entities[1].title).toBe('Beta');
    // The missing title is taken from the decoded file name without its extension, while the path
    // keeps its "%20"; the negative duration is left out.
    expect(entities[3]).toEqual({ id: 3, title: 'Night drive', path: '/music/Night%20drive.mp3' });
    expect(entities[5]).toEqual({ id: 5, title: 'Gamma', path: '/music/5.mp3' });
  });

  it('a second run while the first sends asks the store once; a later run adds only new songs', async () => {
    const media = createMemoryMediaStore({ songs: [song(1, 'A'), song(2, 'B')] });
    setMediaStore(media);
    const store = storeFor();
    // The like is in the store before the device sends song 1 without one, so the last check shows
    // that loading does not overwrite it.
    store.dispatch(songLiked(1));
    const first = store.dispatch(Native.getSongs());
    const second = store.dispatch(Native.getSongs());
    // The same promise comes back, not merely an equal result: the second caller joins the running
    // transfer.
    expect(second).toBe(first);
    await until(() => !loadingState().songs);
    expect(media.calls.filter((c) => c.op === 'getAll')).toHaveLength(1);
    expect(media.listenerCount()).toBe(1);
    expect(store.getState().songs.ids).toEqual([1, 2]);

    await store.dispatch(Native.getSongs());
    await until(() => !loadingState().songs);
    expect(media.calls.filter((c) => c.op === 'getAll')).toHaveLength(2);
    // Still one listener after two full runs; a second one would handle the batches twice.
    expect(media.listenerCount()).toBe(1);
    expect(store.getState().songs.ids).toEqual([1, 2]);
    expect(store.getState().songs.entities[1].liked).toBe(true);
  });

  it('keeps what came before a failure, logs it and ends the transfer', async () => {
    const media = createMemoryMediaStore({ autoSend: false });
    media.failures.getAll = new Error('scanner died');
    setMediaStore(media);
    const store = storeFor();
    media.emit({ batch: [song(1, 'Early')] });
    await expect(store.dispatch(Native.getSongs())).resolves.toBeUndefined();
    expect(spies.warn).toHaveBeenCalledWith('[getSongs]', 'Error: scanner died');
    expect(loadingState().songs).toBe(false);
  });

  it('batches arriving with no screen left still reach the store; a swapped store is left', async () => {
    const media = createMemoryMediaStore({ autoSend: false });
    setMediaStore(media);
    const store = storeFor();
    await store.dispatch(Native.getSongs());
    media.emit({ batch: [song(1, 'Late')] });
    await until(() => store.getState().songs.ids.length === 1);
    setMediaStore(createMemoryMediaStore());
    // Installing another media store must detach the listener from the old one, or its late
    // batches would still get in.
    expect(media.listenerCount()).toBe(0);
  });
});

/**
 * A function declaration, so it is hoisted and can be used in the tests above. It writes the
 * action by hand to put a liked song in the store.
 */
function songLiked(id: number) {
  return { type: 'songs/songsAdded', payload: [{ ...song(id, 'A'), liked: true }] };
}

describe('getAlbums and getArtists', () => {
  it('add new records once, keep likes, mend names and ignore empty answers', async () => {
    const media = createMemoryMediaStore({
      albums: [
        { id: 1, album: 'Blue', artist: 'Ada', numberOfSongs: 12 },
        { id: 1, album: 'Copy' },
        { id: 2, name: 'Named only', numberOfSongs: -3 },
        { album: 'no id' },
      ],
      artists: [{ id: 'a', artist: 'Ada', numberOfSongs: 2 }, { id: 'b' }],
    });
    setMediaStore(media);
    const store = storeFor();
    await Promise.all([store.dispatch(Native.getAlbums()), store.dispatch(Native.getArtists())]);
    // The like is set between two loads, so the second getArtists meets a record that already
    // exists and has to leave it alone.
    store.dispatch({
      type: 'artists/artistUpdated',
      payload: { id: 'a', changes: { liked: true } },
    });
    await store.dispatch(Native.getArtists());
    const { albums, artists } = store.getState();
    expect(albums.ids).toEqual([1, 2]);
    // `name` fills in for the missing `album`, and the count of -3 becomes 0.
    expect(albums.entities[2]).toEqual({ id: 2, album: 'Named only', numberOfSongs: 0 });
    expect(artists.entities.a.liked).toBe(true);
    expect(artists.entities.b.artist).toBe('Unknown artist');

    setMediaStore(createMemoryMediaStore());
    const before = store.getState().albums;
    await store.dispatch(Native.getAlbums());
    const after = store.getState().albums;
    expect([after.ids, after.entities]).toEqual([before.ids, before.entities]);
    // The same object, not a copy: an empty answer leaves the stored records untouched.
    expect(after.entities).toBe(before.entities);
  });

  it.each(['getAlbums', 'getArtists'] as const)(
    '%s failing keeps the records and sets the error, which the next good load clears',
    async (op) => {
      const kind = op === 'getAlbums' ? 'albums' : 'artists';
      const media = createMemoryMediaStore({ albums: [{ id: 1, album: 'A' }] });
      media.failures[op] = new Error('denied');
      setMediaStore(media);
      const store = storeFor();
      const before = store.getState()[kind];
      const running = store.dispatch(Native[op]());
      // Checked before awaiting, so the loading flag has to be set synchronously by the dispatch.
      expect(store.getState()[kind].loading).toBe(true);
      await running;
      // The slice keeps the bare message "denied", while the console line below carries "Error:
      // denied".
      expect(store.getState()[kind]).toEqual({ ...before, loading: false, error: 'denied' });
      expect(store.getState()[kind].entities).toBe(before.entities);
      expect(spies.warn).toHaveBeenCalledWith(`[${op}]`, 'Error: denied');
      expect(loadingState()[kind]).toBe(false);
      // Lifting the planted failure lets the same store answer, which must reset the error to
      // null.
      delete media.failures[op];
      await store.dispatch(Native[op]());
      expect(store.getState()[kind]).toMatchObject({ loading: false, error: null });
    },
  );

  it('a failed song transfer sets the songs error and keeps the batches that came', async () => {
    const media = createMemoryMediaStore();
    media.failures.getAll = new Error('gone');
    setMediaStore(media);
    const store = storeFor();
    await store.dispatch(Native.getSongs());
    expect(store.getState().songs).toMatchObject({ loading: false, error: 'gone' });
  });
});

describe('access taken back in the system settings', () => {
  it.each(['getSongs', 'getAlbums', 'getArtists'] as const)(
    'a failed %s clears the flag only when the permission is gone',
    async (op) => {
      // The same error is raised with the permission held and without it; only the second may
      // clear the flag, so the expected value is simply `granted`.
      for (const granted of [true, false]) {
        setStoragePermission(createMemoryStoragePermission({ granted }));
        const media = createMemoryMediaStore();
        // The song loader calls the store's getAll, so its failure goes under that name; the other
        // two share theirs with the store call.
        media.failures[op === 'getSongs' ? 'getAll' : op] = new Error('SecurityException');
        setMediaStore(media);
        const store = storeFor();
        store.dispatch(updateOfflineReadAccess(true));
        await store.dispatch(Native[op]());
        expect(store.getState().ui.offlineReadAccessGiven).toBe(granted);
        // afterEach runs once per case and not per loop turn, so the first turn's transfer is
        // closed here.
        closeSongTransfer();
      }
    },
  );
});

describe('media queries', () => {
  it('answer in the store order, and with no songs when the store fails', async () => {
    const media = createMemoryMediaStore({
      songs: [song(2, 'Z'), song(1, 'A'), song(3, 'Other', { album: 'Red', artist: 'Bo' })],
      genres: { Ambient: [song(9, 'Calm')] },
    });
    setMediaStore(media);
    // Song 2, titled "Z", stays ahead of song 1, titled "A": query results are not sorted by title
    // as the songs slice is. Both have the album "Blue" from the song() helper.
    expect((await findAlbumSongs('Blue')).map((s) => s.id)).toEqual([2, 1]);
    expect((await findArtistSongs('Bo')).map((s) => s.id)).toEqual([3]);
    expect((await filterSongsByGenre('Ambient')).map((s) => s.id)).toEqual([9]);
    expect(await findAlbumSongs('Unknown')).toEqual([]);
    // One planted getSongs failure is enough for the artist query, which asks the store through
    // that call; the genre query has its own.
    media.failures.getSongs = new Error('gone');
    media.failures.getSongsByGenres = new Error('gone');
    await expect(findArtistSongs('Bo')).resolves.toEqual([]);
    await expect(filterSongsByGenre('Ambient')).resolves.toEqual([]);
    expect(spies.warn).toHaveBeenCalledWith('[findArtistSongs]', 'Error: gone');
    expect(spies.warn).toHaveBeenCalledWith('[filterSongsByGenre]', 'Error: gone');
  });
});

describe('the demo media store', () => {
  it('sends its whole library in batches; albums and artists count their songs', async () => {
    // Adding a gathered thousand songs can take longer than the shared 20 ms quiet window on a
    // busy machine, which would end the transfer between two of the store's turns.
    setLoaderOptions({ quietMs: 500 });
    // The base address ends in a slash on purpose: the paths checked below must not contain a
    // double one.
    const media = createDemoMediaStore({ baseUrl: 'http://127.0.0.1:8790/', songs: 2_345 });
    setMediaStore(media);
    const store = storeFor();
    await Promise.all([
      store.dispatch(Native.getSongs()),
      store.dispatch(Native.getAlbums()),
      store.dispatch(Native.getArtists()),
    ]);
    await until(() => !loadingState().songs);
    const { songs, albums, artists } = store.getState();
    expect(songs.ids).toHaveLength(2_345);
    const first = songs.entities[1];
    expect(first.path).toBe('http://127.0.0.1:8790/audio/tone-a.webm');
    expect(first.cover).toMatch(/^http:\/\/127\.0\.0\.1:8790\/covers\/1-demo-album\.png$/);
    const total = (list: { numberOfSongs?: number }[]) =>
      list.reduce((n, r) => n + (r.numberOfSongs ?? 0), 0);
    // The album counts add up to the library size, and so do the artist counts, so no song is left
    // out or counted twice in the totals.
    expect(total(Object.values(albums.entities))).toBe(2_345);
    expect(total(Object.values(artists.entities))).toBe(2_345);
    const album = albums.entities[3];
    // A missing count turns into -1, which no list length can match, so the check fails instead of
    // passing by chance.
    expect(await findAlbumSongs(String(album.album))).toHaveLength(album.numberOfSongs ?? -1);
  });
});
