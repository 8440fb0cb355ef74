// Resuming the hour-long episode from its row, counting what the audio element asks of the
// network: streamed, in the app opened again, it reads its header from the start once and its
// audio from the kept place once, and is ready there first, never at its beginning; a
// downloaded copy resumes at its place asking the network for nothing.
import { expect, type Page, test } from './fixtures';
import { readAudio } from './handle';
import { openHome, openPodcast, playEpisode } from './home-support';
import { shown } from './player-steps';

const LONG = 'The Long Listen';
const LONG_AUDIO = /\/audio\/spoken-4500\.wav$/;
/** The episode's WAV, as its feed gives it. */
const LONG_BYTES = 36_000_044;
const LONG_SECONDS = 4500;
/** Chromium asks for a far place from the start of the 32 KiB block holding it. */
const BLOCK = 32 * 1024;

/** Moves the playing episode to about 40:00 on now playing's slider and pauses there. */
async function leaveAtForty(page: Page): Promise<number> {
  await page.getByTestId('player-bar').click();
  const slider = page.getByRole('slider', { name: 'Seek' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider has no box');
  await page.mouse.click(box.x + (box.width * 40) / 75, box.y + box.height / 2);
  await expect.poll(async () => (await readAudio(page))?.time ?? 0).toBeGreaterThan(35 * 60);
  await page.getByTestId('player-toggle').click();
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);
  const left = (await readAudio(page))?.time ?? -1;
  await page.getByTestId('player-close').click();
  await expect(page.getByTestId('player-screen')).toBeHidden();
  return left;
}

/** The first byte of each request for the long episode's audio from now on. */
function watchLongAudio(page: Page): number[] {
  const starts: number[] = [];
  page.on('request', (request) => {
    if (!LONG_AUDIO.test(request.url())) return;
    const range = /^bytes=(\d+)-/.exec(request.headers().range ?? '');
    starts.push(range ? Number(range[1]) : 0);
  });
  return starts;
}

/** Records, in the page, where the audio element stood at each sign of being ready or moving. */
const recordReadiness = (page: Page) =>
  page.evaluate(() => {
    const w = window as { __readiness?: { type: string; at: number }[] };
    w.__readiness = [];
    for (const type of ['canplay', 'playing', 'timeupdate']) {
      document.addEventListener(
        type,
        (e) => {
          const el = e.target as HTMLAudioElement;
          if (/spoken-4500\.wav$/.test(el.currentSrc) || el.currentSrc.startsWith('blob:'))
            w.__readiness?.push({ type, at: el.currentTime });
        },
        true,
      );
    }
  });

const readiness = (page: Page) =>
  page.evaluate(
    () => (window as { __readiness?: { type: string; at: number }[] }).__readiness ?? [],
  );

test('a streamed episode resumes asking for its audio at the kept place once', async ({ page }) => {
  await openHome(page);
  // Played audio is not kept here, so the episode streams again when it resumes.
  await shown(page, 'open-settings').click();
  await shown(page, 'cache-cap-0').click();
  await expect(page.getByRole('radio', { name: 'Off' })).toBeChecked();
  await shown(page, 'header-back').click();

  await playEpisode(page, LONG);
  const left = await leaveAtForty(page);
  await playEpisode(page, 'Bright Keys');
  // Later, in the app opened again: a page keeps what it read of an address for as long as
  // it lives, so only a new one asks the network for the episode afresh.
  await page.evaluate(() => window.__velmora?.flush());
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const starts = watchLongAudio(page);
  await recordReadiness(page);
  await playEpisode(page, LONG, left - 3 + 1);

  const resumedAt = left - 3;
  // The block the kept place lies in, by the place's share of the file.
  const place = Math.floor((LONG_BYTES * resumedAt) / LONG_SECONDS);
  const atPlace = starts.filter((s) => s <= place && place - s < 2 * BLOCK);
  expect(
    starts.filter((s) => s === 0),
    'reads from the start (the header)',
  ).toHaveLength(1);
  expect(atPlace, 'reads from the kept place').toHaveLength(1);
  // Ready first where it was left: it never stood at its beginning, nor played from there.
  const seen = await readiness(page);
  expect(seen.find((e) => e.type === 'canplay')?.at).toBeCloseTo(resumedAt, 0);
  expect(seen.filter((e) => e.at < resumedAt - 1)).toEqual([]);
});

test('a downloaded episode resumes at its place asking the network for nothing', async ({
  page,
}) => {
  await openHome(page);
  const podcast = await openPodcast(page);
  await podcast.getByRole('button', { name: `Download ${LONG}`, exact: true }).click();
  await expect(
    podcast.getByRole('button', { name: `Downloaded: remove download of ${LONG}` }),
  ).toBeVisible({ timeout: 60_000 });
  await shown(page, 'header-back').click();

  const starts = watchLongAudio(page);
  await playEpisode(page, LONG);
  expect((await readAudio(page))?.src).toMatch(/^blob:/);
  const left = await leaveAtForty(page);
  await playEpisode(page, 'Bright Keys');

  await recordReadiness(page);
  await playEpisode(page, LONG, left - 3 + 1);
  const audio = await readAudio(page);
  expect(audio?.src).toMatch(/^blob:/);
  expect(audio?.time).toBeGreaterThan(left - 5);
  expect(starts).toEqual([]);
  const seen = await readiness(page);
  expect(seen.find((e) => e.type === 'canplay')?.at).toBeCloseTo(left - 3, 0);
  expect(seen.filter((e) => e.at < left - 4)).toEqual([]);
});
