// `queue`: the queue screen of the exported web build in Chromium, opened from the
// now-playing screen over a restored queue of 5,000 songs, against the same with 50. Both
// saved copies are made by the store's own persistence code and placed in IndexedDB where its
// web storage keeps them (the introduction finished, a current track that is never played).
// - open_ms: from the press on "Queue" to the first queue row drawn, 5,000 songs (median)
// - open_50_ms: the same with 50 songs (median)
// - open_vs_50: open_ms / open_50_ms (goal <= 2)
// - scroll_frame_p95_ms: the 95th percentile of frame times while the 5,000-song list is
//   scrolled by a fixed 150 px per frame for 240 frames (goal <= 33); the worst round counts
import './_node-stubs';

import { type Browser } from 'playwright-core';

import { startStaticServer } from '../servers/static';
import { playTrack } from '../src/store/slices/player';
import { addSongsToQueue } from '../src/store/slices/queue';

import { dist, launchBrowser, savedCopy, type SavedCopy, seedSavedCopy } from './_browser';
import { makeLibrary } from './_data';
import { median, percentile } from './_measure';

const ROUNDS = 5;
const BIG = 5_000;
const SMALL = 50;
const SCROLL_FRAMES = 240;
const SCROLL_STEP_PX = 150;
const SETTLE_MS = 1000;

/** The saved copy with a current track and `count` queued songs. */
function libraryCopy(count: number): Promise<SavedCopy> {
  return savedCopy((store) => {
    const { songs } = makeLibrary(count + 1);
    // Loopback port 9 answers nothing: the restored track stays silent and costs no network.
    store.dispatch(playTrack({ ...songs[0], path: 'http://127.0.0.1:9/silent.m4a' }));
    store.dispatch(addSongsToQueue(songs.slice(1)));
  });
}

// Page code is kept as text so that the bundler's helpers never reach the page.

/** In the page: presses "Queue" and waits for the first row to be drawn and painted. */
const OPEN_QUEUE = `new Promise((resolve, reject) => {
  const button = document.querySelector('[role="button"][aria-label="Queue"]');
  if (!button) return reject(new Error('no "Queue" button on the now-playing screen'));
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="queue-row-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  button.click();
})`;

/** In the page: scrolls the queue by a fixed step each frame and yields the frame times. */
const SCROLL_QUEUE = `new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="queue-list"]');
  if (!list) return reject(new Error('no queue list on the page'));
  const times = [];
  let last = performance.now();
  let left = ${SCROLL_FRAMES};
  const tick = (now) => {
    times.push(now - last);
    last = now;
    if (--left <= 0) return resolve(times.slice(1));
    list.scrollTop += ${SCROLL_STEP_PX};
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function round(
  browser: Browser,
  url: string,
  copy: SavedCopy,
  count: number,
  scroll: boolean,
): Promise<{ open: number; frames: number[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await seedSavedCopy(page, url, copy);
    await page.goto(url);
    await page.getByTestId('player-bar').click({ timeout: 120_000 });
    await page.getByTestId('player-screen').waitFor();
    const queued = await page.evaluate(
      () =>
        (
          window as { __velmora?: { store: { getState(): { queue: { ids: unknown[] } } } } }
        ).__velmora?.store.getState().queue.ids.length,
    );
    if (queued === undefined) {
      throw new Error('the build exposes no store handle: export it with npm run export:web');
    }
    if (queued !== count) throw new Error(`the app restored ${queued} queued songs of ${count}`);
    const open = Number(await page.evaluate(OPEN_QUEUE));
    // The scroll starts once the list has rendered the rows around the first screen.
    if (scroll) await page.waitForTimeout(SETTLE_MS);
    const frames = scroll ? ((await page.evaluate(SCROLL_QUEUE)) as number[]) : [];
    return { open, frames };
  } finally {
    await context.close();
  }
}

async function main() {
  const [big, small] = [await libraryCopy(BIG), await libraryCopy(SMALL)];

  const web = await startStaticServer(dist, 0);
  const browser = await launchBrowser();
  const bigTimes: number[] = [];
  const smallTimes: number[] = [];
  const p95s: number[] = [];
  try {
    // One warm-up of each, then alternate so that drift weighs on both alike.
    await round(browser, web.url, small, SMALL, false);
    await round(browser, web.url, big, BIG, false);
    for (let i = 0; i < ROUNDS; i++) {
      smallTimes.push((await round(browser, web.url, small, SMALL, false)).open);
      const r = await round(browser, web.url, big, BIG, true);
      bigTimes.push(r.open);
      p95s.push(percentile(r.frames, 95));
    }
  } finally {
    await browser.close();
    await web.close();
  }
  const open = median(bigTimes);
  const open50 = median(smallTimes);
  console.log(`${BIG} queued: ${bigTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`${SMALL} queued:   ${smallTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`scroll frame p95: ${p95s.map((t) => t.toFixed(1)).join(', ')} ms`);
  console.log(
    JSON.stringify({
      name: 'queue',
      open_ms: Math.round(open),
      open_50_ms: Math.round(open50),
      open_vs_50: Number((open / open50).toFixed(2)),
      scroll_frame_p95_ms: Number(Math.max(...p95s).toFixed(1)),
      songs: BIG,
      rounds: ROUNDS,
      goals: { open_vs_50: 2, scroll_frame_p95_ms: 33 },
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
