// `queue`: the queue screen of the exported web build in Chromium, opened from the
// now-playing screen over a restored queue of 5,000 songs, against the same with 50. Both
// saved copies are made by the store's own persistence code and placed in IndexedDB where its
// web storage keeps them (the introduction finished, a current track that is never played).
// - open_ms: from the press on "Queue" to the first queue row drawn, 5,000 songs (median)
// - open_50_ms: the same with 50 songs (median)
// - open_vs_50: open_ms / open_50_ms (goal <= 2)
// - scroll_frame_p95_ms: the 95th percentile of frame times while the 5,000-song list is
//   scrolled by a fixed 150 px per frame for 240 frames (goal <= 33); the worst round counts
// - scroll_50_frame_p95_ms, scroll_vs_50: the same scroll over the 50-song queue (turning at
//   its ends), and the ratio of the two worst rounds (goal <= 1.2)
// - play_all_5000_ms: on the offline songs screen with 5,000 device songs and another track
//   current, from the press on "Play All" until the first song's audio plays (median; the
//   worst round is play_all_5000_worst_ms)
// - play_all_vs_single: that over pressing one song's row on the same screen (goal <= 1.5)
// - move_5000_ms: moving the last of the 5,000 queued songs to the top from its row's menu
//   ("Move to top"), from the press to the frame that shows the new order (the moved row drawn
//   above the song that was before it, or gone from the rows drawn at the end; median)
// - move_50_ms, move_vs_50: the same with 50 queued, and the ratio (goal <= 1.5)
import './_node-stubs';

import { join } from 'node:path';

import { type Browser } from 'playwright-core';

import { startStaticServer } from '../servers/static';
import { playTrack } from '../src/store/slices/player';
import { addSongsToQueue } from '../src/store/slices/queue';
import { songsAdded } from '../src/store/slices/songs';
import { updateOfflineReadAccess } from '../src/store/slices/ui';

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
  let step = ${SCROLL_STEP_PX};
  const tick = (now) => {
    times.push(now - last);
    last = now;
    if (--left <= 0) return resolve(times.slice(1));
    // A short list turns at its ends, so that every frame moves it by the same step.
    const end = list.scrollHeight - list.clientHeight;
    if (list.scrollTop + step > end || list.scrollTop + step < 0) step = -step;
    list.scrollTop += step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * In the page: scrolls the queue to its end, opens the last row's menu and presses "Move to
 * top"; yields the time from that press to the frame that shows the new order.
 */
const MOVE_LAST_TO_TOP = (lastId: string, prevId: string) => `new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="queue-list"]');
  if (!list) return reject(new Error('no queue list on the page'));
  const q = (id) => document.querySelector('[data-testid="' + id + '"]');
  const menuItem = () =>
    [...document.querySelectorAll('[role="menuitem"]')].find((e) => e.textContent === 'Move to top');
  const begun = performance.now();
  const wait = (stage, test, then) => {
    const tick = () => {
      if (test()) then();
      else if (performance.now() - begun > 60000) {
        reject(new Error('the move did not show: ' + stage));
      }
      else requestAnimationFrame(tick);
    };
    tick();
  };
  list.scrollTop = list.scrollHeight;
  wait('the last row', () => q(${JSON.stringify(`queue-actions-${lastId}`)}) && q(${JSON.stringify(`queue-row-${prevId}`)}), () => {
    q(${JSON.stringify(`queue-actions-${lastId}`)}).click();
    wait('the menu', () => menuItem(), () => {
      const start = performance.now();
      menuItem().click();
      // The new order is drawn once the moved row stands above the song that was before it
      // (or, in a list too long to draw whole, has left the rows drawn at the end).
      wait('the new order', () => {
        const moved = q(${JSON.stringify(`queue-row-${lastId}`)});
        const row = q(${JSON.stringify(`queue-row-${prevId}`)});
        return !moved || (row && moved.getBoundingClientRect().top < row.getBoundingClientRect().top);
      }, () => requestAnimationFrame(() => resolve(performance.now() - start)));
    });
  });
})`;

/** The song ids of the last two queued songs, in order. */
const LAST_TWO = `(() => {
  const q = window.__velmora.store.getState().queue;
  return q.ids.slice(-2).map((k) => String(q.entities[k].songId));
})()`;

async function round(
  browser: Browser,
  url: string,
  copy: SavedCopy,
  count: number,
  scroll: boolean,
): Promise<{ open: number; frames: number[]; move: number }> {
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
    const [prevId, lastId] = (await page.evaluate(LAST_TWO)) as string[];
    await page.waitForTimeout(SETTLE_MS);
    const move = Number(await page.evaluate(MOVE_LAST_TO_TOP(lastId, prevId)));
    return { open, frames, move };
  } finally {
    await context.close();
  }
}

