// Long random runs of changes, writes that fail in different ways, and restarts: a restart
// always finds exactly the state of the last write that succeeded, history key order included.
import { createMemorySinks, setCrashReporter } from '@/platform/log';
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage';

import { type Song } from '../records';
import { CHUNK_SIZE } from '../saving/layout';
import {
  addSongToHistory,
  clearHistory,
  historyUpdated,
  removeSongFromHistory,
} from '../slices/history';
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

async function restart(storage: MemoryStorage) {
  const h = makeStore({ storage: createMemoryStorage(Object.fromEntries(storage.data)) });
  handles.push(h);
  const outcome = await h.restored;
  return { state: h.store.getState(), outcome };
}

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
          await handle.flush();
          storage.fault = undefined;
          if (!failed) committed = savedOf(store.getState());
          const { state: after, outcome } = await restart(storage);
          expect(outcome.problems).toEqual([]);
          expect(savedOf(after)).toEqual(committed);
          // Now and then the app itself restarts and goes on from what it restored.
          if (pick(4) === 0) {
            handle.stop();
            handle = await open();
            expect(savedOf(handle.store.getState())).toEqual(committed);
          }
        }
      }
    }
  });
});
