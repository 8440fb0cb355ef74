// `find_keystroke`: the find screen of the exported web build in Chromium, over a restored
// store of 50,000 device songs, typing 12-letter queries one key at a time (see _keystroke.ts).
// - p95_keystroke_ms: the 95th percentile over all keys, both kinds
// - keystroke_vs_frame: the worse kind's 95th percentile over one frame of 16.7 ms (goal <= 1)
// - p95_settled_ms: the worse kind's 95th percentile to the frame after the results' last
//   change (the whole search's answer drawn, the typo pass's included)
import './_node-stubs';

import { measureFindTyping } from './_keystroke';
import { percentile } from './_measure';

const SONGS = 50_000;

async function main() {
  const {
    queries,
    byKind,
    settledByKind,
    firstFound,
    frameMs: FRAME_MS,
  } = await measureFindTyping({
    songs: SONGS,
  });
  const all = [...byKind['as-written'], ...byKind.misspelt];
  const p95 = percentile(all, 95);
  const p95Written = percentile(byKind['as-written'], 95);
  const p95Misspelt = percentile(byKind.misspelt, 95);
  const worst = Math.max(p95Written, p95Misspelt);
  const settled = Math.max(
    percentile(settledByKind['as-written'], 95),
    percentile(settledByKind.misspelt, 95),
  );
  console.log(`queries: ${queries.map((q) => JSON.stringify(q)).join(', ')}`);
  console.log(
    `key press to list drawn, 95th percentile: ${p95.toFixed(1)} ms over ${all.length} keys (as written ${p95Written.toFixed(1)} ms, misspelt ${p95Misspelt.toFixed(1)} ms, slowest key ${Math.max(...all).toFixed(1)} ms)`,
  );
  console.log(
    JSON.stringify({
      name: 'find_keystroke',
      p95_keystroke_ms: Number(p95.toFixed(1)),
      keystroke_vs_frame: Number((worst / FRAME_MS).toFixed(2)),
      p95_as_written_ms: Number(p95Written.toFixed(1)),
      p95_misspelt_ms: Number(p95Misspelt.toFixed(1)),
      max_keystroke_ms: Number(Math.max(...all).toFixed(1)),
      p95_settled_ms: Number(settled.toFixed(1)),
      intended_first: `${firstFound}/${queries.length}`,
      keys: all.length,
      songs: SONGS,
      goal: 1,
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
