// The cache of played audio from the screen: "Keep played audio" set to 250 MB in Settings,
// three episodes of about 115 MB each played (345 MB in all, made as they are asked for by
// the local catalogue's long spoken-audio source), and the cache holds its cap while a
// download beside it stays.
import { expect, test } from './fixtures';
import { keptBytes, readAudio } from './handle';
import { openHome } from './home-support';
import { shown } from './player-steps';

/** The three short episodes, each turned into four hours of spoken audio (115 MB each). */
const LONG_EPISODES: [string, string, number][] = [
  ['Why A Is 440', 'tone-a.m4a', 14_400],
  ['Bright Keys', 'tone-b.m4a', 14_399],
  ['The Drone Episode', 'tone-d.m4a', 14_398],
];
const wavBytes = (seconds: number) => 44 + seconds * 8000;
const DOWNLOAD = 'The Long Listen';
const DOWNLOAD_BYTES = wavBytes(4500);

test('a cap of 250 MB holds after playing more than that, and the download stays', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // The podcast's feed names the long source for its three short episodes.
  await page.route('**/feeds/tone-talk.xml', async (route) => {
    const response = await route.fetch();
    let feed = await response.text();
    for (const [, clip, seconds] of LONG_EPISODES) {
      feed = feed.replace(
        new RegExp(`/audio/${clip.replace('.', '\\.')}" type="[^"]*" length="\\d+"`),
        `/audio/spoken-${seconds}.wav" type="audio/wav" length="${wavBytes(seconds)}"`,
      );
    }
    await route.fulfill({ response, body: feed });
  });
  // The cache's own fetches of each episode (the player's requests are the media element's).
  const cached = new Map<string, number>();
  page.on('requestfinished', (request) => {
    const m = /\/audio\/(spoken-(\d+)\.wav)$/.exec(request.url());
    const episode = LONG_EPISODES.some(([, , seconds]) => String(seconds) === m?.[2]);
    if (m && episode && request.resourceType() === 'fetch' && request.method() === 'GET') {
      void request.sizes().then((s) => cached.set(m[1], s.responseBodySize));
    }
  });

  await openHome(page);
  await shown(page, 'open-settings').click();
  await shown(page, 'cache-cap-250000000').click();
  await expect(page.getByRole('radio', { name: '250 MB' })).toBeChecked();
  await shown(page, 'header-back').click();

  await shown(page, 'home-screen').getByRole('button', { name: 'Tone Talk', exact: true }).click();
  const podcast = shown(page, 'podcast-screen');
  await podcast.getByRole('button', { name: `Download ${DOWNLOAD}`, exact: true }).click();
  await expect(
    podcast.getByRole('button', { name: `Downloaded: remove download of ${DOWNLOAD}` }),
  ).toBeVisible({ timeout: 60_000 });

  // Each episode plays until the cache starts keeping it (a track that stays on 10 s).
  const started = Date.now();
  for (const [title, , seconds] of LONG_EPISODES) {
    const caching = page.waitForRequest(
      (r) => r.url().endsWith(`/audio/spoken-${seconds}.wav`) && r.resourceType() === 'fetch',
      { timeout: 30_000 },
    );
    await podcast.getByRole('button', { name: title, exact: true }).click();
    await expect
      .poll(async () => (await readAudio(page))?.src ?? '')
      .toContain(`spoken-${seconds}.wav`);
    await caching;
  }

  // Once the three are written: the two most recently played are kept, the first gave way.
  await shown(page, 'header-back').click();
  await shown(page, 'open-settings').click();
  const [, second, third] = LONG_EPISODES.map(([, , s]) => wavBytes(s));
  const cacheText = `Played audio: ${((second + third) / 1e6).toFixed(1)} MB of 250 MB`;
  await expect(shown(page, 'storage-cache')).toHaveText(cacheText, { timeout: 90_000 });
  const tookS = (Date.now() - started) / 1000;
  await expect(shown(page, 'storage-downloads')).toHaveText(
    `Downloads: ${(DOWNLOAD_BYTES / 1e6).toFixed(0)} MB`,
  );
  // More than the cap was fetched into the cache, and what is kept is within it, besides the
  // download, which was not evicted.
  await expect.poll(() => cached.size).toBe(3);
  expect([...cached.values()].reduce((a, b) => a + b, 0)).toBeGreaterThan(250e6);
  expect(await keptBytes(page)).toBe(DOWNLOAD_BYTES + second + third);
  expect(second + third).toBeLessThanOrEqual(250e6);
  console.log(`three episodes played and cached in ${tookS.toFixed(1)} s`);

  await page.getByTestId('tab-Library').click();
  await shown(page, 'open-downloads').click();
  await expect(shown(page, 'downloads-screen')).toContainText(DOWNLOAD);
  await expect(shown(page, 'downloads-screen')).toContainText('Downloaded');
});
