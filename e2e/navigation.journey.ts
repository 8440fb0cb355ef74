// Moving around the app as a user does: every screen met has the tab bar or a way back, every
// tab and stacked screen has its own address, an address opens its screen, and the browser's
// Back and Forward move through the app's history. Each journey starts with an empty IndexedDB.
import { expect, test, type Page } from './fixtures';
import { finishIntroduction, flushSaved, stateOf, watchErrors } from './handle';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
/** A control that leads back: the header's back arrow is a link on the web, others buttons. */
const back = (page: Page, name: string | RegExp = 'Back') =>
  page
    .getByRole('link', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .filter({ visible: true });
const tabBar = (page: Page) => page.getByTestId('tab-bar').filter({ visible: true });
const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
const path = (page: Page) => new URL(page.url()).pathname;

/** A user who has finished the introduction, with that saved, on the home tab. */
async function returningUser(page: Page) {
  await page.goto('/');
  await finishIntroduction(page);
  await flushSaved(page);
}

/** The screen shown offers a way on: the tab bar, or a control that leads back. */
async function expectWayOn(page: Page) {
  await expect(page.getByTestId('launch-screen').filter({ visible: true })).toHaveCount(0);
  await expect(
    tabBar(page)
      .or(back(page, /^(back|go back|close)$/i))
      .first(),
  ).toBeVisible();
}

test('Home, Settings, a theme switch and back: every screen has the tab bar or a way back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await returningUser(page);
  expect(path(page)).toBe('/');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(back(page)).toHaveCount(0);

  await button(page, 'Settings').click();
  await expect(heading(page, 'Settings')).toBeVisible();
  expect(path(page)).toBe('/settings');
  await expectWayOn(page);

  await page.getByRole('switch', { name: 'Dark Theme' }).filter({ visible: true }).click();
  await expect.poll(async () => (await stateOf(page, 'ui')).themeType).toBe('dark');
  await back(page).click();

  await expect(heading(page, 'Settings')).toHaveCount(0);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expectWayOn(page);
  // The first screen of a tab has nothing beneath it, so it offers no back button.
  await expect(back(page)).toHaveCount(0);
  expect(path(page)).toBe('/');

  for (const name of ['Search', 'Library', 'Offline', 'Home']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expectWayOn(page);
  }
  expect(errors).toEqual([]);
});

test('an address opens its screen, and the browser moves back and forward through the app', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await returningUser(page);

  await page.goto('/settings');
  await expect(heading(page, 'Settings')).toBeVisible();
  await expectWayOn(page);

  await tab(page, 'Search').click();
  await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');
  expect(path(page)).toBe('/search');

  await page.goBack();
  await expect(heading(page, 'Settings')).toBeVisible();
  expect(path(page)).toBe('/settings');
  await page.goForward();
  await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');
  expect(path(page)).toBe('/search');
  await page.goBack();
  await expect(heading(page, 'Settings')).toBeVisible();

  // Opened by its address, Settings still has the home page beneath it.
  await back(page).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, 'Settings')).toHaveCount(0);
  expect(path(page)).toBe('/');
  expect(errors).toEqual([]);
});

test('every tab, stacked screen and modal has an address that opens it after a reload', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await returningUser(page);
  const tabs: [string, string][] = [
    ['/search', 'Search'],
    ['/library', 'Library'],
    ['/library/albums', 'Library'],
    ['/offline', 'Offline'],
    ['/offline/artists', 'Offline'],
    ['/favorites', 'Home'],
    ['/podcast/1', 'Home'],
  ];
  for (const [address, tabName] of tabs) {
    await page.goto(address);
    await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
    await expectWayOn(page);
    expect(path(page)).toBe(address);
  }
  for (const address of ['/find', '/player', '/player/queue']) {
    await page.goto(address);
    await expect(tabBar(page)).toHaveCount(0);
    await expectWayOn(page);
    expect(path(page)).toBe(address);
  }
  expect(errors).toEqual([]);
});

test('an address opened before the introduction is finished shows the introduction', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/settings');
  await expect(button(page, 'Start')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  await finishIntroduction(page);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  expect(path(page)).toBe('/');
  expect(errors).toEqual([]);
});
