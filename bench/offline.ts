// `offline`: the offline songs tab in Chromium, opened over a restored library of 50,000
// device songs and over one of 500 (the demo library's songs, covers from the local
// catalogue). The saved copies are made by the store's own persistence code.
// - open_ms: from the tap on the "Offline" tab to its first song row drawn (median)
// - open_vs_500: open_ms with 50,000 songs over open_ms with 500 (goal <= 1.5)
// - heap_mb: the page's JavaScript heap after opening with 50,000 songs, after a collection
// - scroll_frame_p95_ms: the 95th percentile of frame times over a fixed fling down the
//   list, the worst round of either size (goal <= 33)
// - scroll_frame_p95_50000_ms, scroll_frame_p95_500_ms: the worst round of each size
// - scroll_vs_500: the 50,000-song worst round over the 500-song worst round (goal <= 1.2)
import './_node-stubs';

import { writeFileSync } from 'node:fs';

import { type Browser } from 'playwright-core';

import { startServices } from '../scripts/services';
import { startStaticServer } from '../servers/static';
import { makeDemoLibrary } from '../src/device/mediaStore/demo';
import { albumAdded } from '../src/store/slices/albums';
import { artistsAdded } from '../src/store/slices/artists';
import { songsAdded } from '../src/store/slices/songs';
import { updateOfflineReadAccess } from '../src/store/slices/ui';

import { dist, launchBrowser, savedCopy, type SavedCopy, seedSavedCopy } from './_browser';
import { median, percentile } from './_measure';

const ROUNDS = 3;
/** The fling: this many frames, each moving the list this far. */
const FLING_FRAMES = 120;
const FLING_STEP_PX = 250;

/** The saved copy with `count` device songs, their artists and albums, and access given. */
function libraryCopy(count: number): Promise<SavedCopy> {
  return savedCopy((store) => {
    store.dispatch(updateOfflineReadAccess(true));
    const { songs, artists, albums } = makeDemoLibrary('http://localhost:8790', count);
    store.dispatch(artistsAdded(artists));
    store.dispatch(albumAdded(albums));
    for (let i = 0; i < songs.length; i += 1000)
      store.dispatch(songsAdded(songs.slice(i, i + 1000)));
  });
}

// Run in the page: taps the tab and resolves, a frame after the first song row appeared,
// with the time since the tap. Kept as text so that the bundler's helpers never reach it.
const OPEN_TAB = `new Promise((resolve) => {
  const row = () => document.querySelector('[data-testid^="offline-song-"]');
  const start = performance.now();
  new MutationObserver((_, observer) => {
    if (!row()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  }).observe(document.body, { childList: true, subtree: true });
  document.querySelector('[data-testid="tab-Offline"]').click();
})`;

// Run in the page: moves the list down by a fixed step every frame and gives the frame times.
const FLING = `new Promise((resolve) => {
  const list = [...document.querySelectorAll('[data-testid="songs-list"]')]
    .find((el) => el.scrollHeight > el.clientHeight);
  if (!list) throw new Error('no scrolling song list');
  const times = [];
  let last = performance.now();
  let frame = 0;
  const step = (now) => {
    times.push(now - last);
    last = now;
    if (++frame > ${FLING_FRAMES}) return resolve({ times, top: list.scrollTop });
    list.scrollTop += ${FLING_STEP_PX};
    requestAnimationFrame(step);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
})`;

interface Round {
  openMs: number;
  heapMb: number;
  frames: number[];
  top: number;
}

async function round(
  browser: Browser,
  url: string,
  copy: SavedCopy,
  count: number,
): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await seedSavedCopy(page, url, copy);
    await page.goto(url);
    await page.waitForSelector('[data-testid="tab-bar"]', { timeout: 120_000 });
    const held = await page.evaluate(async () => {
      const h = (
        window as {
          __velmora?: {
            restored: Promise<unknown>;
            store: { getState(): { songs: { ids: unknown[] } } };
          };
        }
      ).__velmora;
      await h?.restored;
      return h?.store.getState().songs.ids.length;
    });
    if (held !== count) throw new Error(`the app restored ${held} songs of ${count}`);
    const openMs = (await page.evaluate(OPEN_TAB)) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    if (process.env.OFFLINE_PROFILE && count === 50_000) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const { times, top } = (await page.evaluate(FLING)) as { times: number[]; top: number };
    if (process.env.OFFLINE_PROFILE && count === 50_000) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      writeFileSync(process.env.OFFLINE_PROFILE, JSON.stringify(profile));
    }
    return { openMs, heapMb: usedSize / 2 ** 20, frames: times, top };
  } finally {
    await context.close();
  }
}

const p95 = (values: number[]) => percentile(values, 95);

async function main() {
  const sizes = [50_000, 500] as const;
  const copies = new Map<number, SavedCopy>();
  for (const n of sizes) copies.set(n, await libraryCopy(n));

  // The covers come from the local catalogue; without it they fail and show placeholders.
  const services = process.env.OFFLINE_NO_COVERS
    ? null
    : await startServices({ defaultPorts: true }).catch(() => null);
  if (!services) console.log('the local services are not running here: covers will fail');
  const web = await startStaticServer(dist, 0);
  const browser = await launchBrowser();
  const results = new Map<number, Round[]>(sizes.map((n) => [n, []]));
  try {
    for (const n of sizes) await round(browser, web.url, copies.get(n)!, n); // warm-up
    for (let i = 0; i < ROUNDS; i++) {
      for (const n of sizes) results.get(n)!.push(await round(browser, web.url, copies.get(n)!, n));
    }
  } finally {
    await browser.close();
    await web.close();
    await services?.close();
  }
  const big = results.get(50_000)!;
  const small = results.get(500)!;
  const open = median(big.map((r) => r.openMs));
  const open500 = median(small.map((r) => r.openMs));
  const heap = median(big.map((r) => r.heapMb));
  // Each round's fling counts on its own, and the worst round of each size stands for it.
  const worst = (rounds: Round[]) => Math.max(...rounds.map((r) => p95(r.frames)));
  const p95Big = worst(big);
  const p95Small = worst(small);
  for (const [n, rounds] of results) {
    console.log(
      `${n} songs: open ${rounds.map((r) => r.openMs.toFixed(0)).join(', ')} ms; ` +
        `heap ${rounds.map((r) => r.heapMb.toFixed(1)).join(', ')} MB; ` +
        `fling p95 ${rounds.map((r) => p95(r.frames).toFixed(1)).join(', ')} ms ` +
        `to ${rounds[0].top} px`,
    );
  }
  const r = (x: number, d = 2) => Number(x.toFixed(d));
  console.log(
    JSON.stringify({
      name: 'offline',
      open_ms: r(open, 0),
      open_500_ms: r(open500, 0),
      open_vs_500: r(open / open500),
      heap_mb: r(heap, 1),
      scroll_frame_p95_ms: r(Math.max(p95Big, p95Small), 1),
      scroll_frame_p95_500_ms: r(p95Small, 1),
      scroll_frame_p95_50000_ms: r(p95Big, 1),
      scroll_vs_500: r(p95Big / p95Small),
      songs: 50_000,
      rounds: ROUNDS,
      goals: { open_vs_500: 1.5, scroll_frame_p95_ms: 33, scroll_vs_500: 1.2 },
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
