// `persist`: saving and restoring a store of 50,000 songs with artists, albums, a 2,000-entry
// history and a 500-entry queue.
// - written_vs_final: characters handed to storage while the songs arrive in batches of ten
//   (paced like a device scan: 16 batches per 16 ms frame, about five seconds), over the
//   size of the final saved copy.
// - restore_vs_parse: restoring that copy into a new store (read, checks, rehydrate) over a
//   plain JSON.parse of the same text.
import './_node-stubs';

import { createMemoryStorage } from '../src/platform/storage/memory';
import { createSongBatcher } from '../src/store/batcher';
import { type HistoryEntry, type QueueEntry } from '../src/store/records';
import { albumAdded } from '../src/store/slices/albums';
import { artistsAdded } from '../src/store/slices/artists';
import { addSongToHistory } from '../src/store/slices/history';
import { queueReceived } from '../src/store/slices/queue';
import { makeStore, SAVED_KEY } from '../src/store/store';

import { makeLibrary } from './_data';
import { median } from './_measure';

const { songs, artists, albums } = makeLibrary();
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

async function saving() {
  const storage = createMemoryStorage();
  const { store, persistor, restored } = makeStore({ storage, devChecks: false });
  await restored;
  store.dispatch(artistsAdded(artists));
  store.dispatch(albumAdded(albums));
  for (let i = 0; i < 2_000; i++) {
    const entry: HistoryEntry = {
      ...songs[i * 7],
      date: `${DAYS[i % 7]}, ${String((i % 28) + 1).padStart(2, '0')} Mar 2026 10:00:00 GMT`,
    };
    store.dispatch(addSongToHistory(entry));
  }
  const queued: QueueEntry[] = songs
    .slice(0, 500)
    .map((s, i) => ({ ...s, date: new Date(Date.UTC(2026, 0, 1) + i).toISOString() }));
  store.dispatch(queueReceived(queued));
  await persistor?.flush();
  const before = storage.written();

  const batcher = createSongBatcher(store.dispatch);
  const started = performance.now();
  await new Promise<void>((done) => {
    let next = 0;
    const frame = setInterval(() => {
      for (let k = 0; k < 16 && next < songs.length; k++, next += 10) {
        batcher.add(songs.slice(next, next + 10));
      }
      if (next >= songs.length) {
        clearInterval(frame);
        batcher.flush();
        done();
      }
    }, 16);
  });
  const importMs = performance.now() - started;
  // Let the throttled writer catch up, as it would while the app runs on.
  await new Promise((r) => setTimeout(r, 2_500));
  await persistor?.flush();
  const text = storage.data.get(SAVED_KEY) ?? '';
  if (store.getState().songs.ids.length !== songs.length) throw new Error('songs were lost');
  persistor?.pause();
  return {
    storage,
    text,
    importMs,
    written: storage.written() - before,
    writes: storage.writes(),
  };
}

async function restoring(text: string): Promise<number> {
  const storage = createMemoryStorage({ [SAVED_KEY]: text });
  const t = performance.now();
  const { store, persistor, restored } = makeStore({ storage, devChecks: false });
  const outcome = await restored;
  const ms = performance.now() - t;
  persistor?.pause();
  if (outcome.problems.length)
    throw new Error(`restore met problems: ${JSON.stringify(outcome.problems)}`);
  if (store.getState().songs.ids.length !== songs.length) throw new Error('restore lost songs');
  return ms;
}

async function main() {
  const saved = await saving();
  // Parse and restore alternate, so that both meet the same heap and collector.
  await restoring(saved.text); // warm-up
  const parses: number[] = [];
  const restores: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    JSON.parse(saved.text);
    parses.push(performance.now() - t);
    restores.push(await restoring(saved.text));
  }
  const parseMs = median(parses);
  const restoreMs = median(restores);
  const finalSize = saved.text.length;

  console.log(`saved copy: ${(finalSize / 1e6).toFixed(1)} M characters`);
  console.log(
    `import of 50,000 songs in ${(saved.importMs / 1000).toFixed(1)} s: ${(saved.written / 1e6).toFixed(1)} M characters (bytes: the data is ASCII) handed to storage in ${saved.writes} writes`,
  );
  console.log(`restore ${restoreMs.toFixed(1)} ms, JSON.parse ${parseMs.toFixed(1)} ms`);
  console.log(
    JSON.stringify({
      name: 'persist',
      restore_vs_parse: Number((restoreMs / parseMs).toFixed(3)),
      written_vs_final: Number((saved.written / finalSize).toFixed(3)),
      restore_ms: Number(restoreMs.toFixed(1)),
      parse_ms: Number(parseMs.toFixed(1)),
      final_chars: finalSize,
      import_ms: Math.round(saved.importMs),
      throttle_ms: 1000,
    }),
  );
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
