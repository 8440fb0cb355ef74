// `npx tsx bench/downloads_page.ts` (`npm run bench downloads_page`): downloads in the web
// build (E2E_BUILD_DIR or dist/) in Chromium, against the journeys' local services.
// - heap_growth_mb: the page's JavaScript heap after keeping the 75-minute episode (36 MB)
//   over before it (goal <= 20)
// - local_start_vs_stream: time from the tap to audio moving for the downloaded episode over
//   the same episode streamed (goal <= 0.5)
import './_node-stubs';

import { type Page } from 'playwright-core';

import { journeySettingsScript, startJourneyServers } from '../scripts/e2e-servers';

import { launchBrowser } from './_browser';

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

/** Taps the episode and answers the ms until its audio moves; then pauses it. */
async function tapToAudio(page: Page): Promise<number> {
  const podcast = visible(page, 'podcast-screen');
  const t = Date.now();
  await podcast.getByRole('button', { name: LONG, exact: true }).click();
  await page.waitForFunction((id) => {
    const el = document.getElementById(id) as HTMLAudioElement | null;
    return !!el && !el.paused && el.currentTime > 0;
  }, AUDIO_ELEMENT_ID);
  const ms = Date.now() - t;
  await page.evaluate(
    (id) => (document.getElementById(id) as HTMLAudioElement).pause(),
    AUDIO_ELEMENT_ID,
  );
  return ms;
}

async function main() {
  const servers = await startJourneyServers();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ baseURL: servers.web });
    await context.addInitScript({
      content: journeySettingsScript(servers, { demoLibrary: false }),
    });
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

    const streamed = await tapToAudio(page);
    const before = await heapMb(page);
    const t = Date.now();
    await button(page, `Download ${LONG}`).click();
    await podcast
      .getByRole('button', { name: `Downloaded: remove download of ${LONG}` })
      .waitFor({ timeout: 120_000 });
    const downloadMs = Date.now() - t;
    const after = await heapMb(page);
    // Another track in between, so that the episode loads afresh from its kept file.
    await podcast.getByRole('button', { name: 'Bright Keys', exact: true }).click();
    await page.waitForTimeout(500);
    const local = await tapToAudio(page);
    const result = {
      name: 'downloads_page',
      download_ms: downloadMs,
      heap_before_mb: Number(before.toFixed(1)),
      heap_growth_mb: Number((after - before).toFixed(1)),
      stream_start_ms: streamed,
      local_start_ms: local,
      local_start_vs_stream: Number((local / streamed).toFixed(2)),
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
