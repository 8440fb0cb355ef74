import { createMemoryLifecycle } from '@/platform/lifecycle';
import { createMemorySinks, setCrashReporter } from '@/platform/log';
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage';

import { type Song } from '../records';
import { CHUNK_SIZE, MANIFEST_KEY } from '../saving/layout';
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
  NOT_RESTORED_NOTICE,
  READ_FAILED_NOTICE,
  RESTORE_NOTICE,
  SAVED_KEY,
  type StoreHandle,
  WRITE_FAILED_NOTICE,
} from '../store';

const song = (id: number | string, title: string): Song => ({ id, title, path: `/m/${id}.mp3` });

const sinks = createMemorySinks();
setCrashReporter(sinks.crash);

const running: StoreHandle[] = [];
afterEach(() => {
  for (const h of running.splice(0)) h.stop();
  sinks.records.length = 0;
});

function open(storage: MemoryStorage, options: MakeStoreOptions = {}): StoreHandle {
  const handle = makeStore({ storage, debounceMs: 5, maxWaitMs: 20, devChecks: false, ...options });
  running.push(handle);
  return handle;
}

async function start(storage: MemoryStorage, options?: MakeStoreOptions) {
  const handle = open(storage, options);
  const outcome = await handle.restored;
  return { ...handle, outcome };
}

async function filled(storage: MemoryStorage) {
  const { store, flush } = await start(storage);
  store.dispatch(songsAdded([song(2, 'b'), song(1, 'a'), song(3, 'c')]));
  store.dispatch(toggleSongLike(3));
  store.dispatch(artistsAdded([{ id: 'x', artist: 'X', numberOfSongs: 1 }]));
  store.dispatch(albumAdded([{ id: 7, album: 'Seven' }]));
  store.dispatch(playTrack(song(1, 'a')));
  store.dispatch(updateRepeatType('shuffle'));
  store.dispatch(addSongsToQueue([song(3, 'c'), song(2, 'b')]));
  store.dispatch(addSongToHistory({ ...song(1, 'a'), date: 'Fri, 02 Jan 2026 00:00:00 GMT' }));
  store.dispatch(addPlaylist('Mine'));
  store.dispatch(trackLikeToggled({ id: 3, title: 'Episode 3', path: 'https://feeds.test/3.mp3' }));
  store.dispatch(hideIntroSlides(undefined));
  store.dispatch(updateTheme('dark'));
  store.dispatch(updateNotification('pending'));
  store.dispatch(updateQuery(['result']));
  await flush();
  return store.getState();
}

/** The state without `query`, which is never saved. */
const saved = (state: object) => {
  const { query: _query, ...rest } = state as Record<string, unknown>;
  return rest;
};

const asideKeys = (storage: MemoryStorage) =>
  [...storage.data.keys()].filter((k) => k.startsWith(`${SAVED_KEY}.aside.`));
const manifest = (storage: MemoryStorage) =>
  JSON.parse(storage.data.get(MANIFEST_KEY) ?? 'null') as {
    slices: Record<string, string | { head: string; chunks: [number, string][] }>;
  };

