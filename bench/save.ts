// `save`: our saver with a library of 50,000 songs (with 2,000 artists, 4,000 albums, a
// 2,000-entry history and a 500-entry queue), on the memory storage, which counts what it is
// handed. Each measure is taken with numeric ids and with text ids (the map's slower case);
// the worse of the two is reported.
// - like_bytes: characters (bytes: the data is ASCII) written for one like (goal < 256 KB)
// - like_save_ms: the JS-thread time of saving one like, finding the change and encoding
//   included (median of 15 likes on the saved library and 3 after a restart and a second of
//   idle time);
//   like_vs_frame: that over one 16.7 ms frame (goal <= 1). first_like_at_start_ms: a like
//   saved at once after a start, before the saver learnt in idle time where the songs lie.
// - theme_bytes: written for a theme switch (goal < 64 KB)
// - burst_vs_final: written while the 50,000 songs arrive in batches of ten through
//   createSongBatcher, paced like a device scan (16 batches a frame, about 5 s) and at half
//   that pace, over the size of the final copy (goal <= 10)
// - restore_vs_parse: restoring the chunked copy into a new store (read, checks, put in
//   place) over one JSON.parse of the same pieces as one text (goal <= 2)
import './_node-stubs';

import { createMemoryStorage, type MemoryStorage } from '../src/platform/storage/memory';
import { createSongBatcher } from '../src/store/batcher';
import { type HistoryEntry, type QueueEntry, type Song } from '../src/store/records';
import { albumAdded } from '../src/store/slices/albums';
import { artistsAdded } from '../src/store/slices/artists';
import { addSongToHistory } from '../src/store/slices/history';
import { queueReceived } from '../src/store/slices/queue';
import { songsAdded, toggleSongLike } from '../src/store/slices/songs';
import { updateTheme } from '../src/store/slices/ui';
import { makeStore, type StoreHandle } from '../src/store/store';

import { makeLibrary } from './_data';
import { median } from './_measure';

const FRAME_MS = 16.7;
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
type Kind = 'numeric' | 'text';

const base = makeLibrary();
const libraries: Record<Kind, Song[]> = {
  numeric: base.songs,
  text: base.songs.map((s) => ({ ...s, id: `content://media/audio/${s.id}` })),
};

/** The size of the saved copy: every piece and the manifest. */
const copySize = (storage: MemoryStorage) =>
  [...storage.data.values()].reduce((n, text) => n + text.length, 0);

/** A store saved into `storage`, holding everything but the songs. */
async function openStore(storage: MemoryStorage, songs: Song[]): Promise<StoreHandle> {
  const handle = makeStore({ storage, devChecks: false });
  await handle.restored;
  const { store } = handle;
  store.dispatch(artistsAdded(base.artists));
  store.dispatch(albumAdded(base.albums));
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
  await handle.flush();
  return handle;
}

/** Bytes written while the songs arrive `perFrame` batches of ten a frame, over the final size. */
async function importing(perFrame: number): Promise<{ ratio: number; ms: number; writes: number }> {
  const storage = createMemoryStorage();
  const songs = libraries.numeric;
  const handle = await openStore(storage, songs);
  const before = storage.written();
  const writesBefore = storage.writes();
  const batcher = createSongBatcher(handle.store.dispatch);
  const started = performance.now();
  await new Promise<void>((done) => {
    let next = 0;
    const frame = setInterval(() => {
      for (let k = 0; k < perFrame && next < songs.length; k++, next += 10) {
        batcher.add(songs.slice(next, next + 10));
      }
      if (next >= songs.length) {
        clearInterval(frame);
        batcher.flush();
        done();
      }
    }, 16);
  });
  const ms = performance.now() - started;
  // The last write of the burst follows on its own, within the saver's debounce.
  await new Promise((r) => setTimeout(r, 1_500));
  await handle.flush();
  if (handle.store.getState().songs.ids.length !== songs.length) throw new Error('songs lost');
  handle.stop();
  return {
    ratio: (storage.written() - before) / copySize(storage),
    ms,
    writes: storage.writes() - writesBefore,
  };
}

interface KindFigures {
  likeBytes: number;
  likeMs: number;
  /** The first like after a restore. */
  firstLikeMs: number;
  themeBytes: number;
  restoreMs: number;
  parseMs: number;
  finalSize: number;
}

