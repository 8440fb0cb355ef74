// `npx tsx bench/downloads_page.ts` (`npm run bench downloads_page`): downloads in the web
// build (E2E_BUILD_DIR or dist/) in Chromium, against the journeys' local services.
// - heap_growth_mb: the page's JavaScript heap after keeping the 75-minute episode (36 MB)
//   over before it (goal <= 20)
// - local_start_vs_stream: time from the tap (the page's pointer press) to audio moving for the
//   downloaded episode over the same episode streamed, medians of five taps each, timed by the
//   page's own clock (goal <= 0.5), over loopback; and the same taps timed from outside the
//   page (Playwright's click and polling included). Each tap is the episode's first in a
//   freshly loaded page, with the browser's cache off, so a streamed start asks the host and
//   a kept one reads its file afresh.
import './_node-stubs';

import { type Page } from 'playwright-core';

import { journeySettingsScript, startJourneyServers } from '../scripts/e2e-servers';

import { launchBrowser } from './_browser';
import { median } from './_measure';

const LONG = 'The Long Listen';
/** The web engine's audio element (the engine's AUDIO_ELEMENT_ID). */
const AUDIO_ELEMENT_ID = 'velmora-audio';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1e6;
}

/**
 * In the page: the time of the last pointer press, and once asked, the time the audio element
 * first moves after it, polled on every turn of the event loop (a timer's 4 ms floor and an
 * animation frame's 16 ms would be coarser than what is measured).
 */
const TAP_CLOCK = `
  window.__tapAt = 0;
  document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);
  window.__audioMoved = (id) => new Promise((resolve) => {
    const channel = new MessageChannel();
    const look = () => {
      const el = document.getElementById(id);
      if (el && !el.paused && el.currentTime > 0) resolve(performance.now() - window.__tapAt);
      else channel.port2.postMessage(0);
    };
    channel.port1.onmessage = look;
    look();
  });
`;

interface Start {
  /** From Playwright's click to the audio seen moving, as the benchmark runner sees it. */
  outside: number;
  /** From the page's pointer press to the audio moving, by the page's own clock. */
  inPage: number;
}

/** Taps the episode and answers the ms until its audio moves; then pauses it. */
async function tapToAudio(page: Page): Promise<Start> {
  const podcast = visible(page, 'podcast-screen');
  const t = Date.now();
  await podcast.getByRole('button', { name: LONG, exact: true }).click();
  const inPage = await page.evaluate(
    (id) =>
      (window as unknown as { __audioMoved: (id: string) => Promise<number> }).__audioMoved(id),
    AUDIO_ELEMENT_ID,
  );
  const outside = Date.now() - t;
  await page.evaluate(
    (id) => (document.getElementById(id) as HTMLAudioElement).pause(),
    AUDIO_ELEMENT_ID,
  );
  return { outside, inPage };
}

/**
 * A fresh page each round: the media element keeps what it read of an address in memory for
 * the page's life, so a second start of the same stream would not ask the host at all. Another
 * episode plays first, so that the page's code for a start has run once.
 */
async function freshPage(page: Page) {
  await page.reload();
  const podcast = visible(page, 'podcast-screen');
  await podcast.getByRole('button', { name: LONG, exact: true }).waitFor();
  await podcast.getByRole('button', { name: 'Bright Keys', exact: true }).click();
  await page.waitForFunction(
    (id) => (document.getElementById(id) as HTMLAudioElement | null)?.paused === false,
    AUDIO_ELEMENT_ID,
  );
  await page.waitForTimeout(300);
}

/** The median of each figure over `rounds` taps, each in a fresh page. */
async function starts(page: Page, rounds: number): Promise<Start> {
  const all: Start[] = [];
  for (let i = 0; i < rounds; i += 1) {
    await freshPage(page);
    all.push(await tapToAudio(page));
  }
  return { outside: median(all.map((s) => s.outside)), inPage: median(all.map((s) => s.inPage)) };
}

const ROUNDS = 5;

async function main() {
  const servers = await startJourneyServers();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ baseURL: servers.web });
    await context.addInitScript({
      content: journeySettingsScript(servers, { demoLibrary: false }),
    });
    await context.addInitScript({ content: TAP_CLOCK });
    const page = await context.newPage();
    await page.goto('/');
    for (const name of ['Start', 'Allow Access', 'Done', 'Go to Home'])
      await button(page, name).click();
    await visible(page, 'home-screen')
      .getByRole('button', { name: 'Tone Talk', exact: true })
      .click();
    const podcast = visible(page, 'podcast-screen');
    await podcast
      .getByRole('heading')
      .first()
      .waitFor()
      .catch(() => undefined);
    await podcast.getByRole('button', { name: LONG, exact: true }).waitFor();

    // Streamed audio is not served from the browser's own cache either: each streamed start
    // asks the host, as a first listen would.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const streamed = await starts(page, ROUNDS);
    const before = await heapMb(page);
    const t = Date.now();
    await button(page, `Download ${LONG}`).click();
    await podcast
      .getByRole('button', { name: `Downloaded: remove download of ${LONG}` })
      .waitFor({ timeout: 120_000 });
    const downloadMs = Date.now() - t;
    const after = await heapMb(page);
    const local = await starts(page, ROUNDS);
    const ratio = (a: number, b: number) => Number((a / b).toFixed(2));
    const result = {
      name: 'downloads_page',
      download_ms: downloadMs,
      heap_before_mb: Number(before.toFixed(1)),
      heap_growth_mb: Number((after - before).toFixed(1)),
      stream_start_ms: Math.round(streamed.inPage),
      local_start_ms: Math.round(local.inPage),
      local_start_vs_stream: ratio(local.inPage, streamed.inPage),
      // The same taps timed from outside the page (Playwright's click and polling in).
      outside_stream_start_ms: streamed.outside,
      outside_local_start_ms: local.outside,
      outside_local_start_vs_stream: ratio(local.outside, streamed.outside),
    };
    console.log(JSON.stringify(result));
  } finally {
    await browser.close();
    await servers.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