describe('saving and restoring', () => {
  it('restores every slice but query after a restart, each slice under its own key', async () => {
    const storage = createMemoryStorage();
    const before = await filled(storage);
    const { slices } = manifest(storage);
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

    const { store, outcome } = await start(storage);
    const after = store.getState();
    expect(saved(after)).toEqual(saved(before));
    expect(after.query).toEqual({ message: '', searchResult: false });
    expect(queueSelectors.selectIds(after)).toEqual([3, 2]);
    expect(songsSelectors.selectIds(after)).toEqual([1, 2, 3]);
    expect(outcome.problems).toEqual([]);
    expect(after.ui.notify).toBe('pending');
  });

  it('stores and restores records whose ids are built-in names like any other', async () => {
    const storage = createMemoryStorage();
    const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
    const first = await start(storage);
    first.store.dispatch(songsAdded(names.map((id, i) => song(id, `t${i}`))));
    first.store.dispatch(toggleSongLike('__proto__'));
    await first.flush();

    const { store, outcome } = await start(storage);
    const state = store.getState();
    expect(outcome.problems).toEqual([]);
    expect(songsSelectors.selectIds(state)).toEqual(names);
    for (const id of names) expect(songsSelectors.selectById(state, id)?.id).toBe(id);
    expect(songsSelectors.selectById(state, '__proto__')?.liked).toBe(true);
    expect(songsSelectors.selectById(state, 'valueOf')).toBeUndefined();
  });

  it('gives the id maps back in the key order they had, across several writes', async () => {
    const storage = createMemoryStorage();
    const first = await start(storage);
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
    first.store.dispatch(removeSongFromHistory('zed'));
    played('zed', 6);
    await first.flush();
    const order = Object.keys(first.store.getState().history.entities);
    expect(order).toEqual(['2', '7', 'alpha', 'mid', 'zed']);

    const { store } = await start(storage);
    expect(Object.keys(store.getState().history.entities)).toEqual(order);
  });

  it('puts the history of an older copy, kept in weekday order and without counts, newest first', async () => {
    const storage = createMemoryStorage();
    const mon = { ...song('mon', 'm'), date: 'Mon, 05 Jan 2026 10:00:00 GMT' };
    const fri = { ...song('fri', 'f'), date: 'Fri, 02 Jan 2026 10:00:00 GMT' };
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
    expect(historySelectors.selectById(state, 'mon')).toEqual(mon);
    expect(playsOf(historySelectors.selectById(state, 'wed'))).toBe(1);
  });

  it('rewrites one chunk and the small pieces for a like, a queue change or a theme switch', async () => {
    const storage = createMemoryStorage();
    const { store, flush } = await start(storage);
    const many = Array.from({ length: 5 * CHUNK_SIZE }, (_, i) => song(i + 1, `song ${i}`));
    store.dispatch(songsAdded(many));
    await flush();
    const chunkKeys = (manifest(storage).slices.songs as { chunks: unknown[] }).chunks;
    expect(chunkKeys).toHaveLength(5);

    const written = async (change: () => void) => {
      const before = new Map(storage.data);
      change();
      await flush();
      return [...storage.data].filter(([k, v]) => before.get(k) !== v).map(([k]) => k);
    };
    const like = await written(() => store.dispatch(toggleSongLike(2_345)));
    expect(like.filter((k) => k.startsWith('root/songs/'))).toHaveLength(1);
    expect(like).toContain(MANIFEST_KEY);
    const theme = await written(() => store.dispatch(updateTheme('dark')));
    expect(theme).toHaveLength(2);
    expect(theme.filter((k) => k !== MANIFEST_KEY)).toEqual([expect.stringMatching(/^root\/ui@/)]);
    const queue = await written(() => store.dispatch(addSongsToQueue([many[0]])));
    expect(queue.every((k) => k === MANIFEST_KEY || k.startsWith('root/queue/'))).toBe(true);

    const { store: again } = await start(storage);
    expect(songsSelectors.selectById(again.getState(), 2_345)?.liked).toBe(true);
    expect(songsSelectors.selectIds(again.getState())).toEqual(
      songsSelectors.selectIds(store.getState()),
    );
  });

  it('keeps no piece that the current copy does not name', async () => {
    const storage = createMemoryStorage();
    const { store, flush } = await start(storage);
    store.dispatch(songsAdded([song(1, 'a'), song(2, 'b')]));
    await flush();
    store.dispatch(toggleSongLike(1));
    store.dispatch(updateTheme('dark'));
    await flush();
    const named = new Set(
      Object.values(manifest(storage).slices).flatMap((p) =>
        typeof p === 'string' ? [p] : [p.head, ...p.chunks.map((c) => c[1])],
      ),
    );
    expect([...storage.data.keys()].filter((k) => k !== MANIFEST_KEY && !named.has(k))).toEqual([]);
  });

  it('starts fresh with no copy', async () => {
    const { store, outcome } = await start(createMemoryStorage());
    expect(store.getState().songs.ids).toEqual([]);
    expect(outcome.problems).toEqual([]);
  });
});

