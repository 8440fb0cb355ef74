// `startup`: the exported web build opened in Chromium with a restored store of 50,000
// device songs (with their artists and albums), against the same start with an empty
// library. Both copies are made by the store's own persistence code and placed in IndexedDB
// exactly where its web storage keeps them; both have finished the introduction, so every
// start lands on the home tab.
// - first_screen_ms: from navigation start to the home tab drawn, with 50,000 songs (median)
// - empty_ms: the same with no songs (median)
// - startup_vs_empty: first_screen_ms / empty_ms (goal <= 1.5)
import './_node-stubs';

import { type Browser } from 'playwright-core';

import { startStaticServer } from '../servers/static';
import { albumAdded } from '../src/store/slices/albums';
import { artistsAdded } from '../src/store/slices/artists';
import { songsAdded } from '../src/store/slices/songs';

import { dist, launchBrowser, savedCopy, type SavedCopy, seedSavedCopy } from './_browser';
import { makeLibrary } from './_data';
import { median } from './_measure';

const ROUNDS = 7;

/** The saved copy with `songCount` device songs and their artists and albums. */
function libraryCopy(songCount: number): Promise<SavedCopy> {
  return savedCopy((store) => {
    if (songCount > 0) {
      const { songs, artists, albums } = makeLibrary(songCount);
      store.dispatch(artistsAdded(artists));
      store.dispatch(albumAdded(albums));
      store.dispatch(songsAdded(songs));
    }
  });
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

async function timeStart(
  browser: Browser,
  url: string,
  copy: SavedCopy,
  songCount: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // Seed from a page of the same origin that does not run the app.
    await seedSavedCopy(page, url, copy);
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
  const [full, empty] = [await libraryCopy(50_000), await libraryCopy(0)];
  const size = (copy: SavedCopy) => copy.reduce((n, [, text]) => n + text.length, 0);
  console.log(
    `saved copy: ${(size(full) / 1e6).toFixed(1)} MB with 50,000 songs, ${size(empty)} B empty`,
  );

  const web = await startStaticServer(dist, 0);
  const browser = await launchBrowser();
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
