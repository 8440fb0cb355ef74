// `scan`: 50,000 device songs reach the songs collection in batches of ten, through the
// demo media store and the `getSongs` loader (which gathers them with the song batcher).
// Ratio: that time over one sort of the same 50,000 titles with Intl.Collator.
// The collection engine is also fed through the song batcher as the loaders use it, with
// batches of 10, 160 and 1,000 songs arriving about 1,000 songs a turn; the worst of those
// counts (engine_worst_vs_sort). One action per batch of ten, not gathered, is shown beside.
import './_node-stubs';

import { closeSongTransfer, Native } from '../src/device';
import { setMediaStore } from '../src/device/mediaStore';
import { createDemoMediaStore, makeDemoLibrary } from '../src/device/mediaStore/demo';
import { createSongBatcher } from '../src/store/batcher';
import { songsAdded } from '../src/store/slices/songs';
import { makeStore } from '../src/store/store';

import { makeLibrary } from './_data';
import { median, timed } from './_measure';

const SONGS = 50_000;
const collator = new Intl.Collator();

function sortMs(titles: readonly string[]): number {
  return median([0, 1, 2, 3, 4].map(() => timed(() => [...titles].sort(collator.compare))));
}

/** Milliseconds from `getSongs` until every demo song is in the collection. */
async function scanThroughLoader(): Promise<number> {
  const media = createDemoMediaStore({ baseUrl: 'http://127.0.0.1:8790', songs: SONGS });
  await media.getAlbums(); // makes the library, which is not part of the scan
  setMediaStore(media);
  const { store } = makeStore({ persist: false, devChecks: false });
  const start = performance.now();
  await new Promise<void>((resolve) => {
    const unsubscribe = store.subscribe(() => {
      if (store.getState().songs.ids.length < SONGS) return;
      unsubscribe();
      resolve();
    });
    void store.dispatch(Native.getSongs());
  });
  const ms = performance.now() - start;
  closeSongTransfer();
  return ms;
}

type Songs = readonly { id: number | string; title: string }[];

/** The songs in batches of `size` through the song batcher, about 1,000 a turn. */
async function throughBatcher(songs: Songs, size: number): Promise<number> {
  const { store } = makeStore({ persist: false, devChecks: false });
  const batcher = createSongBatcher(store.dispatch);
  const start = performance.now();
  for (let i = 0; i < songs.length; i += size) {
    batcher.add(songs.slice(i, i + size) as Parameters<typeof songsAdded>[0]);
    if ((i + size) % 1000 < size) await new Promise((r) => setImmediate(r));
  }
  // The loader hands over the rest when the media store falls quiet.
  batcher.flush();
  const ms = performance.now() - start;
  const kept = store.getState().songs.ids.length;
  if (kept !== songs.length) throw new Error(`kept ${kept} of ${songs.length}`);
  return ms;
}

/** One action per batch of ten, as without the batcher. */
function ungathered(songs: Songs): number {
  const { store } = makeStore({ persist: false, devChecks: false });
  return timed(() => {
    for (let i = 0; i < songs.length; i += 10) {
      store.dispatch(songsAdded(songs.slice(i, i + 10) as Parameters<typeof songsAdded>[0]));
    }
  });
}

async function main() {
  const demoSongs = makeDemoLibrary('http://127.0.0.1:8790', SONGS).songs;
  const demoSort = sortMs(demoSongs.map((s) => s.title));

  await scanThroughLoader(); // warm-up
  const scans: number[] = [];
  for (let i = 0; i < 3; i++) scans.push(await scanThroughLoader());
  const scanMs = median(scans);

  // The engine on the synthetic library of the other benchmarks, whose titles share less.
  const { songs } = makeLibrary(SONGS);
  const librarySort = sortMs(songs.map((s) => s.title));
  const sizes = [10, 160, 1000] as const;
  const engineRatios: Record<string, number> = {};
  for (const size of sizes) {
    await throughBatcher(songs, size); // warm-up
    const runs: number[] = [];
    for (let i = 0; i < 3; i++) runs.push(await throughBatcher(songs, size));
    engineRatios[String(size)] = median(runs) / librarySort;
  }
  const direct = ungathered(songs) / librarySort;
  const worst = Math.max(...Object.values(engineRatios));
  const r = (x: number) => Number(x.toFixed(3));

  console.log(`one Intl.Collator sort of the 50,000 demo titles: ${demoSort.toFixed(1)} ms`);
  console.log(`50,000 demo songs in batches of 10 through getSongs: ${scanMs.toFixed(1)} ms`);
  for (const [size, ratio] of Object.entries(engineRatios)) {
    console.log(`engine, batches of ${size} through the batcher: ${ratio.toFixed(2)} x one sort`);
  }
  console.log(`engine, one action per batch of 10 (not gathered): ${direct.toFixed(1)} x`);
  console.log(
    JSON.stringify({
      name: 'scan',
      scan_vs_sort: r(scanMs / demoSort),
      engine_worst_vs_sort: r(worst),
      engine_10_vs_sort: r(engineRatios['10']),
      engine_160_vs_sort: r(engineRatios['160']),
      engine_1000_vs_sort: r(engineRatios['1000']),
      ungathered_vs_sort: r(direct),
      sort_ms: r(demoSort),
      scan_ms: r(scanMs),
      songs: SONGS,
      batch: 10,
    }),
  );
}

void main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