describe('when changes are written', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes within the debounce after the last change, and about once a second in a long burst', async () => {
    const storage = createMemoryStorage();
    const handle = open(storage, { debounceMs: 300, maxWaitMs: 1000 });
    await handle.restored;
    handle.store.dispatch(updateTheme('dark'));
    await jest.advanceTimersByTimeAsync(299);
    expect(storage.writes()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(storage.writes()).toBe(1);

    // Changes every 50 ms for 5 s: one write a second, then one 300 ms after the last.
    for (let t = 0; t < 5_000; t += 50) {
      handle.store.dispatch(addPlaylist(`p${t}`));
      await jest.advanceTimersByTimeAsync(50);
    }
    expect(storage.writes() - 1).toBeGreaterThanOrEqual(4);
    expect(storage.writes() - 1).toBeLessThanOrEqual(5);
    await jest.advanceTimersByTimeAsync(300);
    const { slices } = manifest(storage);
    expect(JSON.parse(storage.data.get(slices.playlists as string) ?? '[]')).toHaveLength(100);
  });

  it('writes at once when the app goes to the background', async () => {
    const storage = createMemoryStorage();
    const lifecycle = createMemoryLifecycle();
    const handle = open(storage, { debounceMs: 300, maxWaitMs: 1000, lifecycle });
    await handle.restored;
    handle.store.dispatch(addPlaylist('Just made'));
    lifecycle.leave();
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
    await flush();
    expect(storage.data.has(SAVED_KEY)).toBe(false);
    const again = await start(storage);
    expect(again.store.getState().player.repeat).toBe('repeat-one');
  });

  it('in the per-slice encoding is read through the migration', async () => {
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
  const sound = { track: {}, repeat: 'repeat-one', radio: false };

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
    expect(JSON.parse(storage.data.get(key) ?? '{}').text).toBe(text);

    // The notice is part of the state; once dismissed it does not come back.
    store.dispatch(updateNotification(''));
    await flush();
    const again = await start(storage);
    expect(again.store.getState().ui.notify).toBe('');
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
      expect(outcome.problems.map((p) => p.part)).toEqual([slice]);
      expect(state.ui.notify).toBe(RESTORE_NOTICE);
      const kept = JSON.parse(storage.data.get(asideKeys(storage)[0]) ?? '{}');
      expect(kept.slices[slice]).toEqual(bad);
    },
  );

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
    expect(kept.slices.songs).toEqual({ '5': { id: 5, title: 42 } });
  });
});

describe('a copy sorted under another collation', () => {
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
    // Nothing was wrong with the copy: the notice saved with it stands.
    expect(outcome.problems).toEqual([]);
    expect(store.getState().ui.notify).toBe('pending');
    expect(asideKeys(storage)).toEqual([]);
  });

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
    expect(outcome.problems).toEqual([{ part: 'songs', reason: 'repaired' }]);
    expect(store.getState().ui.notify).toBe(RESTORE_NOTICE);
  });
});

