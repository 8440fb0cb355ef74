// The now-playing screen in the browser: opened from the mini player, its time following the
// audio element, the slider, the controls and the repeat button, the keyboard, and the
// browser's media keys. No screen lists songs yet, so the handle starts the first song and
// queues the rest; everything after that goes through the screen.
import { expect, test, type Page } from '@playwright/test';

import DEFAULTS from '../src/config/defaults.json';

import { readAudio, waitForHandle, watchErrors } from './handle';

const clip = (name: string) => `${DEFAULTS.CATALOGUE_URL}/audio/${name}.m4a`;
const cover = (name: string) => `${DEFAULTS.CATALOGUE_URL}/covers/${name}.svg`;

export const songs = [
  {
    id: 'tone-a',
    title: 'Tone A',
    artist: 'Sine Quartet',
    path: clip('tone-a'),
    cover: cover('a'),
  },
  {
    id: 'tone-b',
    title: 'Tone B',
    artist: 'Sine Quartet',
    path: clip('tone-b'),
    cover: cover('b'),
  },
  { id: 'tone-c', title: 'Tone C', album: 'Test Tones', path: clip('tone-c') },
  { id: 'tone-d', title: 'Tone D', artist: 'Square Trio', path: clip('tone-d') },
];

export async function goThroughIntroduction(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  await page.getByText('Start', { exact: true }).click();
  await page.getByText('Allow Access').click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByText('Go to Home').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await waitForHandle(page);
}

/** Starts `first` and queues `rest`: what a song list would do once one exists. */
export async function startWith(page: Page, first: (typeof songs)[number], rest: typeof songs) {
  await page.evaluate(
    ({ song, queued }) => {
      const v = window.__velmora!;
      v.store.dispatch(v.addSongsToQueue(queued));
      void v.store.dispatch(v.Player.playSong(song));
    },
    { song: first, queued: rest },
  );
}

export const backFromQueue = (page: Page) =>
  page.getByRole('link', { name: 'Active, back' }).click();

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('the screens in both themes, narrow and wide', async ({ page }) => {
  const errors = watchErrors(page);
  await goThroughIntroduction(page);
  await startWith(page, songs[0], songs.slice(1));
  await expect.poll(async () => (await readAudio(page))?.time ?? 0).toBeGreaterThan(0.2);
  // The clips are short: hold the first one so that every picture shows the same track.
  await page.getByTestId('player-bar').click();
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByTestId('player-close').click();
  const dir = test.info().outputPath('shots');
  for (const theme of ['light', 'dark']) {
    if (theme === 'dark') {
      await page.getByTestId('open-settings').click();
      await page.getByTestId('theme-switch').click();
      await shown(page, 'header-back').click();
    }
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 800 });
      await page.getByTestId('player-bar').click();
      await expect(page.getByTestId('player-screen')).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${dir}/active-${theme}-${width}.png` });
      await page.getByRole('button', { name: 'Queue', exact: true }).click();
      await expect(shown(page, 'queue-screen')).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${dir}/queue-${theme}-${width}.png` });
      await backFromQueue(page);
      await page.getByTestId('player-close').click();
      await expect(page.getByTestId('tab-bar')).toBeVisible();
    }
  }
  console.log(`screenshots in ${dir}`);
  expect(errors).toEqual([]);
});
