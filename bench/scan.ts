// `scan`: 50,000 songs reach the songs collection in batches of ten, the way the device
// loader hands them over, gathered by the song batcher. Ratio: that time over one sort of
// the 50,000 titles with Intl.Collator.
import './_node-stubs';

import { createSongBatcher } from '../src/store/batcher';
import { songsAdded } from '../src/store/slices/songs';
import { makeStore } from '../src/store/store';

import { makeLibrary } from './_data';
import { median, timed } from './_measure';

const { songs } = makeLibrary();
const titles = songs.map((s) => s.title);
const collator = new Intl.Collator();

const sortMs = median([0, 1, 2, 3, 4].map(() => timed(() => [...titles].sort(collator.compare))));

function scan(gathered: boolean): number {
  const { store } = makeStore({ persist: false, devChecks: false });
  // Partial batches go out at once here: the loop has no frames to wait for.
  const batcher = createSongBatcher(store.dispatch, { schedule: () => undefined });
  const ms = timed(() => {
    for (let i = 0; i < songs.length; i += 10) {
      const batch = songs.slice(i, i + 10);
      if (gathered) batcher.add(batch);
      else store.dispatch(songsAdded(batch));
    }
    batcher.flush();
  });
  const ids = store.getState().songs.ids;
  if (ids.length !== songs.length) throw new Error(`scan kept ${ids.length} of ${songs.length}`);
  return ms;
}

scan(true); // warm-up
const scanMs = median([0, 1, 2].map(() => scan(true)));
const ungatheredMs = scan(false);

console.log(`one Intl.Collator sort of 50,000 titles: ${sortMs.toFixed(1)} ms`);
console.log(
  `50,000 songs in batches of 10, gathered up to 1,000 per action: ${scanMs.toFixed(1)} ms`,
);
console.log(`the same, one action per batch of 10 (not gathered): ${ungatheredMs.toFixed(1)} ms`);
console.log(
  JSON.stringify({
    name: 'scan',
    scan_vs_sort: Number((scanMs / sortMs).toFixed(3)),
    ungathered_vs_sort: Number((ungatheredMs / sortMs).toFixed(3)),
    sort_ms: Number(sortMs.toFixed(1)),
    scan_ms: Number(scanMs.toFixed(1)),
    songs: songs.length,
    batch: 10,
  }),
);
