// What the home journeys share: a first start through the introduction to the home page,
// playing audio, the current track, and the browser's online state.
import { expect, type Page } from '@playwright/test';

import { finishIntroduction, readAudio, stateOf } from './handle';
import { shown } from './player-steps';

/**
 * Chromium counts itself offline where the only network is loopback, as in the namespaces
 * these journeys may run in. This keeps `navigator.onLine` true until the journey takes the
 * page offline (`context.setOffline` plus the browser's event), as on any connected machine.
 */
export const FOLLOW_EMULATED_NETWORK = `
  (() => {
    let online = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    window.addEventListener('offline', () => { online = false; }, true);
    window.addEventListener('online', () => { online = true; }, true);
  })();
`;

/** Console errors, uncaught exceptions and crash reports of the page, from now on. */
export function watchConsole(page: Page): { errors: string[]; lines: string[] } {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    lines.push(m.text());
    if (m.type() === 'error') errors.push(m.text());
  });
  return { errors, lines };
}

/** Opens the app as a first start and walks through the introduction to the home page. */
export async function openHome(page: Page) {
  await page.addInitScript({ content: FOLLOW_EMULATED_NETWORK });
  await page.goto('/');
  await finishIntroduction(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Waits until the audio element plays past `seconds`, of another address than `before`. */
export async function expectPlaying(page: Page, seconds = 0.5, before?: string) {
  await expect
    .poll(
      async () => {
        const now = await readAudio(page);
        return !!now && !now.paused && now.time > seconds && now.src !== before;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

export const currentTrack = async (page: Page) =>
  (await stateOf(page, 'player')).track as { id?: string | number; title?: string };

/** Opens the Tone Talk podcast from the home page. */
export async function openPodcast(page: Page) {
  await shown(page, 'home-screen').getByRole('button', { name: 'Tone Talk', exact: true }).click();
  return shown(page, 'podcast-screen');
}

/** Taps an episode of Tone Talk, waits until it plays past `from` seconds, and goes back. */
export async function playEpisode(page: Page, title: string, from = 0) {
  const podcast = await openPodcast(page);
  await podcast.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByTestId('player-bar')).toContainText(title);
  await expect
    .poll(async () => {
      const audio = await readAudio(page);
      return !!audio && !audio.paused && audio.time > from;
    })
    .toBe(true);
  await shown(page, 'header-back').click();
}
