// Long random runs of changes, writes that fail in different ways, a second tab writing to the
// same storage, and restarts: a restart always finds exactly the state of the last write that
// succeeded, history key order included, and a damaged chunk costs only its own records.
import { createMemorySinks, setCrashReporter } from '@/platform/log';
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage';

import { type Song } from '../records';
import { CHUNK_SIZE, type CollectionPieces, MANIFEST_KEY } from '../saving/layout';
import {
  addSongToHistory,
  clearHistory,
  historyUpdated,
  removeSongFromHistory,
} from '../slices/history';
import { updateRepeatType } from '../slices/player';
import { addPlaylist } from '../slices/playlists';
import { addSongsToQueue, clearQueue, removeSongFromQueue } from '../slices/queue';
import { songsAdded, toggleSongLike } from '../slices/songs';
import { updateTheme } from '../slices/ui';
import { makeStore, type StoreHandle } from '../store';
import { type RootState } from '../types';

const seeded = (seed: number) => () => (seed = (seed * 16807) % 2147483647) / 2147483647;

/** What a restart must give back: every saved slice, and the history's key order. */
const savedOf = (state: RootState) => ({
  songs: { ids: state.songs.ids, entities: { ...state.songs.entities } },
  history: {
    ids: state.history.ids,
    entities: { ...state.history.entities },
    keys: Object.keys(state.history.entities),
  },
  queue: { ids: state.queue.ids, entities: { ...state.queue.entities } },
  playlists: state.playlists,
  theme: state.ui.themeType,
});

// Failed writes are reported; the reports are kept in memory here.
setCrashReporter(createMemorySinks().crash);

const handles: StoreHandle[] = [];
afterEach(() => handles.splice(0).forEach((h) => h.stop()));

async function restart(storage: MemoryStorage, damageChunk?: (count: number) => number) {
  const copy = createMemoryStorage(Object.fromEntries(storage.data));
  let lostIds: unknown[] = [];
  if (damageChunk) {
    const manifest = JSON.parse(copy.data.get(MANIFEST_KEY) ?? '{"slices":{}}') as {
      slices: { songs?: CollectionPieces };
    };
    const chunks = manifest.slices.songs?.chunks ?? [];
    if (chunks.length > 0) {
      const key = chunks[damageChunk(chunks.length)][1];
      lostIds = (JSON.parse(copy.data.get(key)!) as Song[]).map((s) => s.id);
      copy.data.set(key, '[{"id":');
    }
  }
  const h = makeStore({ storage: copy });
  handles.push(h);
  const outcome = await h.restored;
  return { state: h.store.getState(), outcome, lostIds };
}