/** The saved copy of `count` device songs, each playing `audio`, and another current track. */
function deviceCopy(count: number, audio: string): Promise<SavedCopy> {
  return savedCopy((store) => {
    const { songs } = makeLibrary(count + 1);
    store.dispatch(updateOfflineReadAccess(true));
    store.dispatch(
      playTrack({ ...songs[0], id: 'elsewhere', path: 'http://127.0.0.1:9/silent.m4a' }),
    );
    store.dispatch(songsAdded(songs.slice(1).map((song) => ({ ...song, path: audio }))));
  });
}

/** In the page: presses the control `selector` names and waits for the audio to play. */
const PRESS_UNTIL_PLAYING = (selector: string) => `new Promise((resolve, reject) => {
  const control = document.querySelector(${JSON.stringify(selector)});
  if (!control) return reject(new Error('nothing on the page matches ${selector.replace(/'/g, '')}'));
  const audio = document.getElementById('velmora-audio');
  if (!audio) return reject(new Error('no audio element on the page'));
  const start = performance.now();
  const check = () => {
    if (!audio.paused && audio.currentTime > 0) resolve(performance.now() - start);
    else requestAnimationFrame(check);
  };
  control.click();
  requestAnimationFrame(check);
})`;

// The screen's first button is "Play All".
const PLAY_ALL = '[data-testid="songs-page"] [role="button"]';
const FIRST_ROW = '[data-testid^="offline-song-"]';

async function playRound(browser: Browser, url: string, copy: SavedCopy, selector: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await seedSavedCopy(page, url, copy);
    await page.goto(`${url}/offline`);
    await page.locator(FIRST_ROW).first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(SETTLE_MS);
    return Number(await page.evaluate(PRESS_UNTIL_PLAYING(selector)));
  } finally {
    await context.close();
  }
}

async function main() {
  const [big, small] = [await libraryCopy(BIG), await libraryCopy(SMALL)];
  const web = await startStaticServer(dist, 0);
  const media = await startStaticServer(join(__dirname, '..', 'servers', 'media'), 0);
  const device = await deviceCopy(BIG, `${media.url}/tone-a.webm`);
  const browser = await launchBrowser();
  const bigTimes: number[] = [];
  const smallTimes: number[] = [];
  const p95s: number[] = [];
  const p95s50: number[] = [];
  const playAll: number[] = [];
  const single: number[] = [];
  const moves: number[] = [];
  const moves50: number[] = [];
  try {
    // One warm-up of each, then alternate so that drift weighs on both alike.
    await round(browser, web.url, small, SMALL, false);
    await round(browser, web.url, big, BIG, false);
    await playRound(browser, web.url, device, FIRST_ROW);
    for (let i = 0; i < ROUNDS; i++) {
      const s = await round(browser, web.url, small, SMALL, true);
      smallTimes.push(s.open);
      moves50.push(s.move);
      p95s50.push(percentile(s.frames, 95));
      const r = await round(browser, web.url, big, BIG, true);
      bigTimes.push(r.open);
      moves.push(r.move);
      p95s.push(percentile(r.frames, 95));
      single.push(await playRound(browser, web.url, device, FIRST_ROW));
      playAll.push(await playRound(browser, web.url, device, PLAY_ALL));
    }
  } finally {
    await browser.close();
    await web.close();
    await media.close();
  }
  const worst = Math.max(...p95s);
  const worst50 = Math.max(...p95s50);
  const open = median(bigTimes);
  const open50 = median(smallTimes);
  console.log(`${BIG} queued: ${bigTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`${SMALL} queued:   ${smallTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`scroll frame p95: ${p95s.map((t) => t.toFixed(1)).join(', ')} ms`);
  console.log(`scroll frame p95, 50: ${p95s50.map((t) => t.toFixed(1)).join(', ')} ms`);
  console.log(`play all: ${playAll.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`one song: ${single.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`move to top, ${BIG}: ${moves.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`move to top, ${SMALL}: ${moves50.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(
    JSON.stringify({
      name: 'queue',
      open_ms: Math.round(open),
      open_50_ms: Math.round(open50),
      open_vs_50: Number((open / open50).toFixed(2)),
      scroll_frame_p95_ms: Number(worst.toFixed(1)),
      scroll_50_frame_p95_ms: Number(worst50.toFixed(1)),
      scroll_vs_50: Number((worst / worst50).toFixed(2)),
      play_all_5000_ms: Math.round(median(playAll)),
      play_all_5000_worst_ms: Math.round(Math.max(...playAll)),
      play_all_vs_single: Number((median(playAll) / median(single)).toFixed(2)),
      move_5000_ms: Math.round(median(moves)),
      move_50_ms: Math.round(median(moves50)),
      move_vs_50: Number((median(moves) / median(moves50)).toFixed(2)),
      songs: BIG,
      rounds: ROUNDS,
      goals: {
        open_vs_50: 2,
        scroll_frame_p95_ms: 33,
        scroll_vs_50: 1.2,
        play_all_vs_single: 1.5,
        move_vs_50: 1.5,
      },
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
