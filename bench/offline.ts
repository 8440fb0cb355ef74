// `offline`: the offline songs tab in Chromium, opened over a restored library of 50,000
// device songs and over one of 500 (the demo library's songs, covers from the local
// catalogue). The saved copies are made by the store's own persistence code.
// - open_ms: from the tap on the "Offline" tab to its first song row drawn (median)
// - open_vs_500: open_ms with 50,000 songs over open_ms with 500 (goal <= 1.5)
// - heap_mb: the page's JavaScript heap after opening with 50,000 songs, after a collection
// - scroll_frame_p95_ms: the 95th percentile of frame times over a fixed fling down the
//   list, the worse of the two sizes (goal <= 33)
import './_node-stubs';

import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startServices } from '../scripts/services';
import { startStaticServer } from '../servers/static';
import { makeDemoLibrary } from '../src/device/mediaStore';
import { createMemoryStorage } from '../src/platform/storage/memory';
import { albumAdded } from '../src/store/slices/albums';
import { artistsAdded } from '../src/store/slices/artists';
import { songsAdded } from '../src/store/slices/songs';
import { hideIntroSlides, updateOfflineReadAccess, updateTheme } from '../src/store/slices/ui';
import { makeStore } from '../src/store/store';

import { median } from './_measure';

const ROUNDS = 3;
/** The fling: this many frames, each moving the list this far. */
const FLING_FRAMES = 120;
const FLING_STEP_PX = 250;
const root = join(__dirname, '..');
const dist = join(root, 'dist');
const chromiumPath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/** The saved copy as the store writes it (its keys and texts). */
async function savedCopy(count: number): Promise<[string, string][]> {
  const storage = createMemoryStorage();
  const { store, flush, stop, restored } = makeStore({ storage, devChecks: false });
  await restored;
  store.dispatch(hideIntroSlides(true));
  store.dispatch(updateTheme('default'));
  store.dispatch(updateOfflineReadAccess(true));
  const { songs, artists, albums } = makeDemoLibrary('http://localhost:8790', count);
  store.dispatch(artistsAdded(artists));
  store.dispatch(albumAdded(albums));
  for (let i = 0; i < songs.length; i += 1000) store.dispatch(songsAdded(songs.slice(i, i + 1000)));
  await flush();
  stop();
  if (storage.data.size === 0) throw new Error('the store wrote no saved copy');
  return [...storage.data];
}

/** Writes the copy's texts under their keys, in the database and object store of idb-keyval. */
function seed(copy: [string, string][]) {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('velmora');
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('keyval', 'readwrite');
      for (const [key, text] of copy) tx.objectStore('keyval').put(text, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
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
  copy: [string, string][],
  count: number,
): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/favicon.ico`);
    await page.evaluate(seed, copy);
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

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('no web build in dist/: running npm run export:web');
    const built = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('npm run export:web failed');
  }
  if (!chromiumPath) throw new Error('Chromium not found: apt-get install -y chromium');
  const sizes = [50_000, 500] as const;
  const copies = new Map<number, [string, string][]>();
  for (const n of sizes) copies.set(n, await savedCopy(n));

  // The covers come from the local catalogue; without it they fail and show placeholders.
  const services = process.env.OFFLINE_NO_COVERS
    ? null
    : await startServices({ defaultPorts: true }).catch(() => null);
  if (!services) console.log('the local services are not running here: covers will fail');
  const web = await startStaticServer(dist, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath });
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
  const p95Big = p95(big.flatMap((r) => r.frames));
  const p95Small = p95(small.flatMap((r) => r.frames));
  for (const [n, rounds] of results) {
    console.log(
      `${n} songs: open ${rounds.map((r) => r.openMs.toFixed(0)).join(', ')} ms; ` +
        `heap ${rounds.map((r) => r.heapMb.toFixed(1)).join(', ')} MB; ` +
        `fling p95 ${p95(rounds.flatMap((r) => r.frames)).toFixed(1)} ms to ${rounds[0].top} px`,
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
      songs: 50_000,
      rounds: ROUNDS,
      goals: { open_vs_500: 1.5, scroll_frame_p95_ms: 33 },
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
