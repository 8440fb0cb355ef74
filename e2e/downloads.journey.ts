// Downloads from the screen: an episode downloaded from its podcast's row, listed on the
// Downloads screen, played and sought in with the network cut; a download interrupted by a
// reload goes on after it; "Remove download" frees its space; a host without CORS headers
// says why; the Downloads screen in each state and Settings' storage rows, looked at.
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

import { expectAccessible } from './axe';
import { expect, type Page, test } from './fixtures';
import { readAudio, watchErrors } from './handle';
import { openHome } from './home-support';
import { shown } from './player-steps';

const EPISODE = 'Why A Is 440';

async function openPodcast(page: Page) {
  await shown(page, 'home-screen').getByRole('button', { name: 'Tone Talk', exact: true }).click();
  return shown(page, 'podcast-screen');
}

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
}) => {
  const errors = watchErrors(page);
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
  // Covers and catalogue rows asked for while the network was cut fail, as they should.
  expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

/** Bytes in the kept files' pieces, complete or not. */
const keptBytes = (page: Page) =>
  page.evaluate(async () => {
    type Entries<T> = { entries(): AsyncIterable<[string, T]> };
    const root = await navigator.storage.getDirectory();
    const audio = await root.getDirectoryHandle('audio', { create: true });
    let bytes = 0;
    for await (const [, file] of (
      audio as unknown as Entries<FileSystemDirectoryHandle>
    ).entries()) {
      for await (const [name, piece] of (
        file as unknown as Entries<FileSystemFileHandle>
      ).entries()) {
        if (name.startsWith('p')) bytes += (await piece.getFile()).size;
      }
    }
    return bytes;
  });

test('a download cut by a reload goes on from where it stopped', async ({ page }) => {
  const errors = watchErrors(page);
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
    if (request.url().includes('spoken-4500.wav') && request.resourceType() === 'fetch') {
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
  expect(errors).toEqual([]);
});

test('the Downloads screen in each state and Settings storage rows, in both themes, narrow and wide', async ({
  page,
}) => {
  const dir = test.info().outputPath('shots');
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
  for (const title of [EPISODE, 'Bright Keys', 'The Drone Episode', 'The Long Listen']) {
    await podcast.getByRole('button', { name: `Download ${title}`, exact: true }).click();
  }
  // The downloads go one after another at 500 kB/s: on a busy machine the page that fails and
  // the episode that finishes come well after the taps.
  await expect(podcast.getByRole('button', { name: /^Downloaded: remove download/ })).toHaveCount(
    1,
    { timeout: 30_000 },
  );
  await expect(podcast.getByTestId(/^download-retry-/)).toHaveCount(1, { timeout: 30_000 });
  await shown(page, 'header-back').click();

  const downloads = await openDownloads(page);
  await expect(downloads).toContainText('Download failed: The host sent a page instead of audio');
  // The drone episode's host never answers: pause it.
  const drone = downloads
    .getByTestId(/^download-podcast:/)
    .filter({ hasText: 'The Drone Episode' });
  await drone.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(drone).toContainText('Paused');
  await expect(downloads).toContainText(/Downloading \d+ %/);
  await expect(downloads).toContainText('Downloaded');

  for (const theme of ['light', 'dark']) {
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${dir}/downloads-${theme}-${width}.png` });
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

test('a host that sends no CORS headers says the item can be kept in the Android app', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  // A host on loopback that sends audio without CORS headers; the episode's address goes there.
  const host = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'audio/mp4', 'content-length': '1000' });
    res.end(Buffer.alloc(1000));
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = host.address() as AddressInfo;
    await page.route('**/audio/tone-a.m4a', (route) =>
      route.continue({ url: `http://127.0.0.1:${port}/tone-a.m4a` }),
    );
    const podcast = await openPodcast(page);
    await podcast.getByRole('button', { name: `Download ${EPISODE}`, exact: true }).click();
    // Failed at once, without the three retries a network failure gets.
    await expect(podcast.getByTestId(/^download-retry-/)).toBeVisible({ timeout: 5_000 });
    await shown(page, 'header-back').click();
    const downloads = await openDownloads(page);
    await expect(downloads).toContainText(
      'Download failed: This can be kept offline in the Android app',
    );
    // The browser reports the refused read itself.
    expect(errors.filter((e) => !/CORS|Failed to load resource/.test(e))).toEqual([]);
  } finally {
    host.closeAllConnections();
    await new Promise((resolve) => host.close(resolve));
  }
});

test('where the browser has no private file system, IndexedDB keeps the download', async ({
  page,
}) => {
  const errors = watchErrors(page);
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
  expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
