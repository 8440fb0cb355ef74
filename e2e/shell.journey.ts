// The shell in the browser: the introduction on a first start, the theme across reloads,
// every tab and top tab, and the notice bar. Each journey starts with an empty IndexedDB.
import { expect, test, type Page } from './fixtures';
import { finishIntroduction, flushSaved, stateOf, watchErrors } from './handle';

/**
 * Playwright actions fail when a locator matches more than one element, so a hidden element
 * sharing the test id must be left out.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Saves the store now rather than at its next throttled write, then reloads. */
async function saveAndReload(page: Page) {
  // The flush is awaited before the reload, so what comes back does not depend on the timing of
  // the throttled write. Nothing here waits for the restored store: callers first wait for a
  // screen to appear.
  await flushSaved(page);
  await page.reload();
}

const uiState = (page: Page) => stateOf(page, 'ui');

test('a first start shows the introduction, which ends on the home tab; a reload skips it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  await expect(page.getByText('GETTING STARTED', { exact: true })).toBeVisible();

  // A locator is looked up afresh at each use, so this one serves before, during and after the
  // swipe back.
  const storageHeading = page.getByText('EXTERNAL STORAGE', { exact: true });
  await page.getByText('Start', { exact: true }).click();
  // The introduction is a scrolling pager, so a page can be laid out yet scrolled out of sight.
  // Being in the viewport, rather than being visible, tells which page the user is on.
  await expect(storageHeading).toBeInViewport();
  // Back to the first page by swiping (here: scrolling the pager), then "Start" again.
  await page.getByTestId('intro-pager').evaluate((el) => el.scrollTo({ left: 0 }));
  await expect(page.getByText('GETTING STARTED', { exact: true })).toBeInViewport();
  await expect(storageHeading).not.toBeInViewport();
  await page.getByText('Start', { exact: true }).click();
  await expect(storageHeading).toBeInViewport();
  await page.getByText('Allow Access').click();
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByText("LET'S GO", { exact: true })).toBeInViewport();
  await page.getByText('Go to Home').click();

  await expect(visible(page, 'home-screen')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  // Finishing the slides and granting access are recorded as two separate flags. Other fields of
  // the state are ignored by this comparison.
  expect(await uiState(page)).toMatchObject({
    introSlidesShown: true,
    offlineReadAccessGiven: true,
  });

  await saveAndReload(page);
  // The home screen is awaited first. Otherwise the check for no introduction could pass on a page
  // that has not drawn anything yet.
  await expect(visible(page, 'home-screen')).toBeVisible();
  await expect(page.getByTestId('intro-screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the theme switches and survives a reload', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await finishIntroduction(page);
  // Reads the colour the browser really paints with, so the test covers the theme reaching the
  // screen and not just the value in the store. The home screen must be showing when it is called.
  const ground = () =>
    visible(page, 'home-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
  const light = await ground();

  await page.getByTestId('open-settings').click();
  await page.getByTestId('theme-switch').click();
  await expect.poll(async () => (await uiState(page))?.themeType).toBe('dark');
  await visible(page, 'header-back').click();
  const dark = await ground();
  // Light and dark are only compared with each other, so a change of palette does not break the
  // test as long as the two differ.
  expect(dark).not.toBe(light);

  await saveAndReload(page);
  await expect(visible(page, 'home-screen')).toBeVisible();
  expect(await ground()).toBe(dark);
  // Switching once more after the reload must give the first colour back, which shows that the
  // restored theme is still one the switch can leave.
  await page.getByTestId('open-settings').click();
  await page.getByTestId('theme-switch').click();
  await visible(page, 'header-back').click();
  expect(await ground()).toBe(light);
  expect(errors).toEqual([]);
});

test('every tab and top tab opens without an error in the console', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await finishIntroduction(page);
  // Each entry holds a tab, the screen it opens on, and its top tabs with their screens. Home
  // comes last because the app starts there, so its tap is a real change of tab. In the same way
  // the top tab shown at first is listed last: Library opens on its playlists, goes to artists and
  // albums, then returns to playlists. The empty screens are expected because this file does not
  // turn on the demo library.
  const tabs: [string, string, [string, string][]][] = [
    ['Search', 'search-screen', []],
    [
      'Library',
      'playlist-tab',
      [
        ['library-tab-Artist', 'library-artists'],
        ['library-tab-Album', 'empty-albums'],
        ['library-tab-Playlist', 'playlist-tab'],
      ],
    ],
    [
      'Offline',
      'songs-empty',
      [
        ['offline-tab-Artist', 'artists-empty'],
        ['offline-tab-Album', 'albums-empty'],
        ['offline-tab-Song', 'songs-empty'],
      ],
    ],
    ['Home', 'home-screen', []],
  ];
  for (const [tab, first, topTabs] of tabs) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    await expect(visible(page, first)).toBeVisible();
    for (const [topTab, screen] of topTabs) {
      await visible(page, topTab).click();
      // Checked against the viewport so that a screen which is mounted but lies beside the current
      // one does not pass.
      await expect(visible(page, screen)).toBeInViewport();
    }
  }
  expect(errors).toEqual([]);
});

test('a notice appears above the tabs and dismisses itself', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await finishIntroduction(page);
  // The text goes in as an argument because the function runs in the page, where variables of the
  // test are out of reach.
  const notify = (text: string) =>
    page.evaluate((t) => {
      const v = window.__velmora!;
      v.store.dispatch(v.updateNotification(t));
    }, text);

  await notify('3 songs added to queue');
  const bar = page.getByText('3 songs added to queue');
  await expect(bar).toBeVisible();
  await expect(bar).toBeHidden({ timeout: 10_000 });
  // The bar disappearing is not enough: the text must be cleared from the store as well.
  expect((await uiState(page))?.notify).toBe('');

  await notify('No songs in the history');
  await expect(page.getByText('No songs in the history')).toBeVisible();
  // This notice is closed by hand, and must leave the store as empty as one that timed out.
  await page.getByText('Dismiss', { exact: true }).click();
  await expect(page.getByText('No songs in the history')).toBeHidden();
  expect((await uiState(page))?.notify).toBe('');

  // A notice that comes while the last bar is still fading out shows and times out too.
  await notify('Repeat is off');
  await expect(page.getByText('Repeat is off')).toBeVisible();
  // Both dispatches run in a single call, so the gap is about 20 ms. Two calls from the test would
  // add a round trip between them, and the fade might be over before the second notice came.
  await page.evaluate(async () => {
    const v = window.__velmora!;
    v.store.dispatch(v.updateNotification(''));
    await new Promise((resolve) => setTimeout(resolve, 20));
    v.store.dispatch(v.updateNotification('Repeat is on'));
  });
  await expect(page.getByText('Repeat is on')).toBeVisible();
  // The end of the old bar must not take the new notice with it, and the new one still needs its
  // own timeout, so it is checked for appearing and for going away.
  await expect(page.getByText('Repeat is on')).toBeHidden({ timeout: 10_000 });
  expect((await uiState(page))?.notify).toBe('');
  expect(errors).toEqual([]);
});