async function measureKind(kind: Kind): Promise<KindFigures> {
  const songs = libraries[kind];
  const storage = createMemoryStorage();
  const handle = await openStore(storage, songs);
  handle.store.dispatch(songsAdded(songs));
  await handle.flush();
  const finalSize = copySize(storage);

  const likeMs: number[] = [];
  let likeBytes = 0;
  for (let i = 0; i < 16; i++) {
    const id = songs[(i * 7_919) % songs.length].id;
    handle.store.dispatch(toggleSongLike(id));
    const before = storage.written();
    const t = performance.now();
    await handle.flush();
    const ms = performance.now() - t;
    if (i > 0) likeMs.push(ms); // the first one warms the code up
    likeBytes = Math.max(likeBytes, storage.written() - before);
  }
  let themeBytes = 0;
  for (const theme of ['dark', 'default', 'dark']) {
    handle.store.dispatch(updateTheme(theme));
    const before = storage.written();
    await handle.flush();
    themeBytes = Math.max(themeBytes, storage.written() - before);
  }
  handle.stop();

  // The same pieces as one JSON text: what one parse of the whole copy costs.
  const whole = `[${[...storage.data.values()].join(',')}]`;
  const firstLikes: number[] = [];
  const restoring = async () => {
    const copy = createMemoryStorage(Object.fromEntries(storage.data));
    const t = performance.now();
    const h = makeStore({ storage: copy, devChecks: false });
    const outcome = await h.restored;
    const ms = performance.now() - t;
    if (outcome.problems.length) throw new Error(`restore met ${JSON.stringify(outcome.problems)}`);
    if (h.store.getState().songs.ids.length !== songs.length) throw new Error('restore lost songs');
    // The first like at once after a start: the saver has not yet learnt in idle time which
    // chunk holds which song, so this like pays for that.
    h.store.dispatch(toggleSongLike(songs[12_345].id));
    const l = performance.now();
    await h.flush();
    firstLikes.push(performance.now() - l);
    h.stop();
    return ms;
  };
  await restoring(); // warm-up
  const parses: number[] = [];
  const restores: number[] = [];
  // Parse and restore alternate, so that both meet the same heap and collector.
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    JSON.parse(whole);
    parses.push(performance.now() - t);
    restores.push(await restoring());
  }
  for (let i = 0; i < 3; i++) {
    const copy = createMemoryStorage(Object.fromEntries(storage.data));
    const h = makeStore({ storage: copy, devChecks: false });
    await h.restored;
    await new Promise((r) => setTimeout(r, 1_500));
    h.store.dispatch(toggleSongLike(songs[(i * 4_999) % songs.length].id));
    const t = performance.now();
    await h.flush();
    likeMs.push(performance.now() - t);
    h.stop();
  }
  return {
    likeBytes,
    likeMs: median(likeMs),
    firstLikeMs: median(firstLikes.slice(1)),
    themeBytes,
    restoreMs: median(restores),
    parseMs: median(parses),
    finalSize,
  };
}

async function main() {
  const kinds: Record<Kind, KindFigures> = {
    numeric: await measureKind('numeric'),
    text: await measureKind('text'),
  };
  const paced = [await importing(16), await importing(8)];
  for (const [kind, f] of Object.entries(kinds)) {
    console.log(
      `${kind} ids: copy ${(f.finalSize / 1e6).toFixed(1)} MB; like ${f.likeBytes} B in ${f.likeMs.toFixed(2)} ms (first after a start ${f.firstLikeMs.toFixed(2)} ms); theme ${f.themeBytes} B; restore ${f.restoreMs.toFixed(1)} ms, JSON.parse ${f.parseMs.toFixed(1)} ms`,
    );
  }
  for (const [i, p] of paced.entries()) {
    console.log(
      `import at ${i === 0 ? 16 : 8} batches a frame: ${(p.ms / 1000).toFixed(1)} s, ${p.writes} writes, ${p.ratio.toFixed(2)}x the final copy`,
    );
  }
  const all = Object.values(kinds);
  const worst = (f: (k: KindFigures) => number) => Math.max(...all.map(f));
  const likeMs = worst((k) => k.likeMs);
  console.log(
    JSON.stringify({
      name: 'save',
      like_bytes: worst((k) => k.likeBytes),
      like_save_ms: Number(likeMs.toFixed(2)),
      like_vs_frame: Number((likeMs / FRAME_MS).toFixed(3)),
      theme_bytes: worst((k) => k.themeBytes),
      burst_vs_final: Number(Math.max(...paced.map((p) => p.ratio)).toFixed(3)),
      restore_vs_parse: Number(worst((k) => k.restoreMs / k.parseMs).toFixed(3)),
      first_like_at_start_ms: Number(worst((k) => k.firstLikeMs).toFixed(2)),
      final_bytes: worst((k) => k.finalSize),
      songs: base.songs.length,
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
