/*
 * Runs the store's saving and restoring against an in-memory storage object, which stands for what
 * survives a restart. A test dispatches changes, awaits `flush`, then starts another store on the
 * same object and compares states, reported problems and the notice shown. Damage is made by
 * editing `storage.data` or `storage.journalData` directly, and failures by setting
 * `storage.fault`. The order matters: `restored` is awaited before changes are dispatched, and
 * `flush` before the storage is inspected. Two stores running on one object also serve as two
 * tabs, so the later groups reuse the same helpers for merging, rebuilding and the journal.
 */
import { createMemoryLifecycle } from '@/platform/lifecycle';
import { createMemorySinks, setCrashReporter } from '@/platform/log';
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage';

import { type Song } from '../records';
import { CHUNK_SIZE, MANIFEST_KEY, PREVIOUS_KEY } from '../saving/layout';
import { albumAdded } from '../slices/albums';
import { artistsAdded } from '../slices/artists';
import {
  addSongToHistory,
  historySelectors,
  playsOf,
  removeSongFromHistory,
} from '../slices/history';
import { playTrack, updateRepeatType } from '../slices/player';
import { addPlaylist } from '../slices/playlists';
import { updateQuery } from '../slices/query';
import { addSongsToQueue, queueSelectors } from '../slices/queue';
import { songsAdded, songsSelectors, toggleSongLike } from '../slices/songs';
import { trackLikeToggled } from '../slices/tracks';
import { hideIntroSlides, initialUiState, updateNotification, updateTheme } from '../slices/ui';
import {
  makeStore,
  type MakeStoreOptions,
  JOURNAL_LOST_NOTICE,
  NOT_RESTORED_NOTICE,
  PIECES_NOTICE,
  PREVIOUS_COPY_NOTICE,
  READ_FAILED_NOTICE,
  RESTORE_NOTICE,
  SAVED_KEY,
  type StoreHandle,
  WRITE_FAILED_NOTICE,
} from '../store';

/**
 * The path is derived from the id, so `song(2, 'b')` has the path `/m/2.mp3`. The id keeps the
 * type it was given, and both numbers and strings occur below.
 */
const song = (id: number | string, title: string): Song => ({ id, title, path: `/m/${id}.mp3` });

/**
 * One set of sinks serves the whole file, because the crash reporter is registered once at module
 * level. A test that compares `sinks.records` as a whole relies on it being emptied after the test
 * before.
 */
const sinks = createMemorySinks();
setCrashReporter(sinks.crash);

/**
 * A "restart" below does not stop the earlier store: both stay alive until the test ends. Each
 * handle is registered here so that its timers and subscriptions do not run on into the next test.
 */
const running: StoreHandle[] = [];
afterEach(() => {
  // `splice(0)` empties the array and hands its former contents to the loop, so a handle is
  // stopped once and the next test begins with an empty list.
  for (const h of running.splice(0)) h.stop();
  sinks.records.length = 0;
});

/**
 * Returns before the restore has finished. A caller that needs the restored state awaits
 * `handle.restored`, or uses `start`.
 */
function open(storage: MemoryStorage, options: MakeStoreOptions = {}): StoreHandle {
  // The options are spread last, so a test can override any default, such as the debounce. The
  // short waits of 5 and 20 ms let tests on real timers see an announced change within a pause of
  // 20 ms.
  const handle = makeStore({ storage, debounceMs: 5, maxWaitMs: 20, devChecks: false, ...options });
  running.push(handle);
  return handle;
}

/**
 * Waits for the restore and adds its outcome to a copy of the handle. The handle registered for
 * stopping is the original one from `open`.
 */
async function start(storage: MemoryStorage, options?: MakeStoreOptions) {
  const handle = open(storage, options);
  const outcome = await handle.restored;
  return { ...handle, outcome };
}

/**
 * Fills the slices with values that differ from a fresh start, saves them and returns the state as
 * it was after the write. Callers compare that state with what a later store restores.
 */
async function filled(storage: MemoryStorage) {
  const { store, flush } = await start(storage);
  // The songs go in as 2, 1, 3 with the titles b, a, c. A restored id list of 1, 2, 3 therefore
  // shows the order by title, not the order of insertion.
  store.dispatch(songsAdded([song(2, 'b'), song(1, 'a'), song(3, 'c')]));
  store.dispatch(toggleSongLike(3));
  store.dispatch(artistsAdded([{ id: 'x', artist: 'X', numberOfSongs: 1 }]));
  store.dispatch(albumAdded([{ id: 7, album: 'Seven' }]));
  store.dispatch(playTrack(song(1, 'a')));
  store.dispatch(updateRepeatType('repeat-one'));
  // The queue keeps the order of adding: 3 before 2, the reverse of the order by title. Sorting it
  // like the songs would show up in the check for `device:3`, `device:2`.
  store.dispatch(addSongsToQueue([song(3, 'c'), song(2, 'b')]));
  store.dispatch(addSongToHistory({ ...song(1, 'a'), date: 'Fri, 02 Jan 2026 00:00:00 GMT' }));
  store.dispatch(addPlaylist('Mine'));
  // This track has the same id number as the liked song 3 but belongs to another slice, so mixing
  // up the two would change the comparison.
  store.dispatch(trackLikeToggled({ id: 3, title: 'Episode 3', path: 'https://feeds.test/3.mp3' }));
  store.dispatch(hideIntroSlides(undefined));
  store.dispatch(updateTheme('dark'));
  // The notice and the query below are set on purpose: they are the two values that must not come
  // back after a restart.
  store.dispatch(updateNotification('pending'));
  store.dispatch(updateQuery(['result']));
  await flush();
  return store.getState();
}

/** The state without `query`, which is never saved, and without the notice, never restored. */
const saved = (state: object) => {
  // The rest pattern and the spread of `ui` build new objects, so the state handed in is left
  // unchanged. Setting `notify` to an empty text on both sides takes it out of the comparison.
  const { query: _query, ...rest } = state as Record<string, unknown>;
  return { ...rest, ui: { ...(rest.ui as object), notify: '' } };
};

/**
 * Gives the keys in the order they were put into the map, and an empty list when nothing was kept
 * aside. Tests that read the first key expect one entry to be there.
 */
const asideKeys = (storage: MemoryStorage) =>
  [...storage.data.keys()].filter((k) => k.startsWith(`${SAVED_KEY}.aside.`));
/**
 * A missing key parses as `null`, so taking `slices` from the result throws and the test stops
 * there instead of comparing empty values.
 */
const manifest = (storage: MemoryStorage, key = MANIFEST_KEY) =>
  JSON.parse(storage.data.get(key) ?? 'null') as {
    /**
     * A slice is named in one of two ways: a plain string is the key of a single piece, while a
     * collection has the key of its head and a list of chunks, each a number paired with the
     * chunk's key.
     */
    slices: Record<string, string | { head: string; chunks: [number, string][] }>;
  };

