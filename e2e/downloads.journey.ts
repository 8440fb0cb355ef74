// Downloads from the screen: an episode downloaded from its podcast's row, listed on the
// Downloads screen, played and sought in with the network cut; a download interrupted by a
// reload goes on after it; "Remove download" frees its space; a track from a host without
// CORS headers offers no download and says why; the Downloads screen in each state and
// Settings' storage rows, looked at.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { expectAccessible } from './axe';
import { expect, OFFLINE_LINES, type Page, test } from './fixtures';
import { keptBytes, readAudio } from './handle';
import { openHome, openPodcast } from './home-support';
import { shown } from './player-steps';

const EPISODE = 'Why A Is 440';

async function openDownloads(page: Page) {
  await page.getByTestId('tab-Library').click();
  await shown(page, 'open-downloads').click();
  return shown(page, 'downloads-screen');
}

/** Takes the page offline, as a device losing its network would. */
async function goOffline(page: Page) {
  await page.context().setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
}

async function goOnline(page: Page) {
  await page.context().setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

async function playsFromKeptFile(page: Page) {
  await expect
    .poll(async () => {
      const audio = await readAudio(page);
      return !!audio && audio.src.startsWith('blob:') && !audio.paused && audio.time > 0;
    })
    .toBe(true);
}

/** Downloads the episode from its podcast's row, waits for the row's mark, and goes back. */
async function downloadEpisode(page: Page): Promise<void> {
  const podcast = await openPodcast(page);
  await podcast.getByRole('button', { name: `Download ${EPISODE}`, exact: true }).click();
  // The row's mark once it is kept.
  await expect(
    podcast.getByRole('button', { name: `Downloaded: remove download of ${EPISODE}` }),
  ).toBeVisible();
  await shown(page, 'header-back').click();
}

test('an episode downloaded from its row plays with the network cut, and Remove download frees it', async ({
  page,
  expectConsole,
}) => {
  // What the page asks for while the network is cut fails, as it should.
  expectConsole(...OFFLINE_LINES);
  // With the build's service worker, which keeps its own files, as an installed app has it.
  await page.addInitScript({ content: 'window.__velmoraServiceWorker = true;' });
  await openHome(page);
  await downloadEpisode(page);

  const downloads = await openDownloads(page);
  await expect(downloads).toContainText(EPISODE);
  await expect(downloads).toContainText('Downloaded');
  await expect(downloads).toContainText('1 item');

  await goOffline(page);
  await downloads.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByTestId('player-bar')).toContainText(EPISODE);
  await playsFromKeptFile(page);

  // After a reload (the kept records and files read again), offline once more.
  await page.getByTestId('player-bar-frame').getByRole('button', { name: 'Pause' }).click();
  await goOnline(page);
  // Once the worker has kept the build's files, every screen opens offline.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(shown(page, 'tab-bar')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await goOffline(page);
  const again = await openDownloads(page);
  await expect(again).toContainText(EPISODE);
  await again.getByRole('button', { name: 'Play', exact: true }).click();
  await playsFromKeptFile(page);
  await page.getByTestId('player-bar-frame').getByRole('button', { name: 'Pause' }).click();
  // A seek within the kept file, still without a network: three quarters into the 4 s clip.
  await page.getByTestId('player-bar').click();
  await expect(page.getByTestId('player-screen')).toBeVisible();
  const slider = page.getByRole('slider', { name: 'Seek' });
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect.poll(async () => (await readAudio(page))?.time ?? 0).toBeGreaterThan(2.5);
  expect((await readAudio(page))?.src).toMatch(/^blob:/);
  await page.getByTestId('player-close').click();
  await expect(page.getByTestId('player-screen')).toBeHidden();
  await goOnline(page);

  // Remove download: the screen empties and the kept file is gone.
  await again.getByRole('button', { name: 'Remove download', exact: true }).click();
  await expect(shown(page, 'downloads-empty')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const audio = await root.getDirectoryHandle('audio', { create: true });
        const names: string[] = [];
        for await (const name of (audio as unknown as { keys(): AsyncIterable<string> }).keys()) {
          names.push(name);
        }
        return names;
      }),
    )
    .toEqual([]);

  // Settings shows what the space is used for.
  await page.getByTestId('tab-Home').click();
  await shown(page, 'open-settings').click();
  await expect(shown(page, 'storage-downloads')).toHaveText('Downloads: 0 B');
  await expect(page.getByRole('radio', { name: '500 MB' })).toBeChecked();
});

