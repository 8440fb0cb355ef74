// What the home journeys share: a first start through the introduction, the page's audio
// element, and the browser's online state.
import { expect, type Page } from '@playwright/test';

export type Handle = {
  store: { dispatch(action: unknown): unknown; getState(): Record<string, unknown> };
};
export type Win = { __velmora?: Handle };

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
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  await page.getByText('Start', { exact: true }).click();
  await page.getByText('Allow Access').click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByText('Go to Home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** The page's one audio element. */
export const audio = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('velmora-audio') as HTMLAudioElement | null;
    return el ? { src: el.currentSrc, time: el.currentTime, paused: el.paused } : null;
  });

/** Waits until the audio element plays past `seconds`, of another address than `before`. */
export async function expectPlaying(page: Page, seconds = 0.5, before?: string) {
  await expect
    .poll(
      async () => {
        const now = await audio(page);
        return !!now && !now.paused && now.time > seconds && now.src !== before;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

export const state = <T>(page: Page, slice: string) =>
  page.evaluate((name) => (window as Win).__velmora?.store.getState()[name], slice) as Promise<T>;

export const currentTrack = async (page: Page) =>
  (await state<{ track: { id?: string | number; title?: string } }>(page, 'player')).track;
