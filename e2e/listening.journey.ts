// Long episodes and books in the web build, against the local catalogue's hour-long WAVs:
// the clock's hours, resuming (also after a reload), speed, the sleep timer on Playwright's
// clock, the skip buttons and the Media Session's skip keys, and quick meditation taps.
import { DEMO_PLAYLIST_IDS, demoPlaylistFor } from '../servers/videosite/playlist-data';

import { expect, test, type Page } from './fixtures';
import { readAudio, stateOf, watchErrors } from './handle';
import { openHome, openPodcast, playEpisode } from './home-support';
import { shown } from './player-steps';

const LONG = 'The Long Listen';

/** Records the Media Session's action handlers as the app sets them, so a journey can press them. */
const CAPTURE_MEDIA_KEYS = `
  (() => {
    const session = navigator.mediaSession;
    if (!session) return;
    const set = session.setActionHandler.bind(session);
    window.__mediaKeys = {};
    session.setActionHandler = (action, handler) => {
      window.__mediaKeys[action] = handler;
      set(action, handler);
    };
  })();
`;

declare global {
  interface Window {
    __mediaKeys?: Record<string, ((details: { action: string }) => void) | null>;
  }
}

async function openNowPlaying(page: Page) {
  await page.getByTestId('player-bar').click();
  await expect(page.getByTestId('player-screen')).toBeVisible();
}

async function closeNowPlaying(page: Page) {
  await page.getByTestId('player-close').click();
  await expect(page.getByTestId('player-screen')).toBeHidden();
}

const audioTime = async (page: Page) => (await readAudio(page))?.time ?? -1;

/** Moves the long episode close to `seconds` with the slider and its arrow keys, then pauses. */
async function seekNear(page: Page, seconds: number) {
  const slider = page.getByRole('slider', { name: 'Seek' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider has no box');
  const duration = (await readAudio(page))?.duration ?? 0;
  await page.mouse.click(box.x + (box.width * seconds) / duration, box.y + box.height / 2);
  await slider.focus();
  // Each arrow key moves 5 s; stop within 2.5 s of the target.
  for (let i = 0; i < 20; i += 1) {
    const off = (await audioTime(page)) - seconds;
    if (Math.abs(off) <= 2.5) break;
    await page.keyboard.press(off < 0 ? 'ArrowRight' : 'ArrowLeft');
    await expect.poll(async () => Math.abs((await audioTime(page)) - seconds - off) > 1).toBe(true);
  }
  await page.getByTestId('player-toggle').click();
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);
}

test('the long episode shows hours and resumes where it was left, after a reload too', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await playEpisode(page, LONG);
  await openNowPlaying(page);
  await expect(page.getByTestId('progress-duration')).toHaveText('1:15:00');
  await seekNear(page, 40 * 60);
  await expect(page.getByTestId('progress-position')).toHaveText(/^(39:5\d|40:0\d)$/);
  const left = await audioTime(page);
  await closeNowPlaying(page);

  // Something else, then back: the episode starts a little before where it was left.
  await playEpisode(page, 'Bright Keys');
  await playEpisode(page, LONG);
  const resumed = await audioTime(page);
  expect(resumed).toBeGreaterThan(left - 5);
  expect(resumed).toBeLessThan(left + 1);
  // Its row shows how far it was heard.
  const podcast = await openPodcast(page);
  await expect(podcast.getByTestId('item-heard').first()).toBeVisible();
  await shown(page, 'header-back').click();

  await page.evaluate(() => window.__velmora?.flush());
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await playEpisode(page, LONG);
  // Kept again when the episode gave way to nothing but the reload: near where it stood.
  expect(await audioTime(page)).toBeGreaterThan(left - 10);
  expect(errors).toEqual([]);
});