test('now playing downloads the track it plays, and removes the download', async ({ page }) => {
  await openHome(page);
  const podcast = await openPodcast(page);
  await podcast.getByRole('button', { name: 'Bright Keys', exact: true }).click();
  await page.getByTestId('player-bar').click();
  await expect(page.getByTestId('player-screen')).toBeVisible();
  await page.getByTestId('player-download').click();
  const downloaded = page.getByRole('button', { name: 'Downloaded: remove download' });
  await expect(downloaded).toBeVisible();
  await page.getByTestId('player-close').click();
  // The episode's row shows it kept, and the Downloads screen lists it.
  await expect(
    podcast.getByRole('button', { name: 'Downloaded: remove download of Bright Keys' }),
  ).toBeVisible();
  await page.getByTestId('player-bar').click();
  await downloaded.click();
  await expect(page.getByTestId('player-download')).toBeVisible();
  await page.getByTestId('player-close').click();
  await expect(
    podcast.getByRole('button', { name: 'Download Bright Keys', exact: true }),
  ).toBeVisible();
});

test("a track's options sheet downloads it, and removes the download", async ({ page }) => {
  const visibleButton = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await openHome(page);
  // The episode goes into a new playlist from now playing, where its sheet is.
  const podcast = await openPodcast(page);
  await podcast.getByRole('button', { name: 'Bright Keys', exact: true }).click();
  await page.getByTestId('player-bar').click();
  await visibleButton('Playlist').click();
  await visibleButton('New playlist').click();
  await page.getByLabel('Playlist Name', { exact: true }).filter({ visible: true }).fill('Kept');
  await visibleButton('Create').click();
  await expect(page.getByTestId('playlist-dialog')).toHaveCount(0);
  await page.getByTestId('player-close').click();

  await page.getByTestId('tab-Library').click();
  await shown(page, 'library-tab-Playlist').click();
  await visibleButton('Kept by You').click();
  await visibleButton('Options for Bright Keys').click();
  await visibleButton('Download').click();
  const downloads = await openDownloads(page);
  await expect(downloads).toContainText('Bright Keys');
  await expect(downloads).toContainText('Downloaded');

  await shown(page, 'header-back').click();
  await visibleButton('Kept by You').click();
  await visibleButton('Options for Bright Keys').click();
  await visibleButton('Remove download').click();
  await expect(page.getByTestId('playlist-song-options').filter({ visible: true })).toHaveCount(0);
  const again = await openDownloads(page);
  await expect(again.getByTestId('downloads-empty')).toBeVisible();
});

test('a download cut by a reload goes on from where it stopped', async ({ page }) => {
  await openHome(page);
  // A slow network (2 MB/s), so that the reload lands in the middle of the 36 MB episode.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 2_000_000,
    uploadThroughput: 2_000_000,
  });
  const podcast = await openPodcast(page);
  await podcast.getByRole('button', { name: 'Download The Long Listen', exact: true }).click();
  await expect(podcast.getByTestId(/^downloading-/)).toBeVisible();
  await expect.poll(() => keptBytes(page), { timeout: 30_000 }).toBeGreaterThan(4_000_000);

  const ranges: string[] = [];
  page.on('request', (request) => {
    // The download's own requests (not the check of the host, a HEAD).
    if (
      request.url().includes('spoken-4500.wav') &&
      request.resourceType() === 'fetch' &&
      request.method() === 'GET'
    ) {
      ranges.push(request.headers().range ?? '');
    }
  });
  await page.reload();
  const before = await keptBytes(page);
  await expect(shown(page, 'tab-bar')).toBeVisible();
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const downloads = await openDownloads(page);
  await expect(downloads).toContainText('The Long Listen');
  await expect(downloads).toContainText('Downloaded', { timeout: 60_000 });
  // Asked for the rest only, from the bytes kept before the reload.
  expect(ranges.length).toBeGreaterThan(0);
  const from = Number(/^bytes=(\d+)-$/.exec(ranges[0])?.[1]);
  expect(from).toBeGreaterThanOrEqual(before - 1_000_000);
  expect(from).toBeGreaterThan(0);
  expect(await keptBytes(page)).toBe(36_000_044);
});