describe('saving and restoring', () => {
  it('restores every slice but query after a restart, each slice under its own key', async () => {
    const storage = createMemoryStorage();
    const before = await filled(storage);
    const { slices } = manifest(storage);
    // Both lists are sorted, so the test fixes which slices are saved but not the order in which
    // the manifest names them.
    expect(Object.keys(slices).sort()).toEqual(
      [
        'albums',
        'artists',
        'history',
        'player',
        'playlists',
        'queue',
        'songs',
        'tracks',
        'ui',
      ].sort(),
    );
    expect([...storage.data.keys()].some((k) => k.includes('query'))).toBe(false);
    // One JSON encoding: a piece is plain JSON data, not JSON text inside JSON text.
    expect(typeof JSON.parse(storage.data.get(slices.player as string) ?? '')).toBe('object');

    // The second store shares nothing with the first but the storage object, so whatever it knows
    // must have come through the saved pieces.
    const { store, outcome } = await start(storage);
    const after = store.getState();
    expect(saved(after)).toEqual(saved(before));
    // The notice pending at the last write belonged to that moment.
    expect(before.ui.notify).toBe('pending');
    expect(after.ui.notify).toBe('');
    expect(after.query).toEqual({ message: '', searchResult: false });
    expect(queueSelectors.selectIds(after)).toEqual(['device:3', 'device:2']);
    expect(songsSelectors.selectIds(after)).toEqual([1, 2, 3]);
    expect(outcome.problems).toEqual([]);
  });

  it('stores and restores records whose ids are built-in names like any other', async () => {
    const storage = createMemoryStorage();
    // On a plain object, assigning to `__proto__` sets the prototype instead of a key, and looking
    // up `constructor` finds an inherited function. Records under such ids would be lost or
    // wrongly found if the id maps were handled carelessly.
    const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
    const first = await start(storage);
    // The titles t0 to t3 follow the order of `names`, so sorting by title gives back the same
    // list and the ids can be compared directly.
    first.store.dispatch(songsAdded(names.map((id, i) => song(id, `t${i}`))));
    first.store.dispatch(toggleSongLike('__proto__'));
    await first.flush();

    const { store, outcome } = await start(storage);
    const state = store.getState();
    expect(outcome.problems).toEqual([]);
    expect(songsSelectors.selectIds(state)).toEqual(names);
    for (const id of names) expect(songsSelectors.selectById(state, id)?.id).toBe(id);
    expect(songsSelectors.selectById(state, '__proto__')?.liked).toBe(true);
    // `valueOf` was not added. The lookup must give undefined and not the function that an
    // ordinary object inherits under that name.
    expect(songsSelectors.selectById(state, 'valueOf')).toBeUndefined();
  });

  it('gives the id maps back in the key order they had, across several writes', async () => {
    const storage = createMemoryStorage();
    const first = await start(storage);
    // The day is placed after a fixed 0, so only single digits work: day 3 gives `Fri, 03 Jan
    // 2026`. The weekday stays Fri for the other days too.
    const played = (id: string, day: number) =>
      first.store.dispatch(
        addSongToHistory({ ...song(id, id), date: `Fri, 0${day} Jan 2026 00:00:00 GMT` }),
      );
    played('zed', 1);
    played('7', 2);
    played('alpha', 3);
    await first.flush();
    played('2', 4);
    played('mid', 5);
    // Removing `zed` and playing it again moves its key from the front to the end of the map. The
    // second write thus has to record a changed order, not only added records.
    first.store.dispatch(removeSongFromHistory('device:zed'));
    played('zed', 6);
    await first.flush();
    const order = Object.keys(first.store.getState().history.entities);
    // The `device:` prefix matters: a bare key such as `7` would be moved to the front by
    // JavaScript's rule for integer keys, and the order of insertion could not be seen.
    expect(order).toEqual(['device:7', 'device:alpha', 'device:2', 'device:mid', 'device:zed']);

    const { store } = await start(storage);
    expect(Object.keys(store.getState().history.entities)).toEqual(order);
  });

  it('puts the history of an older copy, kept in weekday order and without counts, newest first', async () => {
    const storage = createMemoryStorage();
    // As text the dates sort by weekday name: Fri, Mon, Wed. By time they are 2, 5 and 7 January,
    // so newest first means wed, mon, fri.
    const mon = { ...song('mon', 'm'), date: 'Mon, 05 Jan 2026 10:00:00 GMT' };
    const fri = { ...song('fri', 'f'), date: 'Fri, 02 Jan 2026 10:00:00 GMT' };
    // A play count of -2 makes no sense, yet it must not cost the record. It is read as one play,
    // as the last check of this test shows.
    const wed = { ...song('wed', 'w'), date: 'Wed, 07 Jan 2026 10:00:00 GMT', plays: -2 };
    storage.data.set(
      'root',
      JSON.stringify({
        history: { ids: ['fri', 'mon', 'wed'], entities: { fri, mon, wed } },
        _persist: { version: 1 },
      }),
    );
    const { store } = await start(storage);
    const state = store.getState();
    expect(historySelectors.selectIds(state)).toEqual(['wed', 'mon', 'fri']);
    // The record comes back exactly as it was stored: no count is added to an entry that had none.
    expect(historySelectors.selectById(state, 'mon')).toEqual(mon);
    expect(playsOf(historySelectors.selectById(state, 'wed'))).toBe(1);
  });

  it('rewrites one chunk and the small pieces for a like, a queue change or a theme switch', async () => {
    const storage = createMemoryStorage();
    const { store, flush } = await start(storage);
    // Five times `CHUNK_SIZE` songs fill five chunks exactly, which makes a rewrite of one chunk
    // easy to tell from a rewrite of the collection.
    const many = Array.from({ length: 5 * CHUNK_SIZE }, (_, i) => song(i + 1, `song ${i}`));
    store.dispatch(songsAdded(many));
    await flush();
    const chunkKeys = (manifest(storage).slices.songs as { chunks: unknown[] }).chunks;
    expect(chunkKeys).toHaveLength(5);

    // Takes a copy of the storage map, makes the change, waits for the write and lists the keys
    // that are new or have another text. Keys removed by the write do not appear in the result.
    const written = async (change: () => void) => {
      const before = new Map(storage.data);
      change();
      await flush();
      return [...storage.data].filter(([k, v]) => before.get(k) !== v).map(([k]) => k);
    };
    const like = await written(() => store.dispatch(toggleSongLike(2_345)));
    // Exactly one key under the songs prefix may change. Saving a like must not cost more as the
    // library grows.
    expect(like.filter((k) => k.startsWith('root/songs/'))).toHaveLength(1);
    expect(like).toContain(MANIFEST_KEY);
    // The manifest, the one before it, and the write's own copy of its manifest.
    const manifests = (k: string) =>
      k === MANIFEST_KEY || k === PREVIOUS_KEY || k.startsWith(`${MANIFEST_KEY}@`);
    const theme = await written(() => store.dispatch(updateTheme('dark')));
    // Four keys: the new `ui` piece, the manifest, the previous manifest and the write's own copy
    // of its manifest.
    expect(theme).toHaveLength(4);
    expect(theme.filter((k) => !manifests(k))).toEqual([expect.stringMatching(/^root\/ui@/)]);
    const queue = await written(() => store.dispatch(addSongsToQueue([many[0]])));
    expect(queue.every((k) => manifests(k) || k.startsWith('root/queue/'))).toBe(true);

    const { store: again } = await start(storage);
    expect(songsSelectors.selectById(again.getState(), 2_345)?.liked).toBe(true);
    expect(songsSelectors.selectIds(again.getState())).toEqual(
      songsSelectors.selectIds(store.getState()),
    );
  });

  it('keeps the pieces of the current and the previous manifest, and no other', async () => {
    const storage = createMemoryStorage();
    const { store, flush } = await start(storage);
    store.dispatch(songsAdded([song(1, 'a'), song(2, 'b')]));
    await flush();
    store.dispatch(toggleSongLike(1));
    await flush();
    // The like's chunk is there in both versions: the current copy's and the previous one's.
    expect([...storage.data.keys()].filter((k) => k.startsWith('root/songs/0@'))).toHaveLength(2);
    // This third write moves the like's manifest to the previous place. The chunk from before the
    // like is then named by neither manifest and must be gone.
    store.dispatch(updateTheme('dark'));
    await flush();
    // Collects the keys that either manifest accounts for: its own copy under its id, the single
    // pieces, and the head and chunks of collections.
    const named = new Set(
      [manifest(storage), manifest(storage, PREVIOUS_KEY)].flatMap((m) => [
        `${MANIFEST_KEY}@${(m as { id?: string }).id}`,
        ...Object.values(m.slices).flatMap((p) =>
          typeof p === 'string' ? [p] : [p.head, ...p.chunks.map((c) => c[1])],
        ),
      ]),
    );
    const pieces = [...storage.data.keys()].filter((k) => k !== MANIFEST_KEY && k !== PREVIOUS_KEY);
    // The check goes one way: it finds keys that no manifest names, but a named piece that is
    // missing would not show here.
    expect(pieces.filter((k) => !named.has(k))).toEqual([]);
  });

  // An empty storage is a normal first start, not a failed restore, so no problem is reported.
  it('starts fresh with no copy', async () => {
    const { store, outcome } = await start(createMemoryStorage());
    expect(store.getState().songs.ids).toEqual([]);
    expect(outcome.problems).toEqual([]);
  });
});

