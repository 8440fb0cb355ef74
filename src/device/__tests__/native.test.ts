// The Android media store at its edge: our module "RNAndroidStore" is replaced by a fake that
// answers as the module does (promises, "onBatchReceived" events, null for unknown tags,
// coded errors) and the adapter feeds the real loaders and store.
import { findAlbumSongs, loadingState, Native, setMediaStore } from '@/device';
import { createNativeMediaStore, type RNAndroidStoreModule } from '@/device/mediaStore/native';
import { BATCH_EVENT } from '@/device/mediaStore/types';
import { createMemoryStoragePermission, setStoragePermission } from '@/platform/permission';
import { updateOfflineReadAccess } from '@/store/slices/ui';
import { makeStore } from '@/store/store';

import { setUpLoaders } from './loaderSetup';

type Listener = (payload: unknown) => void;

/**
 * The module's own methods plus the test's side: what was asked of it, in order, and a way to push
 * events by hand.
 */
interface FakeModule extends RNAndroidStoreModule {
  calls: [string, unknown][];
  send(payload: unknown): void;
  listeners: Set<Listener>;
}

/** A module answering every listing with `answers[name]`, or failing with an Error there. */
function fakeModule(answers: Partial<Record<string, unknown>> = {}): FakeModule {
  const calls: [string, unknown][] = [];
  const listeners = new Set<Listener>();
  // Builds one module method. The call is recorded before the answer is chosen, so a failing call
  // is logged too, and a name without an answer resolves to undefined.
  const op = (name: string) => (options: unknown) => {
    calls.push([name, options]);
    const answer = answers[name];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return {
    calls,
    listeners,
    getAll: op('getAll') as RNAndroidStoreModule['getAll'],
    getAlbums: op('getAlbums'),
    getArtists: op('getArtists'),
    getSong: op('getSong'),
    getGenres: op('getGenres'),
    addListener(event, listener) {
      expect(event).toBe(BATCH_EVENT);
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    // Listeners run synchronously, one after the other, before send returns.
    send: (payload) => listeners.forEach((l) => l(payload)),
  };
}

/** A song as the module builds it from the system media store. */
const deviceSong = (
  id: number,
  tags: { title?: string; artist?: string; album?: string } = {},
) => ({
  id: String(id),
  title: tags.title ?? null,
  artist: tags.artist ?? null,
  album: tags.album ?? null,
  cover: `content://media/external/audio/albumart/${id}`,
  path: `content://media/external/audio/media/${id}`,
  duration: 180_000,
});

const spies = setUpLoaders(20);
const storeFor = () => makeStore({ persist: false, devChecks: false }).store;

/**
 * The promise of getSongs settles once getAll is answered, not when the batches are in. The songs
 * flag falls only after the quiet time, and the batcher is flushed before that, so the collection
 * can be read afterwards. Past three seconds this throws instead of polling on.
 */
async function settled() {
  const end = Date.now() + 3000;
  while (loadingState().songs) {
    if (Date.now() > end) throw new Error('the transfer did not end');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('the Android media store', () => {
  it('asks the module with the options of each call and passes its lists on', async () => {
    const module = fakeModule({
      getAlbums: [{ id: '1' }],
      getArtists: 'not a list',
      getSong: [deviceSong(1)],
      getGenres: [deviceSong(2)],
    });
    const media = createNativeMediaStore(() => module);
    await expect(media.getAlbums()).resolves.toEqual([{ id: '1' }]);
    // An answer that is not an array becomes an empty list instead of reaching the caller.
    await expect(media.getArtists()).resolves.toEqual([]);
    await expect(media.getSongs({ album: 'Blue' })).resolves.toHaveLength(1);
    await expect(media.getSongsByGenres({ genre: 'Focus' })).resolves.toHaveLength(1);
    await media.getAll({ batchNumber: 10 });
    // Order counts here. The names differ on the two sides: getSongs reaches the module as getSong
    // and getSongsByGenres as getGenres, while the plain listings pass an empty options object.
    expect(module.calls).toEqual([
      ['getAlbums', {}],
      ['getArtists', {}],
      ['getSong', { album: 'Blue' }],
      ['getGenres', { genre: 'Focus' }],
      ['getAll', { batchNumber: 10 }],
    ]);
  });

  it('loads songs batch by batch, with placeholders for missing tags and a device of none', async () => {
    const module = fakeModule();
    // Set before the dispatch, because the loader subscribes to whichever media store is current
    // when it runs.
    setMediaStore(createNativeMediaStore(() => module));
    const store = storeFor();
    await store.dispatch(Native.getSongs());
    module.send({ batch: [deviceSong(1, { title: 'Known', artist: 'Ada', album: 'Blue' })] });
    // Song 1 comes again without tags: it must neither add a third id nor wipe the title, artist
    // and album from the first batch.
    module.send({ batch: [deviceSong(2), deviceSong(1)] });
    // A malformed event must leave the songs already received in place and still let the transfer
    // end.
    module.send('a payload that is not a record');
    await settled();
    const { entities, ids } = store.getState().songs;
    expect(ids).toHaveLength(2);
    expect(entities['1']).toMatchObject({ title: 'Known', artist: 'Ada', album: 'Blue' });
    // No tags at all: a title from the file's address, and no artist or album to show.
    expect(entities['2']).toEqual(
      expect.not.objectContaining({ artist: expect.anything(), album: expect.anything() }),
    );
    expect(entities['2'].title).toBe('2');

    // With no batch sent at all, the quiet timer started after getAll is what ends the transfer.
    const empty = storeFor();
    setMediaStore(createNativeMediaStore(() => fakeModule()));
    await empty.dispatch(Native.getSongs());
    await settled();
    expect(empty.getState().songs.ids).toEqual([]);
  });

  it('takes a library of 50,000 songs in batches of ten', async () => {
    const module = fakeModule();
    setMediaStore(createNativeMediaStore(() => module));
    const store = storeFor();
    await store.dispatch(Native.getSongs());
    // 5,000 events with ids 1 to 50,000: the last round has i = 49,990 and k up to 9. The loop
    // never yields, so the quiet timer cannot fire between batches.
    for (let i = 0; i < 50_000; i += 10) {
      module.send({ batch: Array.from({ length: 10 }, (_, k) => deviceSong(i + k + 1)) });
    }
    await settled();
    expect(store.getState().songs.ids).toHaveLength(50_000);
  });

  it('turns a refused permission into a cleared access flag and an empty listing', async () => {
    const refused = Object.assign(new Error('storage access is off'), { code: 'ERR_PERMISSION' });
    setMediaStore(createNativeMediaStore(() => fakeModule({ getAlbums: refused })));
    // The loader clears the flag because this check answers false after the failed read; it does
    // not look at the error's code.
    setStoragePermission(createMemoryStoragePermission({ granted: false }));
    const store = storeFor();
    // Raised first, so that false at the end shows it was cleared.
    store.dispatch(updateOfflineReadAccess(true));
    await store.dispatch(Native.getAlbums());
    expect(store.getState().albums.ids).toEqual([]);
    expect(store.getState().ui.offlineReadAccessGiven).toBe(false);
    expect(spies.warn).toHaveBeenCalledWith('[getAlbums]', expect.stringContaining('access'));
  });

  it.each<[string, () => RNAndroidStoreModule | null]>([
    ['a module missing from the build', () => null],
    [
      'a query that throws in the module',
      () => ({
        ...fakeModule(),
        // Throws synchronously, and a string rather than an Error, so neither a rejected promise
        // nor a message property can be counted on.
        getSong: () => {
          throw 'cursor closed';
        },
      }),
    ],
  ])('answers a media query with no songs for %s', async (_name, load) => {
    setMediaStore(createNativeMediaStore(load));
    await expect(findAlbumSongs('Blue')).resolves.toEqual([]);
    expect(spies.warn).toHaveBeenCalledWith('[findAlbumSongs]', expect.any(String));
  });
});