test('the Downloads screen in each state and Settings storage rows, in both themes, narrow and wide', async ({
  page,
}) => {
  // SHOTS_DIR keeps the pictures somewhere of one's choosing, to be looked at.
  const dir = process.env.SHOTS_DIR ?? test.info().outputPath('shots');
  await openHome(page);
  // One host sends a page instead of audio; another never answers, to be paused.
  await page.route('**/audio/tone-b.m4a', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: { 'access-control-allow-origin': '*' },
      body: '<html>sign in</html>',
    }),
  );
  await page.route('**/audio/tone-d.m4a', () => undefined);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 500_000,
    uploadThroughput: 500_000,
  });
  const podcast = await openPodcast(page);
  const download = (title: string) =>
    podcast.getByRole('button', { name: `Download ${title}`, exact: true }).click();
  await download(EPISODE);
  await download('Bright Keys');
  // At 500 kB/s on a busy machine the episode that finishes and the page that fails come well
  // after the taps. Only then the two that take up both places: a host that never answers
  // and the long episode.
  await expect(podcast.getByRole('button', { name: /^Downloaded: remove download/ })).toHaveCount(
    1,
    { timeout: 30_000 },
  );
  await expect(podcast.getByTestId(/^download-retry-/)).toHaveCount(1, { timeout: 30_000 });
  await download('The Drone Episode');
  await download('The Long Listen');
  await shown(page, 'header-back').click();
  // Two more wait behind the two under way (the drone episode's host never answers).
  await shown(page, 'home-screen')
    .getByRole('button', { name: 'Quiet Frequencies', exact: true })
    .click();
  const other = shown(page, 'podcast-screen');
  for (const title of ['Listening to E', 'Daylight']) {
    await other.getByRole('button', { name: `Download ${title}`, exact: true }).click();
  }
  await shown(page, 'header-back').click();

  const downloads = await openDownloads(page);
  await expect(downloads).toContainText('Download failed: The host sent a page instead of audio');
  // One of the waiting two is paused.
  const row = (title: string) =>
    downloads.getByTestId(/^download-podcast:/).filter({ hasText: title });
  await row('Daylight').getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(row('Daylight')).toContainText('Paused');
  await expect(row('Listening to E')).toContainText('Waiting');
  await expect(row('The Drone Episode')).toContainText('Downloading');
  await expect(downloads).toContainText(/Downloading \d+ %/);
  await expect(downloads).toContainText('Downloaded');

  /** Scrolls the Downloads screen's list to its top or its end. */
  const scrollList = (to: 'top' | 'end') =>
    shown(page, 'downloads-screen').evaluate((root, end) => {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
          el.scrollTop = end ? el.scrollHeight : 0;
      }
    }, to === 'end');
  for (const theme of ['light', 'dark']) {
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await page.waitForTimeout(300);
      // The totals and the first rows, then the last rows (at 360 they do not fit at once).
      for (const to of ['top', 'end'] as const) {
        await scrollList(to);
        await page.waitForTimeout(100);
        await page.screenshot({ path: `${dir}/downloads-${theme}-${width}-${to}.png` });
      }
      await expectAccessible(page, `the Downloads screen, ${theme}, ${width} wide`);
    }
    await page.getByTestId('tab-Home').click();
    await shown(page, 'open-settings').click();
    await shown(page, 'clear-cache').scrollIntoViewIfNeeded();
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${dir}/storage-${theme}-${width}.png` });
      await expectAccessible(page, `Settings' storage rows, ${theme}, ${width} wide`);
    }
    if (theme === 'light') await page.getByTestId('theme-switch').click();
    await shown(page, 'header-back').click();
    // The library tab comes back to its Downloads screen.
    await page.getByTestId('tab-Library').click();
    await expect(shown(page, 'downloads-screen')).toBeVisible();
  }
  console.log(`screenshots in ${dir}`);
});