// Long runs: a busy machine may take a minute over one.
describe.each([1, 2, 3])('a random run of changes and faults (seed %i)', (seed) => {
  it('restarts into the last state that was written whole', async () => {
    const rand = seeded(seed * 7919);
    const pick = (n: number) => Math.floor(rand() * n);
    const storage = createMemoryStorage();
    const open = async () => {
      const h = makeStore({ storage, devChecks: false, debounceMs: 1_000_000 });
      handles.push(h);
      await h.restored;
      return h;
    };
    let handle = await open();
    // The second tab changes only the repeat mode, which the first never does.
    const other = await open();
    let repeat = other.store.getState().player.repeat;
    const modes = ['repeat-all', 'repeat-one', 'repeat-off'] as const;
    let nextId = 0;
    const song = (): Song => {
      nextId += 1;
      const id = pick(2) === 0 ? `s${nextId}` : nextId;
      return { id, title: `t${pick(50)}`, path: `/m/${nextId}` };
    };
    const known: Song[] = [];
    let committed = savedOf(handle.store.getState());

    for (let step = 0; step < 400; step++) {
      const { store } = handle;
      const state = store.getState();
      switch (pick(9)) {
        case 0: {
          const batch = Array.from({ length: pick(3) === 0 ? CHUNK_SIZE : 1 + pick(20) }, song);
          known.push(...batch);
          store.dispatch(songsAdded(batch));
          break;
        }
        case 1:
          if (known.length) store.dispatch(toggleSongLike(known[pick(known.length)].id));
          break;
        case 2:
          if (known.length) {
            const s = known[pick(known.length)];
            store.dispatch(addSongToHistory({ ...s, date: `2026-01-${10 + pick(20)}` }));
          }
          break;
        case 3: {
          // Removed, and perhaps played again at once: it then comes last in the key order.
          const ids = state.history.ids;
          if (!ids.length) break;
          const id = ids[pick(ids.length)];
          const entry = state.history.entities[id];
          store.dispatch(removeSongFromHistory(id));
          if (pick(2))
            store.dispatch(addSongToHistory({ ...entry, date: `2026-03-${10 + pick(20)}` }));
          break;
        }
        case 4: {
          const ids = state.history.ids;
          if (ids.length) {
            const id = ids[pick(ids.length)];
            store.dispatch(historyUpdated({ id, changes: { date: `2026-02-${10 + pick(20)}` } }));
          }
          break;
        }
        case 5:
          if (pick(5) === 0) store.dispatch(clearHistory());
          else if (known.length) {
            const s = known[pick(known.length)];
            store.dispatch(addSongsToQueue([s]));
          }
          break;
        case 6: {
          const ids = state.queue.ids;
          if (pick(6) === 0) store.dispatch(clearQueue());
          else if (ids.length) store.dispatch(removeSongFromQueue(ids[pick(ids.length)]));
          break;
        }
        case 7:
          store.dispatch(
            pick(2) ? addPlaylist(`p${step}`) : updateTheme(pick(2) ? 'dark' : 'default'),
          );
          break;
        default: {
          // A write: sound (half of them), refused whole, or stopped after some of its pieces.
          const mode = Math.max(0, pick(4) - 1);
          let sets = 0;
          const stopAfter = pick(4);
          let failed = false;
          storage.fault = (op) => {
            if (op !== 'set' || mode === 0) return undefined;
            if (mode === 1 || sets++ >= stopAfter) {
              failed = true;
              return new Error('storage refused');
            }
            return undefined;
          };
          if (pick(3) === 0) {
            const mode = modes[pick(modes.length)];
            other.store.dispatch(updateRepeatType(mode));
            const faulty = storage.fault;
            storage.fault = undefined;
            await other.flush();
            storage.fault = faulty;
            repeat = mode;
          }
          const writes = storage.writes();
          await handle.flush();
          storage.fault = undefined;
          if (!failed) committed = savedOf(store.getState());
          // A write of the first tab took the second's change in first.
          if (!failed && storage.writes() > writes) {
            expect(store.getState().player.repeat).toBe(repeat);
          }
          const { state: after, outcome } = await restart(storage);
          expect(outcome.problems).toEqual([]);
          expect(savedOf(after)).toEqual(committed);
          expect(after.player.repeat).toBe(repeat);
          // A damaged chunk costs its own records and nothing else.
          if (committed.songs.ids.length > 0 && pick(3) === 0) {
            const damaged = await restart(storage, pick);
            const lost = new Set(damaged.lostIds);
            expect(damaged.outcome.problems).toEqual([
              expect.objectContaining({ part: 'songs', lost: lost.size }),
            ]);
            expect(damaged.state.songs.ids).toEqual(
              committed.songs.ids.filter((id) => !lost.has(id)),
            );
            expect(savedOf(damaged.state).playlists).toEqual(committed.playlists);
          }
          // Now and then the app itself restarts and goes on from what it restored.
          if (pick(4) === 0) {
            handle.stop();
            handle = await open();
            expect(savedOf(handle.store.getState())).toEqual(committed);
          }
        }
      }
    }
  }, 90_000);
});
