/*
 * Exercises saving the store as one JSON text and restoring it, from sound copies and from damaged
 * ones. A test typically seeds an in-memory storage under `SAVED_KEY`, starts a store on it, waits
 * for `restored`, and then looks at the state, the reported problems and the copies set aside. A
 * restart is a second store started on the same storage after a flush. The notice in `ui.notify`
 * runs through it all: it must appear when something was unusable or mended, and stay as saved
 * when nothing was wrong.
 */
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage';

import { type Song } from '../records';
import { albumAdded } from '../slices/albums';
import { artistsAdded } from '../slices/artists';
import { addSongToHistory } from '../slices/history';
import { updateRepeatType, playTrack } from '../slices/player';
import { addPlaylist } from '../slices/playlists';
import { updateQuery } from '../slices/query';
import { queueSelectors, addSongsToQueue } from '../slices/queue';
import { songsAdded, songsSelectors, toggleSongLike } from '../slices/songs';
import { hideIntroSlides, initialUiState, updateNotification, updateTheme } from '../slices/ui';
import { READ_FAILED_NOTICE, RESTORE_NOTICE, SAVED_KEY, makeStore } from '../store';

const song = (id: number, title: string): Song => ({ id, title, path: `/m/${id}.mp3` });

async function start(storage: MemoryStorage) {
  const handle = makeStore({ storage, throttle: 5 });
  const outcome = await handle.restored;
  return { ...handle, outcome };
}

async function filled(storage: MemoryStorage) {
  const { store, persistor } = await start(storage);
  store.dispatch(songsAdded([song(2, 'b'), song(1, 'a'), song(3, 'c')]));
  store.dispatch(toggleSongLike(3));
  store.dispatch(artistsAdded([{ id: 'x', artist: 'X', numberOfSongs: 1 }]));
  store.dispatch(albumAdded([{ id: 7, album: 'Seven' }]));
  store.dispatch(playTrack(song(1, 'a')));
  store.dispatch(updateRepeatType('shuffle'));
  // Queued as 3, 2, against the order of the titles, to tell the queue's own order from the songs'
  // sort by title after the restart.
  store.dispatch(addSongsToQueue([song(3, 'c'), song(2, 'b')]));
  store.dispatch(addSongToHistory({ ...song(1, 'a'), date: 'Fri, 02 Jan 2026 00:00:00 GMT' }));
  store.dispatch(addPlaylist('Mine'));
  store.dispatch(hideIntroSlides(undefined));
  store.dispatch(updateTheme('dark'));
  // A text that is neither the empty initial one nor the restore notice: it shows later that a
  // restore without problems leaves a saved notice alone.
  store.dispatch(updateNotification('pending'));
  store.dispatch(updateQuery(['result']));
  // Writes now what the throttle may still hold back, so the storage is complete when this
  // returns.
  await persistor?.flush();
  return store.getState();
}

const savedCopy = (storage: MemoryStorage) =>
  JSON.parse(storage.data.get(SAVED_KEY) ?? 'null') as Record<string, unknown>;
const asideKeys = (storage: MemoryStorage) =>
  [...storage.data.keys()].filter((k) => k.startsWith(`${SAVED_KEY}.aside.`));