/**
 * A host on loopback that serves the episode's clip without CORS headers, and the podcast's
 * feed rewritten so that the episode's enclosure is there: a podcast whose audio lives on
 * another host, as many do.
 */
async function hostWithoutCors(page: Page) {
  const clip = readFileSync(join(__dirname, '..', 'servers', 'media', 'tone-a.m4a'));
  const host = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'audio/mp4', 'content-length': String(clip.length) });
    res.end(req.method === 'HEAD' ? undefined : clip);
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  const { port } = host.address() as AddressInfo;
  const address = `http://127.0.0.1:${port}/tone-a.m4a`;
  await page.route('**/feeds/tone-talk.xml', async (route) => {
    const response = await route.fetch();
    const feed = (await response.text()).replace(
      /url="[^"]*\/audio\/tone-a\.m4a"/,
      `url="${address}"`,
    );
    await route.fulfill({ response, body: feed });
  });
  return {
    address,
    close: async () => {
      host.closeAllConnections();
      await new Promise((resolve) => host.close(resolve));
    },
  };
}

test('a track from a host without CORS headers offers no download on the web, and says why', async ({
  page,
  expectConsole,
}) => {
  const host = await hostWithoutCors(page);
  // The browser reports the check's one refused read of the host itself, and nothing else.
  const at = new URL(host.address).origin.replace(/\./g, '\\.');
  expectConsole(
    new RegExp(`^Access to fetch at '${at}/tone-a\\.m4a' .* blocked by CORS policy`),
    new RegExp(`^Failed to load resource: net::ERR_FAILED @ ${at}/tone-a\\.m4a$`),
  );
  try {
    await openHome(page);
    const podcast = await openPodcast(page);
    // The row says why instead of offering Download; the other episodes offer it.
    const why = podcast.getByRole('button', {
      name: `${EPISODE}: This can be kept offline in the Android app`,
    });
    await expect(why).toBeVisible();
    await expect(
      podcast.getByRole('button', { name: `Download ${EPISODE}`, exact: true }),
    ).toHaveCount(0);
    await expect(
      podcast.getByRole('button', { name: 'Download Bright Keys', exact: true }),
    ).toBeVisible();
    await why.click();
    await expect(
      page.getByText('This can be kept offline in the Android app', { exact: true }),
    ).toBeVisible();

    // It streams from there all the same; now playing says it instead of Download.
    await podcast.getByRole('button', { name: EPISODE, exact: true }).click();
    await expect.poll(async () => (await readAudio(page))?.src).toBe(host.address);
    await page.getByTestId('player-bar').click();
    await expect(page.getByTestId('player-screen')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'This can be kept offline in the Android app' }),
    ).toBeVisible();
    await expect(page.getByTestId('player-download')).toHaveCount(0);
    await page.getByTestId('player-close').click();

    // "Download all" keeps the others and leaves it out.
    await podcast.getByTestId('download-all').click();
    await expect(podcast.getByTestId(/^(downloading|downloaded)-/).first()).toBeVisible();
    const downloads = await openDownloads(page);
    await expect(downloads).toContainText('Bright Keys');
    await expect(downloads).not.toContainText(EPISODE);
  } finally {
    await host.close();
  }
});

test('where the browser has no private file system, IndexedDB keeps the download', async ({
  page,
  expectConsole,
}) => {
  // What the page asks for while the network is cut fails, as it should.
  expectConsole(...OFFLINE_LINES);
  await page.addInitScript({
    content:
      'Object.defineProperty(StorageManager.prototype, "getDirectory", { value: undefined });',
  });
  await openHome(page);
  await downloadEpisode(page);
  const downloads = await openDownloads(page);
  await goOffline(page);
  await downloads.getByRole('button', { name: 'Play', exact: true }).click();
  await playsFromKeptFile(page);
  const pieces = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('velmora-audio');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('pieces').objectStore('pieces').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(pieces).toBeGreaterThan(0);
  await goOnline(page);
});
