// A still interface: while the speed, sleep-timer and clear-history dialogs stand open over a
// playing episode, nothing in them is drawn again and the page writes nothing to the console
// (the fixture fails any journey on a line the app does not expect); the animations'
// renderer is fetched once, by the first screen that draws one, however often the tabs are
// visited.
import { expect, type Locator, type Page, test } from './fixtures';
import { finishIntroduction, readAudio } from './handle';
import { openHome } from './home-support';
import { shown } from './player-steps';

const HELD_MS = 3000;

const SETTLE_MS = 500;

/**
 * The changes made inside `dialog` over `ms`, once its opening fade is over (no change for
 * half a second): none for a dialog that stands still.
 */
async function changesWithin(dialog: Locator, ms: number): Promise<string[]> {
  return dialog.evaluate(
    (el, [held, settle]) =>
      new Promise<string[]>((resolve) => {
        let seen: string[] = [];
        let watching = false;
        let quiet = setTimeout(start, settle);
        function start() {
          watching = true;
          seen = [];
          setTimeout(() => {
            observer.disconnect();
            resolve(seen);
          }, held);
        }
        const observer = new MutationObserver((records) => {
          if (!watching) {
            clearTimeout(quiet);
            quiet = setTimeout(start, settle);
            return;
          }
          for (const r of records) {
            const target = r.target instanceof Element ? r.target : r.target.parentElement;
            seen.push(`${r.type} ${r.attributeName ?? ''} in ${target?.outerHTML.slice(0, 160)}`);
          }
        });
        observer.observe(el, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
    [ms, SETTLE_MS] as const,
  );
}

async function playEpisode(page: Page) {
  await shown(page, 'home-screen').getByRole('button', { name: 'Tone Talk', exact: true }).click();
  await shown(page, 'podcast-screen')
    .getByRole('button', { name: 'The Long Listen', exact: true })
    .click();
  await expect
    .poll(async () => {
      const audio = await readAudio(page);
      return !!audio && !audio.paused && audio.time > 0;
    })
    .toBe(true);
  await shown(page, 'header-back').click();
}

test('the speed, sleep-timer and clear-history dialogs left open over a playing episode stay still', async ({
  page,
}) => {
  await openHome(page);
  await playEpisode(page);
  await page.getByTestId('player-bar').click();
  await expect(page.getByTestId('player-screen')).toBeVisible();

  await page.getByRole('button', { name: 'Speed 1×' }).click();
  const speed = shown(page, 'speed-dialog');
  await expect(speed).toBeVisible();
  expect(await changesWithin(speed, HELD_MS)).toEqual([]);
  await speed.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByTestId('speed-dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const sleep = shown(page, 'sleep-dialog');
  await expect(sleep).toBeVisible();
  expect(await changesWithin(sleep, HELD_MS)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sleep-dialog')).toHaveCount(0);
  // The episode played on under both.
  expect((await readAudio(page))?.paused).toBe(false);
  await page.getByTestId('player-close').click();
  await expect(page.getByTestId('player-screen')).toBeHidden();

  await shown(page, 'open-settings').click();
  await shown(page, 'open-clear-history').click();
  const alert = shown(page, 'alert-dialog');
  await expect(alert.getByText('Do you want to clear all your songs history ?')).toBeVisible();
  expect(await changesWithin(alert, HELD_MS)).toEqual([]);
  await page.getByTestId('alert-cancel').click();
  await expect(page.getByTestId('alert-cancel')).toHaveCount(0);
});

/**
 * How many of the animation canvases on screen have anything drawn on them (each is copied
 * onto a canvas of our own to be read, so the player's own is never read back).
 */
const paintedAnimations = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('canvas')].filter((c) => {
        if (c.getBoundingClientRect().width === 0 || c.width === 0) return false;
        const copy = document.createElement('canvas');
        copy.width = c.width;
        copy.height = c.height;
        const context = copy.getContext('2d', { willReadFrequently: true });
        if (!context) return false;
        context.drawImage(c, 0, 0);
        const pixels = context.getImageData(0, 0, c.width, c.height).data;
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) return true;
        return false;
      }).length,
  );

test("the animations' renderer is fetched once, by the first screen that draws one", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/dotlottie-player.wasm')) asked.push(r.method());
  });
  await page.goto('/');
  await finishIntroduction(page);
  await page.getByTestId('tab-Search').click();
  await expect(shown(page, 'search-screen')).toBeVisible();
  // Neither Home nor Search draws an animation.
  expect(asked).toEqual([]);

  const favouriteAlbums = async () => {
    await page.getByTestId('tab-Library').click();
    await shown(page, 'library-tab-Album').click();
    await expect.poll(() => paintedAnimations(page)).toBe(1);
  };
  const favourites = async () => {
    await page.getByTestId('tab-Home').click();
    const home = shown(page, 'home-screen');
    if (!(await home.isVisible())) await shown(page, 'header-back').click();
    await home.getByRole('button', { name: 'Favorite', exact: true }).click();
    await expect(shown(page, 'favorites-screen')).toBeVisible();
    await expect.poll(() => paintedAnimations(page)).toBe(1);
  };
  for (let round = 0; round < 2; round += 1) {
    await favouriteAlbums();
    await favourites();
    await page.getByTestId('tab-Search').click();
    await expect(shown(page, 'search-screen')).toBeVisible();
  }
  expect(asked).toEqual(['GET']);
});