describe('saving and restoring', () => {
  it('restores every slice but query after a restart, in one JSON text with a version', async () => {
    const storage = createMemoryStorage();
    const before = await filled(storage);
    const copy = savedCopy(storage);
    expect(copy).not.toHaveProperty('query');
    expect(copy._persist).toMatchObject({ version: 1 });
    // An object here, not text, shows that slices are not encoded one by one inside the outer
    // JSON.
    expect(typeof copy.songs).toBe('object');

    const { store, outcome } = await start(storage);
    const after = store.getState();
    const { query, ...rest } = after;
    const { query: _q, ...expected } = before;
    expect(rest).toEqual({ ...expected, _persist: expect.anything() });
    expect(query).toEqual({ message: '', searchResult: false });
    expect(queueSelectors.selectIds(after)).toEqual([3, 2]);
    expect(outcome.problems).toEqual([]);
    expect(after.ui.notify).toBe('pending');
  });

  it('starts fresh with no copy, and keeps initial values for slices an older copy lacks', async () => {
    const none = await start(createMemoryStorage());
    expect(none.store.getState().songs.ids).toEqual([]);

    // This copy holds only the player, so the other slices must take their initial values, and
    // that alone is not a problem to report.
    const storage = createMemoryStorage({
      [SAVED_KEY]: JSON.stringify({
        player: { track: {}, repeat: 'repeat-one', radio: false },
        _persist: { version: 1, rehydrated: true },
      }),
    });
    const { store, outcome } = await start(storage);
    expect(store.getState().player.repeat).toBe('repeat-one');
    expect(store.getState().playlists).toEqual([]);
    expect(store.getState().ui.notify).toBe('');
    expect(outcome.problems).toEqual([]);
  });

  it('reads a copy in the older per-slice encoding through the migration', async () => {
    // Each slice, and `_persist` itself, is a JSON text inside the outer JSON, so the migration
    // has to parse them a second time.
    const storage = createMemoryStorage({
      [SAVED_KEY]: JSON.stringify({
        player: JSON.stringify({ track: {}, repeat: 'repeat-off', radio: true }),
        playlists: JSON.stringify([]),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    });
    const { store } = await start(storage);
    expect(store.getState().player).toEqual({ track: {}, repeat: 'repeat-off', radio: true });
  });
});

describe('a saved copy that cannot be used', () => {
  // 'repeat-one' differs from the initial 'repeat-all', so the two outcomes, restored and started
  // fresh, can be told apart.
  const sound = { track: {}, repeat: 'repeat-one', radio: false };

  it.each([
    ['corrupt', '{"player": {"track": {}, "rep'],
    ['truncated', '{"player":'],
    ['foreign', JSON.stringify({ theme: 'blue', users: [1, 2] })],
    ['not a record', JSON.stringify([1, 2, 3])],
    ['from a newer version', JSON.stringify({ player: sound, _persist: { version: 9 } })],
  ])('%s: is kept aside whole, the app starts fresh and says so once', async (_n, text) => {
    const storage = createMemoryStorage({ [SAVED_KEY]: text });
    const { store, persistor } = await start(storage);
    expect(store.getState().player.repeat).toBe('repeat-all');
    expect(store.getState().ui.notify).toBe(RESTORE_NOTICE);
    const [key] = asideKeys(storage);
    expect(JSON.parse(storage.data.get(key) ?? '{}').text).toBe(text);

    // The notice is part of the state; once dismissed it does not come back.
    store.dispatch(updateNotification(''));
    // Without this flush the dismissal might not be saved before the second start.
    await persistor?.flush();
    const again = await start(storage);
    expect(again.store.getState().ui.notify).toBe('');
    // Still one: the good copy written meanwhile replaced the bad one, so the second start has
    // nothing to set aside.
    expect(asideKeys(storage)).toHaveLength(1);
  });

  it.each([
    ['player', { track: 'x', repeat: 'repeat-one', radio: false }],
    ['player', { track: { title: 'no id' }, repeat: 'repeat-one', radio: false }],
    ['ui', { introSlidesShown: 'yes', notify: '' }],
    ['songs', [1, 2, 3]],
    ['playlists', { id: 'p' }],
    ['queue', { ids: [1] }],
  ])(
    'a %s slice of the wrong type is kept aside; the sound slices are restored',
    async (slice, bad) => {
      // `[slice]` comes after `player`, so for the player rows the bad value overwrites the sound
      // one.
      const storage = createMemoryStorage({
        [SAVED_KEY]: JSON.stringify({
          player: sound,
          history: { ids: [], entities: {} },
          [slice]: bad,
          _persist: { version: 1, rehydrated: true },
        }),
      });
      const { store, outcome } = await start(storage);
      const state = store.getState();
      if (slice !== 'player') expect(state.player.repeat).toBe('repeat-one');
      else expect(state.player.repeat).toBe('repeat-all');
      // One entry, for the bad slice alone; the slices absent from the copy are not counted as
      // problems.
      expect(outcome.problems.map((p) => p.part)).toEqual([slice]);
      expect(state.ui.notify).toBe(RESTORE_NOTICE);
      const kept = JSON.parse(storage.data.get(asideKeys(storage)[0]) ?? '{}');
      expect(kept.slices[slice]).toEqual(bad);
    },
  );

  it('repairs ids naming missing records, lists unlisted ones, and keeps bad records aside', async () => {
    // Four faults in one slice: id 404 names no record, 1 is listed twice, record 2 is listed
    // nowhere and record 5 has a number for a title. What is left, sorted by title, is 1, 2, 3.
    const storage = createMemoryStorage({
      [SAVED_KEY]: JSON.stringify({
        songs: {
          ids: [1, 404, 3, 1],
          entities: {
            '1': song(1, 'a'),
            '2': song(2, 'b'),
            '3': song(3, 'c'),
            '5': { id: 5, title: 42 },
          },
          loading: false,
          error: null,
        },
        _persist: { version: 1, rehydrated: true },
      }),
    });
    const { store } = await start(storage);
    const state = store.getState();
    expect(songsSelectors.selectIds(state)).toEqual([1, 2, 3]);
    expect(songsSelectors.selectById(state, 404)).toBeUndefined();
    expect(state.ui.notify).toBe(RESTORE_NOTICE);
    const kept = JSON.parse(storage.data.get(asideKeys(storage)[0]) ?? '{}');
    // Just the bad record goes aside, under its id; the mended ids lost no data, so they are not
    // kept.
    expect(kept.slices.songs).toEqual({ '5': { id: 5, title: 42 } });
  });
});

describe('a copy sorted under another collation', () => {
  it('has its ids re-sorted by the comparator in use, nothing dropped, without a notice', async () => {
    // The copy is sound except that 3, 1, 2 is not the order of the titles, and `_collation` names
    // another sort than the one in use, which explains it.
    const storage = createMemoryStorage({
      [SAVED_KEY]: JSON.stringify({
        songs: {
          ids: [3, 1, 2],
          entities: { '1': song(1, 'a'), '2': song(2, 'b'), '3': song(3, 'c') },
          loading: false,
          error: null,
        },
        ui: { ...initialUiState(), notify: 'pending' },
        _persist: { version: 1, rehydrated: true },
        _collation: 'another-language',
      }),
    });
    const { store, outcome } = await start(storage);
    expect(songsSelectors.selectIds(store.getState())).toEqual([1, 2, 3]);
    // Nothing was wrong with the copy: the notice saved with it stands.
    expect(outcome.problems).toEqual([]);
    expect(store.getState().ui.notify).toBe('pending');
    expect(asideKeys(storage)).toEqual([]);
  });

  it.each([
    ['an id naming no record', [1, 404, 2, 3]],
    ['a record no id lists', [1, 3]],
  ])('with %s is mended and reported once', async (_n, ids) => {
    // In the first row 404 is dropped, in the second record 2 is listed again; both end as 1, 2,
    // 3. Another collation excuses the order, not a mismatch between ids and records.
    const storage = createMemoryStorage({
      [SAVED_KEY]: JSON.stringify({
        songs: {
          ids,
          entities: { '1': song(1, 'a'), '2': song(2, 'b'), '3': song(3, 'c') },
          loading: false,
          error: null,
        },
        _persist: { version: 1, rehydrated: true },
        _collation: 'another-language',
      }),
    });
    const { store, outcome } = await start(storage);
    expect(songsSelectors.selectIds(store.getState())).toEqual([1, 2, 3]);
    expect(outcome.problems).toEqual([{ part: 'songs', reason: 'repaired' }]);
    expect(store.getState().ui.notify).toBe(RESTORE_NOTICE);
  });
});

describe('a storage that fails to hand the copy over', () => {
  it('starts fresh, says so, and never writes over the copy it could not read', async () => {
    const inner = createMemoryStorage({ [SAVED_KEY]: '{"player":"precious"}' });
    const storage = {
      ...inner,
      // Only reading is replaced, so writes still go to `inner`, and one that should not happen
      // would show in `inner.data`.
      getItem: async () => {
        throw new Error('IndexedDB is blocked');
      },
    };
    const { store, persistor } = makeStore({ storage, throttle: 5 });
    await new Promise((r) => setTimeout(r, 20));
    store.dispatch(updateTheme('dark'));
    // The theme change and this flush would bring on a write; the saved text must still be the
    // same to the letter.
    await persistor?.flush();
    expect(store.getState().ui.notify).toBe(READ_FAILED_NOTICE);
    expect(inner.data.get(SAVED_KEY)).toBe('{"player":"precious"}');
  });
});