test('spoken tracks keep their speed per kind with the pitch kept; music stays at 1x', async ({
  page,
  services,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await playEpisode(page, LONG);
  await openNowPlaying(page);
  await page.getByRole('button', { name: 'Speed 1×' }).click();
  await shown(page, 'speed-dialog').getByRole('button', { name: 'Speed 1.5×' }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByTestId('player-speed')).toHaveAccessibleName('Speed 1.5×');
  const audio = page.locator('#velmora-audio');
  expect(
    await audio.evaluate((el: HTMLAudioElement) => [el.playbackRate, el.preservesPitch]),
  ).toEqual([1.5, true]);
  // The clock advances about 1.5 s a second.
  const t0 = await audioTime(page);
  const wall0 = Date.now();
  await page.waitForTimeout(4000);
  const rate = ((await audioTime(page)) - t0) / ((Date.now() - wall0) / 1000);
  expect(rate).toBeGreaterThan(1.3);
  expect(rate).toBeLessThan(1.7);
  await closeNowPlaying(page);

  // A catalogue music track plays at normal speed.
  await shown(page, 'home-screen').getByRole('button', { name: 'Five Tones', exact: true }).click();
  const songs = shown(page, 'songs-screen');
  await songs.getByRole('button', { name: 'Morning in A', exact: true }).click();
  await expect
    .poll(async () => (await readAudio(page))?.src ?? '')
    .toContain(`${services.videoSite}/videoplayback`);
  await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.playbackRate)).toBe(1);
  await shown(page, 'header-back').click();

  // The podcast speed survives a reload.
  await page.evaluate(() => window.__velmora?.flush());
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect((await stateOf(page, 'listening')).speeds.podcast).toBe(1.5);
  await playEpisode(page, LONG);
  await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.playbackRate)).toBe(1.5);
  expect(errors).toEqual([]);
});

test('the sleep timer shows its time left, fades out and pauses on the page clock', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.clock.install();
  await openHome(page);
  await playEpisode(page, LONG);
  await openNowPlaying(page);
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await shown(page, 'sleep-dialog').getByRole('button', { name: '5 minutes', exact: true }).click();
  await closeNowPlaying(page);
  await expect(page.getByTestId('player-bar-sleep')).toHaveText(/^0[45]:\d\d$/);
  const audio = page.locator('#velmora-audio');

  await page.clock.runFor('04:40');
  await expect(page.getByTestId('player-bar-sleep')).toHaveText(/^00:(1\d|20)$/);
  expect(await audio.evaluate((el: HTMLAudioElement) => [el.paused, el.volume])).toEqual([
    false,
    1,
  ]);
  await page.clock.runFor('00:15');
  const fading = await audio.evaluate((el: HTMLAudioElement) => el.volume);
  expect(fading).toBeGreaterThan(0);
  expect(fading).toBeLessThan(0.8);
  await page.clock.runFor('00:06');
  await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
  await expect(page.getByTestId('player-bar-sleep')).toHaveCount(0);
  // Full volume again for whatever plays next.
  expect(await audio.evaluate((el: HTMLAudioElement) => el.volume)).toBe(1);
  expect(errors).toEqual([]);
});

test('skip back 15 s and forward 30 s, from the buttons and the Media Session keys', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.addInitScript({ content: CAPTURE_MEDIA_KEYS });
  await openHome(page);
  await playEpisode(page, LONG);
  await openNowPlaying(page);
  await page.getByTestId('player-toggle').click();
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);
  const start = await audioTime(page);
  const moved = async (by: number) =>
    expect.poll(async () => (await audioTime(page)) - start).toBeCloseTo(by, 0);

  await page.getByRole('button', { name: 'Forward 30 seconds' }).click();
  await moved(30);
  await page.getByRole('button', { name: 'Back 15 seconds' }).click();
  await moved(15);
  await page.evaluate(() => window.__mediaKeys?.seekforward?.({ action: 'seekforward' }));
  await moved(45);
  await page.evaluate(() => window.__mediaKeys?.seekbackward?.({ action: 'seekbackward' }));
  await moved(30);
  expect(errors).toEqual([]);
});

test('of two meditations tapped quickly, the second plays', async ({ page, services }) => {
  const errors = watchErrors(page);
  await openHome(page);
  await shown(page, 'home-screen')
    .getByRole('button', { name: 'Five Breaths', exact: true })
    .click();
  const meditation = shown(page, 'meditation-screen');
  const [first, second] = demoPlaylistFor(DEMO_PLAYLIST_IDS.five)?.videos ?? [];
  if (!first || !second) throw new Error('the five-video demo playlist has no two videos');
  const rowOf = (title: string) => meditation.getByRole('button', { name: title, exact: true });
  await expect(rowOf(second.title)).toBeVisible();
  // The first tap's page answers late, so that it resolves after the second.
  services.site.setFaultsFor(first.id, { routes: { watch: { delayMs: 2500, times: 1 } } });
  await rowOf(first.title).click();
  await rowOf(second.title).click();
  await expect(page.getByTestId('player-bar')).toContainText(second.title);
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(false);
  const playing = (await readAudio(page))?.src;
  // Past the late answer for the first: the second still plays, the first never took over.
  await page.waitForTimeout(3500);
  expect((await readAudio(page))?.src).toBe(playing);
  expect(((await stateOf(page, 'player')).track as { title?: string }).title).toBe(second.title);
  expect(errors).toEqual([]);
});