describe('when changes are written', () => {
  // The fake clock is installed before a test opens its store, so the store's timers run on it.
  // Real timers return before the outer `afterEach` stops the handles, because Jest runs inner
  // hooks first.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes within the debounce after the last change, and about once a second in a long burst', async () => {
    const storage = createMemoryStorage();
    const handle = open(storage, { debounceMs: 300, maxWaitMs: 1000 });
    await handle.restored;
    handle.store.dispatch(updateTheme('dark'));
    // At 299 ms nothing is written yet. The one further millisecond reaches the debounce of 300
    // and the write follows.
    await jest.advanceTimersByTimeAsync(299);
    expect(storage.writes()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(storage.writes()).toBe(1);

    // Changes every 50 ms for 5 s: one write a second, then one 300 ms after the last.
    for (let t = 0; t < 5_000; t += 50) {
      // The changes come 50 ms apart, so the debounce of 300 ms never runs out during the burst.
      // The writes counted below can only come from `maxWaitMs`.
      handle.store.dispatch(addPlaylist(`p${t}`));
      await jest.advanceTimersByTimeAsync(50);
    }
    // Subtracting one leaves out the theme's write from before the burst. Four or five are both
    // accepted, since the last full second may fall on the end of the burst or just beyond it.
    expect(storage.writes() - 1).toBeGreaterThanOrEqual(4);
    expect(storage.writes() - 1).toBeLessThanOrEqual(5);
    await jest.advanceTimersByTimeAsync(300);
    const { slices } = manifest(storage);
    // 5,000 ms in steps of 50 make 100 playlists. Finding them all shows that the last write also
    // took in the changes made after the last write of the burst.
    expect(JSON.parse(storage.data.get(slices.playlists as string) ?? '[]')).toHaveLength(100);
  });

  it('writes at once when the app goes to the background', async () => {
    const storage = createMemoryStorage();
    const lifecycle = createMemoryLifecycle();
    const handle = open(storage, { debounceMs: 300, maxWaitMs: 1000, lifecycle });
    await handle.restored;
    handle.store.dispatch(addPlaylist('Just made'));
    lifecycle.leave();
    // Advancing by 0 ms lets pending promises run without passing the debounce, so the one write
    // counted next was caused by `leave`, not by the timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.writes()).toBe(1);
    const { slices } = manifest(storage);
    expect(storage.data.get(slices.playlists as string)).toContain('Just made');
  });
});

