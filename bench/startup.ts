// `startup`: the exported web build opened in Chromium with a restored store of 50,000
// device songs (with their artists and albums), against the same start with an empty
// library. Both copies are made by the store's own persistence code and placed in IndexedDB
// exactly where its web storage keeps them; both have finished the introduction, so every
// start lands on the home tab.
// - first_screen_ms: from navigation start to the home tab drawn, with 50,000 songs (median)
// - empty_ms: the same with no songs (median)
// - startup_vs_empty: first_screen_ms / empty_ms (goal <= 1.5)
import './_node-stubs';

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startStaticServer } from '../servers/static';
import { createMemoryStorage } from '../src/platform/storage/memory';
import { albumAdded } from '../src/store/slices/albums';
import { artistsAdded } from '../src/store/slices/artists';
import { songsAdded } from '../src/store/slices/songs';
import { hideIntroSlides, updateTheme } from '../src/store/slices/ui';
import { makeStore } from '../src/store/store';

import { makeLibrary } from './_data';
import { median } from './_measure';

const ROUNDS = 7;
const root = join(__dirname, '..');
const dist = join(root, 'dist');
const chromiumPath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/** The saved copy as the store writes it (its keys and texts), with the introduction finished. */
async function savedCopy(songCount: number): Promise<[string, string][]> {
  const storage = createMemoryStorage();
  const { store, flush, stop, restored } = makeStore({ storage, devChecks: false });
  await restored;
  store.dispatch(hideIntroSlides(true));
  store.dispatch(updateTheme('default'));
  if (songCount > 0) {
    const { songs, artists, albums } = makeLibrary(songCount);
    store.dispatch(artistsAdded(artists));
    store.dispatch(albumAdded(albums));
    store.dispatch(songsAdded(songs));
  }
  await flush();
  stop();
  if (storage.data.size === 0)
    throw new Error('the store wrote no saved copy; check src/store/store.ts');
  return [...storage.data];
}

// Runs in the page before the app's code: notes when the home tab is first drawn. Kept as
// text so that the bundler's helpers never reach the page.
const WATCH_HOME_TAB = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="tab-bar"]')) {
      window.homeDrawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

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

async function timeStart(
  browser: Browser,
  url: string,
  copy: [string, string][],
  songCount: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // Seed from a page of the same origin that does not run the app.
    await page.goto(`${url}/favicon.ico`);
    await page.evaluate(seed, copy);
    await page.addInitScript({ content: WATCH_HOME_TAB });
    await page.goto(url);
    await page.waitForFunction(() => (window as { homeDrawnAt?: number }).homeDrawnAt, null, {
      timeout: 120_000,
    });
    const drawn = await page.evaluate(() => (window as { homeDrawnAt?: number }).homeDrawnAt);
    const songs = await page.evaluate(
      () =>
        (
          window as { __velmora?: { store: { getState(): { songs: { ids: unknown[] } } } } }
        ).__velmora?.store.getState().songs.ids.length,
    );
    if (songs === undefined) {
      throw new Error('the build exposes no store handle: export it with npm run export:web');
    }
    if (songs !== songCount) {
      throw new Error(
        `the app restored ${songs} songs of ${songCount}: the saved copy was refused`,
      );
    }
    return typeof drawn === 'number' ? drawn : Number.NaN;
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('no web build in dist/: running npm run export:web');
    const built = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('npm run export:web failed');
  }
  if (!chromiumPath) throw new Error('Chromium not found: apt-get install -y chromium');
  const [full, empty] = [await savedCopy(50_000), await savedCopy(0)];
  const size = (copy: [string, string][]) => copy.reduce((n, [, text]) => n + text.length, 0);
  console.log(
    `saved copy: ${(size(full) / 1e6).toFixed(1)} MB with 50,000 songs, ${size(empty)} B empty`,
  );

  const web = await startStaticServer(dist, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const fullTimes: number[] = [];
  const emptyTimes: number[] = [];
  try {
    // One warm-up of each, then alternate so that drift weighs on both alike.
    await timeStart(browser, web.url, empty, 0);
    await timeStart(browser, web.url, full, 50_000);
    for (let i = 0; i < ROUNDS; i++) {
      emptyTimes.push(await timeStart(browser, web.url, empty, 0));
      fullTimes.push(await timeStart(browser, web.url, full, 50_000));
    }
  } finally {
    await browser.close();
    await web.close();
  }
  const first = median(fullTimes);
  const emptyMs = median(emptyTimes);
  console.log(`50,000 songs: ${fullTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`empty:        ${emptyTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(
    JSON.stringify({
      name: 'startup',
      first_screen_ms: Math.round(first),
      empty_ms: Math.round(emptyMs),
      startup_vs_empty: Number((first / emptyMs).toFixed(2)),
      songs: 50_000,
      rounds: ROUNDS,
      goal: 1.5,
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