describe('a storage that fails', () => {
  it('to hand the copy over: starts fresh, says so, and never writes over the copy', async () => {
    const storage = createMemoryStorage({ [MANIFEST_KEY]: '{"version":2}', [SAVED_KEY]: '{}' });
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
        let sets = 0;
        return (op: string) => op === 'set' && ++sets > 1;
      })(),
    ],
  ])('on a write (%s): the last complete copy stays whole, the user is told', async (_n, fails) => {
    const storage = createMemoryStorage();
    const before = await filled(storage);

    const { store, flush } = await start(storage);
    storage.fault = (op, key) => (fails(op, key) ? new Error('QuotaExceededError') : undefined);
    store.dispatch(toggleSongLike(1));
    store.dispatch(addPlaylist('Lost?'));
    store.dispatch(updateTheme('default'));
    await flush();
    expect(store.getState().ui.notify).toBe(WRITE_FAILED_NOTICE);
    expect(sinks.records).toEqual([expect.objectContaining({ kind: 'error', name: 'saving' })]);

    // A restart now finds the last complete copy, not a mix of it and the failed write.
    storage.fault = undefined;
    const { store: restarted, outcome } = await start(storage);
    expect(outcome.problems).toEqual([]);
    expect(saved(restarted.getState())).toEqual(saved(before));

    // Once the storage takes writes again, the next change brings everything in.
    store.dispatch(updateNotification(''));
    await flush();
    const { store: later } = await start(storage);
    const state = later.getState();
    expect(songsSelectors.selectById(state, 1)?.liked).toBe(true);
    expect(state.playlists.map((p) => p.name)).toEqual(['Mine', 'Lost?']);
    expect(state.ui.themeType).toBe('default');
  });

  it('while keeping an unusable copy aside: holds every write and says the data could not be restored', async () => {
    const text = '{"player": {"track": {}, "rep';
    const storage = createMemoryStorage({ [SAVED_KEY]: text });
    storage.fault = (op, key) =>
      op === 'set' && key.startsWith(`${SAVED_KEY}.aside.`) ? new Error('full') : undefined;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, flush } = await start(storage);
    expect(warn).toHaveBeenCalledWith('[restore]', expect.stringContaining('aside'));
    warn.mockRestore();
    expect(store.getState().ui.notify).toBe(NOT_RESTORED_NOTICE);
    const tried = storage.writes();
    store.dispatch(updateTheme('dark'));
    await flush();
    expect(storage.writes()).toBe(tried);
    expect([...storage.data]).toEqual([[SAVED_KEY, text]]);
  });

  it.each([
    [
      'a head naming one record twice',
      (head: { order: number[] }) => ({ ...head, order: [0, 0, 2] }),
      undefined,
    ],
    [
      'a head naming a record that is not there',
      (head: { order: number[] }) => ({ ...head, order: [0, 1, 9] }),
      undefined,
    ],
    [
      'a chunk holding a record of the wrong shape',
      undefined,
      (records: unknown[]) => [...records, { id: 9, title: 42 }],
    ],
  ])(
    'with %s: mends the collection, loses no sound record, says so once',
    async (_n, head, chunk) => {
      const storage = createMemoryStorage();
      await filled(storage);
      const songs = manifest(storage).slices.songs as { head: string; chunks: [number, string][] };
      const edit = <T>(key: string, change?: (v: T) => unknown) => {
        if (change)
          storage.data.set(key, JSON.stringify(change(JSON.parse(storage.data.get(key)!))));
      };
      edit(songs.head, head);
      edit(songs.chunks[0][1], chunk);

      const { store, outcome, flush } = await start(storage);
      expect(outcome.problems).toEqual([{ part: 'songs', reason: 'repaired' }]);
      expect(songsSelectors.selectIds(store.getState())).toEqual([1, 2, 3]);
      expect(songsSelectors.selectById(store.getState(), 3)?.liked).toBe(true);
      expect(store.getState().ui.notify).toBe(RESTORE_NOTICE);
      store.dispatch(updateNotification(''));
      await flush();
      const again = await start(storage);
      expect(again.outcome.problems).toEqual([]);
      expect(songsSelectors.selectIds(again.store.getState())).toEqual([1, 2, 3]);
    },
  );

  it('with a piece of the copy unreadable: keeps that slice aside and restores the rest', async () => {
    const storage = createMemoryStorage();
    await filled(storage);
    const songs = manifest(storage).slices.songs as { chunks: [number, string][] };
    const [, chunkKey] = songs.chunks[0];
    storage.data.set(chunkKey, '[{"id": 1, "ti');

    const { store, outcome, flush } = await start(storage);
    expect(outcome.problems.map((p) => p.part)).toEqual(['songs']);
    expect(store.getState().songs.ids).toEqual([]);
    expect(store.getState().player.repeat).toBe('shuffle');
    expect(store.getState().ui.notify).toBe(RESTORE_NOTICE);
    const kept = JSON.parse(storage.data.get(asideKeys(storage)[0]) ?? '{}');
    expect(kept.slices.songs[chunkKey]).toBe('[{"id": 1, "ti');

    // The slice is written anew, so the next start is clean.
    store.dispatch(updateNotification(''));
    await flush();
    const again = await start(storage);
    expect(again.outcome.problems).toEqual([]);
    expect(again.store.getState().ui.notify).toBe('');
  });
});