// The older format: the whole copy as one JSON text under "root", read once and carried over.
describe('a copy of the older format', () => {
  it('keeps initial values for the slices it lacks, and is carried over once', async () => {
    const storage = createMemoryStorage({
      [SAVED_KEY]: JSON.stringify({
        player: { track: {}, repeat: 'repeat-one', radio: false },
        _persist: { version: 1, rehydrated: true },
      }),
    });
    const { store, outcome, flush } = await start(storage);
    expect(store.getState().player.repeat).toBe('repeat-one');
    expect(store.getState().playlists).toEqual([]);
    expect(store.getState().ui.notify).toBe('');
    expect(outcome.problems).toEqual([]);
    // No change was dispatched. The flush alone moves the copy into the new layout and removes the
    // old key, after which the second start reads the new layout.
    await flush();
    expect(storage.data.has(SAVED_KEY)).toBe(false);
    const again = await start(storage);
    expect(again.store.getState().player.repeat).toBe('repeat-one');
  });

  // Here each slice is a JSON text inside the outer JSON text. It has to be decoded twice, and
  // `shuffle` and `round`, which the old slice lacks, are filled in with false and an empty list.
  it('in the per-slice encoding is read through the migration', async () => {
    const storage = createMemoryStorage({
      [SAVED_KEY]: JSON.stringify({
        player: JSON.stringify({ track: {}, repeat: 'repeat-off', radio: true }),
        playlists: JSON.stringify([]),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    });
    const { store } = await start(storage);
    expect(store.getState().player).toEqual({
      track: {},
      repeat: 'repeat-off',
      shuffle: false,
      radio: true,
      round: [],
    });
  });
});

describe('a saved copy that cannot be used', () => {
  // A usable player slice even though it lacks `shuffle` and `round`. Its `repeat-one` differs
  // from the `repeat-all` of a fresh start, so one field tells whether the slice was restored.
  const sound = { track: {}, repeat: 'repeat-one', radio: false };

  // The cases fail at different stages: two texts do not parse, one holds no known slice, one is a
  // list, and the last has a good player slice but a version that is too high.
  it.each([
    ['corrupt', '{"player": {"track": {}, "rep'],
    ['truncated', '{"player":'],
    ['foreign', JSON.stringify({ theme: 'blue', users: [1, 2] })],
    ['not a record', JSON.stringify([1, 2, 3])],
    ['from a newer version', JSON.stringify({ player: sound, _persist: { version: 9 } })],
  ])('%s: is kept aside whole, the app starts fresh and says so once', async (_n, text) => {
    const storage = createMemoryStorage({ [SAVED_KEY]: text });
    const { store, flush } = await start(storage);
    expect(store.getState().player.repeat).toBe('repeat-all');
    expect(store.getState().ui.notify).toBe(RESTORE_NOTICE);
    const [key] = asideKeys(storage);
    // The text is kept character for character, which matters most for the cases that cannot be
    // parsed.
    expect(JSON.parse(storage.data.get(key) ?? '{}').text).toBe(text);

    // The notice is part of the state; once dismissed it does not come back.
    store.dispatch(updateNotification(''));
    await flush();
    const again = await start(storage);
    expect(again.store.getState().ui.notify).toBe('');
    // Still one entry after the second start: the unusable copy was taken away from its old key,
    // so it is not found and kept aside again.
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
      // The computed key comes after `player`, so when the slice under test is the player itself,
      // the bad value replaces the sound one. This is why the check of `repeat` has two branches.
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
      // Only the bad slice is reported. Slices that the copy does not contain take their initial
      // values and do not count as problems.
      expect(outcome.problems.map((p) => p.part)).toEqual([slice]);
      expect(state.ui.notify).toBe(RESTORE_NOTICE);
      const kept = JSON.parse(storage.data.get(asideKeys(storage)[0]) ?? '{}');
      expect(kept.slices[slice]).toEqual(bad);
    },
  );

  // From the ids 1, 404, 3, 1 the repair drops 404, which has no record, and the second 1. It adds
  // the unlisted song 2 and leaves out song 5, whose title is a number. The result is 1, 2, 3.
  it('repairs ids naming missing records, lists unlisted ones, and keeps bad records aside', async () => {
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
    // Only the rejected record goes aside, under its id. The dropped ids carried no data, so there
    // is nothing of them to keep.
    expect(kept.slices.songs).toEqual({ '5': { id: 5, title: 42 } });
  });
});

describe('a copy sorted under another collation', () => {
  // The ids 3, 1, 2 are out of order for the titles a, b, c. Because `_collation` differs from the
  // one in use, that counts as another sort order and not as damage.
  it('has its ids re-sorted by the comparator in use, nothing dropped, without a notice', async () => {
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
    // Nothing was wrong with the copy: no notice tells of a repair.
    expect(outcome.problems).toEqual([]);
    expect(store.getState().ui.notify).toBe('');
    expect(asideKeys(storage)).toEqual([]);
  });

  // Compared character by character, "Track 10" and "Track 105" come before "Track 9", giving the
  // ids 1, 3, 2. Compared by value, the order is 9, 10, 105, so the ids become 2, 1, 3.
  it('saved before numbers in titles sorted by value is put in the new order', async () => {
    // The earlier collation: the locale alone, with "Track 10" before "Track 9".
    const storage = createMemoryStorage({
      [SAVED_KEY]: JSON.stringify({
        songs: {
          ids: [1, 3, 2],
          entities: {
            '1': song(1, 'Track 10'),
            '2': song(2, 'Track 9'),
            '3': song(3, 'Track 105'),
          },
          loading: false,
          error: null,
        },
        _persist: { version: 1, rehydrated: true },
        _collation: new Intl.Collator().resolvedOptions().locale,
      }),
    });
    const { store, outcome } = await start(storage);
    expect(songsSelectors.selectIds(store.getState())).toEqual([2, 1, 3]);
    expect(outcome.problems).toEqual([]);
  });

  // Another collation excuses a different order but not a different set of ids. An extra id or an
  // unlisted record is therefore still repaired and reported.
  it.each([
    ['an id naming no record', [1, 404, 2, 3]],
    ['a record no id lists', [1, 3]],
  ])('with %s is mended and reported once', async (_n, ids) => {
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
    // The comparison covers the whole list, so re-sorting and repairing the same slice must give
    // one entry, not two.
    expect(outcome.problems).toEqual([{ part: 'songs', reason: 'repaired' }]);
    expect(store.getState().ui.notify).toBe(RESTORE_NOTICE);
  });
});

describe('a storage that fails', () => {
  it('to hand the copy over: starts fresh, says so, and never writes over the copy', async () => {
    // A manifest and a copy of the older format are both present. Starting fresh and then saving
    // would replace data that is merely out of reach for the moment.
    const storage = createMemoryStorage({ [MANIFEST_KEY]: '{"version":2}', [SAVED_KEY]: '{}' });
    // Only reads fail; a write would go through. The count of zero below therefore shows that the
    // store itself holds back after a failed read.
    storage.fault = (op) => (op === 'get' ? new Error('IndexedDB is blocked') : undefined);
    const { store, flush } = await start(storage);
    store.dispatch(updateTheme('dark'));
    await flush();
    expect(store.getState().ui.notify).toBe(READ_FAILED_NOTICE);
    expect(storage.writes()).toBe(0);
  });

  it.each([
    ['storage is full', (op: string) => op === 'set'],
    [
      'the write stops part-way, before the manifest',
      (op: string, key: string) => op === 'set' && key === MANIFEST_KEY,
    ],
    [
      'the write stops after the first piece',
      (() => {
        // The counter lives in a closure made once for this row. Short-circuiting counts only
        // `set` operations, so the first piece goes through and the later ones fail.
        let sets = 0;
        return (op: string) => op === 'set' && ++sets > 1;
      })(),
    ],
  ])('on a write (%s): the last complete copy stays whole, the user is told', async (_n, fails) => {
    const storage = createMemoryStorage();
    const before = await filled(storage);

    const { store, flush } = await start(storage);
    // The fault is installed after both the filling and the second start, so only the writes that
    // follow are hit. Returning an error makes the operation fail; undefined lets it pass.
    storage.fault = (op, key) => (fails(op, key) ? new Error('QuotaExceededError') : undefined);
    store.dispatch(toggleSongLike(1));
    store.dispatch(addPlaylist('Lost?'));
    store.dispatch(updateTheme('default'));
    await flush();
    expect(store.getState().ui.notify).toBe(WRITE_FAILED_NOTICE);
    // Three changes went into the failed flush, but exactly one error record is expected.
    expect(sinks.records).toEqual([expect.objectContaining({ kind: 'error', name: 'saving' })]);

    // A restart now finds the last complete copy, not a mix of it and the failed write.
    storage.fault = undefined;
    // The store with the unsaved changes is still running. The new one sees only the storage and
    // so shows what a real restart would find.
    const { store: restarted, outcome } = await start(storage);
    expect(outcome.problems).toEqual([]);
    expect(saved(restarted.getState())).toEqual(saved(before));

    // Once the storage takes writes again, the next change brings everything in.
    store.dispatch(updateNotification(''));
    await flush();
    const { store: later } = await start(storage);
    const state = later.getState();
    expect(songsSelectors.selectById(state, 1)?.liked).toBe(true);
    // `Lost?` was added while writes were failing. Its presence shows that a failed write leaves
    // its changes pending for the next one.
    expect(state.playlists.map((p) => p.name)).toEqual(['Mine', 'Lost?']);
    expect(state.ui.themeType).toBe('default');
  });

  it('while keeping an unusable copy aside: holds every write and says the data could not be restored', async () => {
    const text = '{"player": {"track": {}, "rep';
    const storage = createMemoryStorage({ [SAVED_KEY]: text });
    // Only writes under the aside prefix fail. Other writes would succeed, so the storage staying
    // unchanged is due to the store holding them.
    storage.fault = (op, key) =>
      op === 'set' && key.startsWith(`${SAVED_KEY}.aside.`) ? new Error('full') : undefined;
    // The warning is expected, so it is caught and kept out of the test output. The check has to
    // come before `mockRestore`, which clears the recorded calls.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, flush } = await start(storage);
    expect(warn).toHaveBeenCalledWith('[restore]', expect.stringContaining('aside'));
    warn.mockRestore();
    expect(store.getState().ui.notify).toBe(NOT_RESTORED_NOTICE);
    // The failed attempt to keep the copy aside may itself be counted, so the later check compares
    // with this number and not with zero.
    const tried = storage.writes();
    store.dispatch(updateTheme('dark'));
    await flush();
    expect(storage.writes()).toBe(tried);
    // The original text is still under its key and nothing stands beside it. With no second copy
    // made, replacing it would lose the data.
    expect([...storage.data]).toEqual([[SAVED_KEY, text]]);
  });

  // The positions count from 0 and there are three songs. The order 0, 0, 2 leaves out 1, and 0,
  // 1, 9 leaves out 2 and names one that does not exist. In both cases the records are still in
  // the chunk, so nothing is lost.
  it.each([
    [
      'a head naming one record twice',
      (head: { order: number[] }) => ({ ...head, order: [0, 0, 2] }),
      undefined,
      undefined,
    ],
    [
      'a head naming a record that is not there',
      (head: { order: number[] }) => ({ ...head, order: [0, 1, 9] }),
      undefined,
      undefined,
    ],
    [
      'a chunk holding a record of the wrong shape',
      undefined,
      (records: unknown[]) => [...records, { id: 9, title: 42 }],
      1,
    ],
  ])(
    'with %s: mends the collection, loses no sound record, says so once',
    async (_n, head, chunk, lost) => {
      const storage = createMemoryStorage();
      await filled(storage);
      const songs = manifest(storage).slices.songs as { head: string; chunks: [number, string][] };
      // Parses a piece, changes it and puts it back as JSON. Without a change function it does
      // nothing, so a table row damages either the head or the chunk.
      const edit = <T>(key: string, change?: (v: T) => unknown) => {
        if (change)
          storage.data.set(key, JSON.stringify(change(JSON.parse(storage.data.get(key)!))));
      };
      edit(songs.head, head);
      edit(songs.chunks[0][1], chunk);

      const { store, outcome, flush } = await start(storage);
      // `toEqual` treats an undefined `lost` like a missing one, so the first two rows also accept
      // a problem that carries no count.
      expect(outcome.problems).toEqual([{ part: 'songs', reason: 'repaired', lost }]);
      expect(songsSelectors.selectIds(store.getState())).toEqual([1, 2, 3]);
      expect(songsSelectors.selectById(store.getState(), 3)?.liked).toBe(true);
      expect(store.getState().ui.notify).toEqual(
        lost ? expect.stringContaining('1 song could not be restored') : RESTORE_NOTICE,
      );
      store.dispatch(updateNotification(''));
      await flush();
      // The flush has written the mended collection, so this start must find nothing left to
      // repair.
      const again = await start(storage);
      expect(again.outcome.problems).toEqual([]);
      expect(songsSelectors.selectIds(again.store.getState())).toEqual([1, 2, 3]);
    },
  );
});

describe('damage costs only what is damaged', () => {
  /** 3,000 songs in three chunks, the second song of each liked, the introduction done. */
  async function library(storage: MemoryStorage) {
    const { store, flush } = await start(storage);
    // Padding the numbers to four digits makes the order by title equal the order by id, whether
    // digits are compared as text or by value.
    const many = Array.from({ length: 3 * CHUNK_SIZE }, (_, i) =>
      song(i + 1, `song ${String(i).padStart(4, '0')}`),
    );
    store.dispatch(songsAdded(many));
    store.dispatch(hideIntroSlides(undefined));
    await flush();
    // With 1,000 songs in a chunk these are the songs 2, 1,002 and 2,002, one in each chunk, so a
    // surviving chunk can be checked for its like.
    for (const id of [2, CHUNK_SIZE + 2, 2 * CHUNK_SIZE + 2]) store.dispatch(toggleSongLike(id));
    await flush();
    store.dispatch(updateTheme('dark'));
    await flush();
    return store.getState();
  }
  // Reads the manifest anew on each call. After a flush it gives the keys of the new version,
  // which is why the old keys are noted beforehand.
  const songsOf = (storage: MemoryStorage) =>
    manifest(storage).slices.songs as unknown as {
      head: string;
      chunks: [number, string, number][];
    };
  // Joins the kept texts into one, so a test can look for a piece without knowing which entry
  // holds it.
  const keptAside = (storage: MemoryStorage) =>
    asideKeys(storage)
      .map((k) => storage.data.get(k) ?? '')
      .join('\n');

  // The loss is counted by what the chunk held when it was written. A chunk replaced by three
  // unusable values still counts 1,000 songs. A damaged head costs none, since the records are in
  // the chunks and only their order must be worked out again.
  it.each([
    [
      'a chunk that is not readable',
      (s: MemoryStorage) => s.data.set(songsOf(s).chunks[1][1], '[{"id'),
      1_000,
    ],
    [
      'a chunk that is missing',
      (s: MemoryStorage) => s.data.delete(songsOf(s).chunks[1][1]),
      1_000,
    ],
    [
      'a chunk that is not a list',
      (s: MemoryStorage) => s.data.set(songsOf(s).chunks[1][1], '{}'),
      1_000,
    ],
    [
      'a chunk of readable JSON of the wrong shape',
      (s: MemoryStorage) => s.data.set(songsOf(s).chunks[1][1], '[1,2,{"id":3}]'),
      1_000,
    ],
    ['a head that is not readable', (s: MemoryStorage) => s.data.set(songsOf(s).head, 'nul'), 0],
    [
      'a manifest naming a collection whose pieces are all missing',
      (s: MemoryStorage) => {
        const { head, chunks } = songsOf(s);
        for (const key of [head, ...chunks.map((c) => c[1])]) s.data.delete(key);
      },
      3_000,
    ],
  ])('%s: the rest is restored and the notice says what was lost', async (_n, damage, lost) => {
    const storage = createMemoryStorage();
    const before = await library(storage);
    // The keys and texts are noted before the damage, because the manifest is replaced by the
    // mended one later in the test.
    const damagedKeys = [songsOf(storage).head, ...songsOf(storage).chunks.map((c) => c[1])];
    const damagedTexts = damagedKeys.map((k) => storage.data.get(k));
    damage(storage);

    const { store, outcome, flush } = await start(storage);
    const state = store.getState();
    // With 1,000 songs in a chunk, the ids 1,001 to 2,000 round up to 2 and are left out when the
    // second chunk is lost. In the other cases the filter keeps the full list.
    const kept = before.songs.ids.filter(
      (id) => Math.ceil(Number(id) / CHUNK_SIZE) !== 2 || lost !== 1_000,
    );
    expect(state.songs.ids).toEqual(lost === 3_000 ? [] : kept);
    expect(state.ui).toMatchObject({ themeType: 'dark', introSlidesShown: true });
    expect(outcome.problems.map((p) => p.part)).toEqual(['songs']);
    expect(state.ui.notify).toBe(
      lost
        ? `Some saved data was damaged: ${lost.toLocaleString('en-US')} songs could not be restored. The damaged part was kept aside.`
        : RESTORE_NOTICE,
    );
    if (lost !== 3_000) expect(songsSelectors.selectById(state, 2)?.liked).toBe(true);
    // What could still be read of the damaged pieces is kept aside.
    damagedKeys.forEach((key, i) => {
      // A deleted piece has no text and an untouched one has its old text, so both are skipped.
      // What remains are pieces that were overwritten, and their keys must appear among the parts
      // kept aside.
      const text = storage.data.get(key);
      if (text !== undefined && text !== damagedTexts[i]) expect(keptAside(storage)).toContain(key);
    });

    // The mended collection is written anew into keys of its own; the next start is clean.
    store.dispatch(updateNotification(''));
    await flush();
    // Even the chunks that were intact get new keys here, so the mended collection does not depend
    // on the pieces of the damaged one.
    expect(
      songsOf(storage)
        .chunks.map((c) => c[1])
        .some((k) => damagedKeys.includes(k)),
    ).toBe(false);
    const again = await start(storage);
    expect(again.outcome.problems).toEqual([]);
    expect(again.store.getState().songs.ids).toEqual(state.songs.ids);
  });

  // The first text does not parse. The second is valid JSON and fails only the check of its shape,
  // because a slice is named by the number 7.
  it.each([
    ['not readable', '{"version":2,"collation'],
    ['of an unknown shape', '{"version":2,"collation":"en","slices":{"songs":7}}'],
  ])('a manifest that is %s gives way to the one before it', async (_n, text) => {
    const storage = createMemoryStorage();
    await library(storage);
    // The last write was the theme's: the previous manifest has everything but it.
    const damaged = storage.data.get(MANIFEST_KEY)!;
    // The pieces stay in place and only the text naming them is replaced, so the start has to fall
    // back on the previous manifest.
    storage.data.set(MANIFEST_KEY, text);

    const { store, outcome, flush } = await start(storage);
    expect(outcome.problems[0]).toMatchObject({ part: 'root', kind: 'previous' });
    const state = store.getState();
    expect(state.ui.introSlidesShown).toBe(true);
    // The theme was the only change in the last write. Losing just that, and keeping the likes and
    // the introduction, shows that the copy one step back was used.
    expect(state.ui.themeType).not.toBe('dark');
    expect(state.songs.ids).toHaveLength(3 * CHUNK_SIZE);
    expect(songsSelectors.selectById(state, CHUNK_SIZE + 2)?.liked).toBe(true);
    expect(state.ui.notify).toBe(PREVIOUS_COPY_NOTICE);
    // The text is kept inside a JSON record, where its quotes are escaped. Stringifying it and
    // cutting off the outer quotes gives the form in which it appears there.
    expect(keptAside(storage)).toContain(JSON.stringify(text).slice(1, -1));

    // The pieces the damaged manifest named are neither reused nor removed by the next write.
    const pieces = new Map([...storage.data].filter(([k]) => damaged.includes(`"${k}"`)));
    // The damaged manifest is replaced soon, with no change needed, and the one restored from
    // stays beside it as the previous one.
    await flush();
    expect(storage.data.get(MANIFEST_KEY)).not.toBe(text);
    expect((await start(storage)).outcome.problems).toEqual([]);
    store.dispatch(updateTheme('dark'));
    await flush();
    // Two writes have happened since the damage. The pieces are compared by text as well as by
    // key, so reusing a key for other content would also fail.
    for (const [key, value] of pieces) expect(storage.data.get(key)).toBe(value);
    const again = await start(storage);
    expect(again.outcome.problems).toEqual([]);
    expect(again.store.getState().ui.themeType).toBe('dark');
  });
});

describe('two tabs on one storage', () => {
  // Song n has the title `song n-1`, so song 11 is `song 10`. Tests that play one of these songs
  // build the same title.
  const many = Array.from({ length: 3 * CHUNK_SIZE }, (_, i) => song(i + 1, `song ${i}`));

  it('keeps every song, both likes and the theme through the sequence that used to wipe them', async () => {
    const storage = createMemoryStorage();
    const a = await start(storage);
    a.store.dispatch(songsAdded(many));
    a.store.dispatch(toggleSongLike(10));
    await a.flush();
    const b = await start(storage);
    // B has already read the copy, so this like is unknown to it. The theme written next comes
    // from a tab that holds an outdated state.
    a.store.dispatch(toggleSongLike(2_500));
    await a.flush();
    b.store.dispatch(updateTheme('dark'));
    await b.flush();
    // B took A's like in before writing its theme over A's copy; A takes the theme in next.
    expect(songsSelectors.selectById(b.store.getState(), 2_500)?.liked).toBe(true);
    a.store.dispatch(addPlaylist('From A'));
    await a.flush();
    expect(a.store.getState().ui.themeType).toBe('dark');

    const again = await start(storage);
    const state = again.store.getState();
    expect(again.outcome.problems).toEqual([]);
    expect(state.songs.ids).toHaveLength(many.length);
    expect([10, 2_500].map((id) => songsSelectors.selectById(state, id)?.liked)).toEqual([
      true,
      true,
    ]);
    expect(state.ui.themeType).toBe('dark');
    expect(state.playlists.map((p) => p.name)).toEqual(['From A']);
    for (const tab of [a, b]) expect(tab.store.getState().ui.notify).toBe('');
  });

  // Whichever whole `ui` slice won, one of the two changes would be gone. Both survive only if the
  // fields are merged.
  it('merges one record slice that both changed, field by field', async () => {
    const storage = createMemoryStorage();
    const a = await start(storage);
    // B opens before A has written anything; each then changes another field of `ui`.
    const b = await start(storage);
    a.store.dispatch(hideIntroSlides(undefined));
    await a.flush();
    b.store.dispatch(updateTheme('dark'));
    await b.flush();
    expect(b.store.getState().ui).toMatchObject({ introSlidesShown: true, themeType: 'dark' });
    expect(b.store.getState().ui.notify).toBe('');
    const state = (await start(storage)).store.getState();
    expect(state.ui).toMatchObject({ introSlidesShown: true, themeType: 'dark' });
  });

  it('two writes within the same moment both land', async () => {
    const storage = createMemoryStorage();
    const a = await start(storage);
    a.store.dispatch(songsAdded(many.slice(0, 10)));
    await a.flush();
    const b = await start(storage);
    a.store.dispatch(toggleSongLike(3));
    b.store.dispatch(updateRepeatType('repeat-one'));
    // Both flushes start before either is awaited, so neither tab can count on the other's copy
    // being in place when it plans its own write.
    await Promise.all([a.flush(), b.flush()]);
    const state = (await start(storage)).store.getState();
    expect(songsSelectors.selectById(state, 3)?.liked).toBe(true);
    expect(state.player.repeat).toBe('repeat-one');
  });

  it.each([
    ['A writes, then B', false],
    ['both at once', true],
  ])(
    'both changing one slice (%s): each keeps its likes, plays and playlists, and nobody is told',
    async (_n, together) => {
      const storage = createMemoryStorage();
      const a = await start(storage);
      a.store.dispatch(songsAdded(many.slice(0, 30)));
      await a.flush();
      const b = await start(storage);
      // The day is padded to two digits, so day 1 gives `Fri, 01 Jan 2026`.
      const played = (id: number, day: number) => ({
        ...song(id, `song ${id - 1}`),
        date: `Fri, ${String(day).padStart(2, '0')} Jan 2026 00:00:00 GMT`,
      });
      a.store.dispatch(toggleSongLike(11));
      a.store.dispatch(addSongToHistory(played(11, 1)));
      a.store.dispatch(addPlaylist('From A'));
      b.store.dispatch(toggleSongLike(22));
      b.store.dispatch(addSongToHistory(played(22, 2)));
      b.store.dispatch(addPlaylist('From B'));
      // Both like song 5: a like applied again on top of the other's stays a like.
      a.store.dispatch(toggleSongLike(5));
      b.store.dispatch(toggleSongLike(5));
      if (together) await Promise.all([a.flush(), b.flush()]);
      else {
        await a.flush();
        await b.flush();
      }
      // The same checks run on a fresh start and on both open tabs, since each tab must end up
      // with the other's changes as well as its own.
      const check = (state: ReturnType<typeof a.store.getState>) => {
        expect([5, 11, 22].map((id) => songsSelectors.selectById(state, id)?.liked)).toEqual([
          true,
          true,
          true,
        ]);
        expect(historySelectors.selectIds(state).length).toBe(2);
        // The names are sorted because the order of the playlists depends on which tab wrote
        // first.
        expect(state.playlists.map((p) => p.name).sort()).toEqual(['From A', 'From B']);
      };
      const again = await start(storage);
      expect(again.outcome.problems).toEqual([]);
      check(again.store.getState());
      // The tab that wrote last holds both; the other takes the newer copy in when told.
      await new Promise((r) => setTimeout(r, 20));
      // The pause before this loop gives the announcement time to reach the tab that wrote first,
      // which until then may still show only its own changes.
      for (const tab of [a, b]) {
        check(tab.store.getState());
        expect(tab.store.getState().ui.notify).toBe('');
      }
    },
  );

  // The like for song 999,999 has no record to act on when B's changes are applied over A's newer
  // copy. It must neither add a song, so the count stays at 10, nor stop the theme from being
  // saved.
  it('a like that no longer applies on the newer copy changes nothing else', async () => {
    const storage = createMemoryStorage();
    const a = await start(storage);
    a.store.dispatch(songsAdded(many.slice(0, 10)));
    a.store.dispatch(addPlaylist('Kept'));
    await a.flush();
    const b = await start(storage);
    // A empties the history B is about to change, and B likes a song A never had.
    b.store.dispatch(toggleSongLike(999_999));
    b.store.dispatch(updateTheme('dark'));
    a.store.dispatch(toggleSongLike(3));
    await a.flush();
    await b.flush();
    const state = (await start(storage)).store.getState();
    expect(songsSelectors.selectById(state, 3)?.liked).toBe(true);
    expect(state.songs.ids).toHaveLength(10);
    expect(state.ui.themeType).toBe('dark');
    expect(state.playlists.map((p) => p.name)).toEqual(['Kept']);
  });

  it('tells the other tabs of a write: they show it without a write of their own', async () => {
    const storage = createMemoryStorage();
    const a = await start(storage);
    a.store.dispatch(songsAdded(many.slice(0, 10)));
    await a.flush();
    const b = await start(storage);
    b.store.dispatch(playTrack(song(2, 'song 1')));
    await b.flush();
    await new Promise((r) => setTimeout(r, 20));
    // Counted only after a pause, so that any reaction to B's own write is over and the difference
    // below belongs to A's changes.
    const writes = storage.writes();
    a.store.dispatch(toggleSongLike(4));
    a.store.dispatch(addPlaylist('Seen in B'));
    a.store.dispatch(playTrack(song(3, 'song 2')));
    await a.flush();
    await new Promise((r) => setTimeout(r, 20));
    const seen = b.store.getState();
    expect(songsSelectors.selectById(seen, 4)?.liked).toBe(true);
    expect(seen.playlists.map((p) => p.name)).toEqual(['Seen in B']);
    // What B plays is its own.
    expect((seen.player.track as Song).id).toBe(2);
    // One more write in total: A's three changes went out together, and B took them in without
    // saving them again.
    expect(storage.writes()).toBe(writes + 1);
  });

  it('storage refusing one tab’s writes: that tab says so, the other goes on', async () => {
    const storage = createMemoryStorage();
    // The spread shares the same data map with the other tab; only `setManyIf` is replaced. A thus
    // reads the common copy but cannot add to it.
    const refusing: MemoryStorage = {
      ...storage,
      setManyIf: () => Promise.reject(new Error('quota exceeded')),
    };
    const a = await start(refusing);
    const b = await start(storage);
    a.store.dispatch(updateTheme('dark'));
    b.store.dispatch(addPlaylist('From B'));
    await Promise.all([a.flush(), b.flush()]);
    expect(a.store.getState().ui.notify).toBe(WRITE_FAILED_NOTICE);
    expect(b.store.getState().ui.notify).toBe('');
    const state = (await start(storage)).store.getState();
    expect(state.playlists.map((p) => p.name)).toEqual(['From B']);
    // A still hears B's writes, and keeps its own change to write when it can.
    await new Promise((r) => setTimeout(r, 20));
    // A keeps its unsaved theme on top of B's newer copy. Taking that copy in without applying A's
    // own pending change again would lose the theme.
    expect(a.store.getState().ui.themeType).toBe('dark');
    expect(a.store.getState().playlists.map((p) => p.name)).toEqual(['From B']);
  });

  it('an announced write that never landed changes nothing', async () => {
    const storage = createMemoryStorage();
    const a = await start(storage);
    a.store.dispatch(songsAdded(many.slice(0, 10)));
    await a.flush();
    const b = await start(storage);
    const before = b.store.getState();
    storage.announce(JSON.stringify({ from: 'crashed', part: 'copy' }));
    await new Promise((r) => setTimeout(r, 20));
    // `toBe` compares identity: the state must be the very same object, so even replacing it with
    // an equal one would fail.
    expect(b.store.getState()).toBe(before);
  });
});

describe('a missing manifest is not an empty library', () => {
  async function library(storage: MemoryStorage) {
    const { store, flush } = await start(storage);
    store.dispatch(songsAdded(many3()));
    store.dispatch(toggleSongLike(7));
    store.dispatch(addPlaylist('Mine'));
    store.dispatch(addSongToHistory({ ...song(9, 'x'), date: 'Fri, 02 Jan 2026 00:00:00 GMT' }));
    await flush();
    // The last write, a like, is only in the manifest that is then deleted.
    store.dispatch(toggleSongLike(2_500));
    await flush();
    return store.getState();
  }
  const many3 = () => Array.from({ length: 3 * CHUNK_SIZE }, (_, i) => song(i + 1, `s ${i}`));

  // Where only the current manifest is gone, the previous one is still there but lacks the last
  // like. Matching the full earlier state shows that the newer pieces are preferred to it.
  it.each([
    ['the manifest', [MANIFEST_KEY]],
    ['both manifests', [MANIFEST_KEY, PREVIOUS_KEY]],
  ])('with %s gone, the start rebuilds the copy from its pieces and says so', async (_n, gone) => {
    const storage = createMemoryStorage();
    const before = await library(storage);
    for (const key of gone) storage.data.delete(key);
    const { store, outcome, flush } = await start(storage);
    const state = store.getState();
    expect(saved(state)).toEqual(saved(before));
    expect(outcome.problems).toEqual([expect.objectContaining({ kind: 'pieces' })]);
    expect(state.ui.notify).toBe(PIECES_NOTICE);
    // Written anew at once: the next start is clean and holds everything.
    store.dispatch(updateNotification(''));
    await flush();
    const again = await start(storage);
    expect(again.outcome.problems).toEqual([]);
    expect(saved(again.store.getState())).toEqual(saved(before));
  });

  it('pieces of a write that never ended are not taken for a copy', async () => {
    const storage = createMemoryStorage();
    let sets = 0;
    // Two pieces get through and the later ones fail. This leaves real pieces in the storage, but
    // no manifest to say that they form a whole.
    storage.fault = (op) => (op === 'set' && ++sets > 2 ? new Error('stopped') : undefined);
    const first = await start(storage);
    first.store.dispatch(songsAdded(many3()));
    await first.flush();
    storage.fault = undefined;
    // Makes sure the write really stopped before its end; otherwise the start below would simply
    // restore the songs.
    expect(storage.data.get(MANIFEST_KEY)).toBeUndefined();
    const { store, outcome } = await start(storage);
    expect(outcome.problems).toEqual([]);
    expect(store.getState().songs.ids).toEqual([]);
  });

  // An unreadable previous manifest with no pieces beside it leaves nothing to rebuild, so it is
  // treated as a first start and not as a loss.
  it('with no pieces at all, starts empty without a word', async () => {
    const storage = createMemoryStorage({ [PREVIOUS_KEY]: 'not even JSON' });
    const { outcome, store } = await start(storage);
    expect(outcome.problems).toEqual([]);
    expect(store.getState().ui.notify).toBe('');
  });
});

describe('the journal written as the page goes', () => {
  const life = () => createMemoryLifecycle();
  /** The storage as a page that went at this very moment leaves it: no write still running. */
  const gone = (storage: MemoryStorage) =>
    createMemoryStorage(Object.fromEntries(storage.data), Object.fromEntries(storage.journalData));

  // There must be no `await` between `leave` and the copy made by `gone`. Only what `leave` does
  // synchronously gets into the result; an ordinary write still running ends in the first storage
  // and cannot reach it.
  async function leaveRightAfter(storage: MemoryStorage, change: (s: StoreHandle) => void) {
    const lifecycle = life();
    // Waits of 10 seconds keep the timers from saving the change first, so the journal is the only
    // thing that can carry it over.
    const tab = await start(storage, { lifecycle, debounceMs: 10_000, maxWaitMs: 10_000 });
    tab.store.dispatch(songsAdded([song(1, 'a'), song(2, 'b')]));
    await tab.flush();
    change(tab);
    lifecycle.leave();
    return gone(storage);
  }

  it('keeps a change made just before the page went, and is cleared once applied', async () => {
    const storage = createMemoryStorage();
    const after = await leaveRightAfter(storage, (t) => {
      t.store.dispatch(updateTheme('dark'));
      t.store.dispatch(toggleSongLike(2));
    });
    // The two changes made before leaving share one journal entry.
    expect(after.journalData.size).toBe(1);
    const next = await start(after);
    expect(next.outcome.problems).toEqual([]);
    expect(next.store.getState().ui.themeType).toBe('dark');
    expect(songsSelectors.selectById(next.store.getState(), 2)?.liked).toBe(true);
    // The entry is gone as soon as the start has finished, without a flush by the test. Left in
    // place, it could be applied again at the next start.
    expect(after.journalData.size).toBe(0);
    // The write on leaving finished in the first storage and cleared its journal.
    await new Promise((r) => setTimeout(r, 20));
    expect(storage.journalData.size).toBe(0);
  });

  // The first edit leaves valid JSON with a version that is not accepted; the second leaves a text
  // that does not parse. Both must end the same way.
  it.each([
    ['of another version', (text: string) => JSON.stringify({ ...JSON.parse(text), version: 0 })],
    ['cut short', (text: string) => text.slice(0, 40)],
  ])('a journal %s is kept aside, the copy restored and the user told', async (_n, edit) => {
    const storage = createMemoryStorage();
    const after = await leaveRightAfter(storage, (t) => t.store.dispatch(updateTheme('dark')));
    const [key, text] = [...after.journalData][0];
    after.journalData.set(key, edit(text));
    const next = await start(after);
    expect(next.store.getState().songs.ids).toEqual([1, 2]);
    expect(next.store.getState().ui.notify).toBe(JOURNAL_LOST_NOTICE);
    // The entry leaves the journal once it has been kept aside, so the next start does not meet it
    // again.
    expect(after.journalData.size).toBe(0);
    expect(asideKeys(after).map((k) => after.data.get(k))).toEqual([
      expect.stringContaining('journal'),
    ]);
  });

  it('a journal whose copy another tab wrote over since is kept aside, not applied', async () => {
    const after = await leaveRightAfter(createMemoryStorage(), (t) =>
      t.store.dispatch(updateTheme('dark')),
    );
    // A tab that was open all along writes over the copy the journal was planned on.
    const shared = createMemoryStorage(Object.fromEntries(after.data));
    // This storage was built without the journal, so the other tab starts from the plain copy. The
    // journal is added only after that tab has written, which makes it belong to a copy that is no
    // longer current.
    const other = await start(shared);
    other.store.dispatch(updateRepeatType('repeat-one'));
    await other.flush();
    for (const [k, v] of after.journalData) shared.journalData.set(k, v);

    const next = await start(shared);
    expect(next.store.getState().player.repeat).toBe('repeat-one');
    // The journaled theme is not applied over the other tab's copy. The user is told, and the
    // journal remains available in the part kept aside.
    expect(next.store.getState().ui.themeType).not.toBe('dark');
    expect(next.store.getState().ui.notify).toBe(JOURNAL_LOST_NOTICE);
    expect(shared.journalData.size).toBe(0);
    expect(asideKeys(shared)).toHaveLength(1);
  });

  it('storage full while the journal is written: the app starts into the last whole copy', async () => {
    const storage = createMemoryStorage();
    const after = await leaveRightAfter(storage, (t) => {
      // The fault is set inside the change, after the first flush has saved the songs, and it hits
      // only the journal operation.
      storage.fault = (op) => (op === 'journal' ? new Error('quota exceeded') : undefined);
      t.store.dispatch(updateTheme('dark'));
    });
    storage.fault = undefined;
    expect(after.journalData.size).toBe(0);
    const next = await start(after);
    // With no journal entry stored, the next start sees a complete copy and has nothing to report.
    expect(next.outcome.problems).toEqual([]);
    expect(next.store.getState().songs.ids).toEqual([1, 2]);
  });
});
