// `resume`: keeping and using the place where a long episode was left.
// - position_save_bytes: with 2,000 kept positions, the bytes one position save hands the
//   storage (the worst over every address, that is the fullest bucket); goal under 4,096.
//   whole_map_bytes is what writing the whole map as one key would cost instead.
// - resume_vs_start: in Chromium against the local catalogue, the time from tapping the
//   hour-long demo episode to its sound at the kept place (40:00, so the WAV is read from a
//   Range far into it), over the same from its start with nothing kept; the median of the
//   rounds (goal <= 1.2), and resume_vs_start_worst, the slowest resumed round over the
//   median start. Needs the catalogue's default port: run it under the ports lock, or in a
//   network namespace of its own when other copies may be running.
import './_node-stubs';

import { type Browser } from 'playwright-core';

import { startCatalogue } from '../servers/catalogue';
import { startStaticServer } from '../servers/static';
import DEFAULTS from '../src/config/defaults.json';
import { LOCAL_PORTS } from '../src/config/ports';
import { createMemoryStorage } from '../src/platform/storage/memory';
import { bucketKey, bucketOf, bucketText, POSITION_BUCKETS } from '../src/store/saving/listening';
import { type KeptPosition, MAX_POSITIONS, positionKept } from '../src/store/slices/listening';
import { makeStore } from '../src/store/store';

import { dist, launchBrowser, savedCopy, type SavedCopy, seedSavedCopy } from './_browser';
import { median } from './_measure';

const ROUNDS = 15;
const HOUR = 3_600_000;
const EPISODE = 'The Long Listen';
const EPISODE_PATH = `${DEFAULTS.CATALOGUE_URL}/audio/spoken-4500.wav`;
const KEPT_AT = 40 * 60_000;

/** An address as long as a real episode's. */
const address = (i: number) =>
  `https://feeds.example/shows/long-listening/episodes/${String(i).padStart(5, '0')}/audio.mp3`;

async function positionSaveBytes() {
  const positions: Record<string, KeptPosition> = {};
  for (let i = 0; i < MAX_POSITIONS; i += 1) {
    positions[address(i)] = {
      position: 1_234_567,
      duration: HOUR,
      at: 1_766_000_000_000 + i,
      played: false,
    };
  }
  const initial: Record<string, string> = {};
  for (let n = 0; n < POSITION_BUCKETS; n += 1) initial[bucketKey(n)] = bucketText(positions, n);
  const storage = createMemoryStorage(initial);
  const { store, flush, stop, restored } = makeStore({ storage, devChecks: false });
  await restored;
  // Let the saved copy's first write (a fresh store's slices) go by before counting.
  await flush();
  // One save per bucket, each through the saver, by an address that lies in it.
  const byBucket = new Map<number, number>();
  for (let i = 0; i < MAX_POSITIONS && byBucket.size < POSITION_BUCKETS; i += 1) {
    if (!byBucket.has(bucketOf(address(i)))) byBucket.set(bucketOf(address(i)), i);
  }
  const sizes: number[] = [];
  for (const i of byBucket.values()) {
    const before = storage.written();
    store.dispatch(
      positionKept({ key: address(i), position: 2_400_000, duration: HOUR, at: Date.now() }),
    );
    await flush();
    sizes.push(storage.written() - before);
  }
  stop();
  const whole = JSON.stringify(store.getState().listening.positions).length;
  return { worst: Math.max(...sizes), median: median(sizes), whole };
}

// Runs in the page before the app: notes the tap on the episode's row, and when the audio
// element first plays at or past `from` seconds. That is looked at on each of the element's
// events that can make it so (it starts playing, has data, moves or lands from a seek) as
// well as on each frame: a look on frames alone rounds every time up to the next frame, a
// third of what is measured here. Kept as text so no bundler helper reaches it.
const watchSound = (episode: string, from: number) => `
  (() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    document.addEventListener('click', (e) => {
      const row = e.target.closest && e.target.closest('[aria-label="${episode}"]');
      if (row && window.tappedAt === undefined) window.tappedAt = performance.now();
    }, true);
    const sounds = () => {
      const el = document.getElementById('velmora-audio');
      return window.tappedAt !== undefined && el && !el.paused && el.currentTime >= ${from}
        && el.readyState >= 3;
    };
    const check = () => {
      if (window.soundAt === undefined && sounds()) window.soundAt = performance.now();
    };
    for (const name of ['playing', 'play', 'canplay', 'seeked', 'timeupdate']) {
      document.addEventListener(name, check, true);
    }
    const onFrame = () => {
      check();
      if (window.soundAt === undefined) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  })();
`;

async function tapToSound(browser: Browser, url: string, copy: SavedCopy, from: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await seedSavedCopy(page, url, copy);
    await page.addInitScript({ content: watchSound(EPISODE, from) });
    await page.goto(url);
    await page.getByRole('button', { name: 'Tone Talk', exact: true }).first().click();
    const row = page
      .getByTestId('podcast-screen')
      .getByRole('button', { name: EPISODE, exact: true });
    await row.waitFor();
    await row.click();
    await page.waitForFunction(() => (window as { soundAt?: number }).soundAt, null, {
      timeout: 60_000,
    });
    return page.evaluate(() => {
      const w = window as { soundAt?: number; tappedAt?: number };
      return (w.soundAt ?? Number.NaN) - (w.tappedAt ?? Number.NaN);
    });
  } finally {
    await context.close();
  }
}

async function main() {
  const saves = await positionSaveBytes();
  const fresh = await savedCopy(() => undefined);
  const kept = await savedCopy((store) =>
    store.dispatch(
      positionKept({ key: EPISODE_PATH, position: KEPT_AT, duration: 75 * 60_000, at: Date.now() }),
    ),
  );
  const catalogue = await startCatalogue({ port: LOCAL_PORTS.catalogue });
  const web = await startStaticServer(dist, 0);
  const browser = await launchBrowser();
  const starts: number[] = [];
  const resumes: number[] = [];
  // The resumed sound is 3 s before the kept place.
  const resumedFrom = (KEPT_AT - 3000) / 1000 - 0.5;
  try {
    await tapToSound(browser, web.url, fresh, 0);
    await tapToSound(browser, web.url, kept, resumedFrom);
    for (let i = 0; i < ROUNDS; i += 1) {
      starts.push(await tapToSound(browser, web.url, fresh, 0));
      resumes.push(await tapToSound(browser, web.url, kept, resumedFrom));
    }
  } finally {
    await browser.close();
    await web.close();
    await catalogue.close();
  }
  const startMs = median(starts);
  const resumeMs = median(resumes);
  console.log(
    `position saves: median ${saves.median} B, worst ${saves.worst} B, whole map ${saves.whole} B`,
  );
  console.log(`from the start: ${starts.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`resumed:        ${resumes.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(
    JSON.stringify({
      name: 'resume',
      position_save_bytes: saves.worst,
      position_save_median_bytes: saves.median,
      whole_map_bytes: saves.whole,
      positions: MAX_POSITIONS,
      start_ms: Math.round(startMs),
      resume_ms: Math.round(resumeMs),
      resume_vs_start: Number((resumeMs / startMs).toFixed(2)),
      resume_vs_start_worst: Number((Math.max(...resumes) / startMs).toFixed(2)),
      rounds: ROUNDS,
      goal: { position_save_bytes: 4096, resume_vs_start: 1.2 },
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
