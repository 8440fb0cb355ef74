// The find screen searches the catalogue's database as the user types: a meditation and a
// misspelt book are found and open their screens, searches are kept across a reload, and a
// catalogue that cannot be reached leaves the device's songs found with "Try again" below.
import { expectAccessible } from './axe';
import { expect, failedLoad, type Page, test } from './fixtures';
import { finishIntroduction, stateOf, watchErrors } from './handle';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const field = (page: Page) => page.getByPlaceholder('Artists, songs or podcasts');

async function openFind(page: Page) {
  await page.getByTestId('tab-Search').click();
  await shown(page, 'open-find').click();
  await expect(field(page)).toBeFocused();
}

async function start(page: Page) {
  await page.goto('/');
  await finishIntroduction(page);
  await openFind(page);
}

test('"five breaths" finds the meditation, and opening it shows its tracks', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  // Before anything is typed: no verdict, the genres instead.
  await expect(shown(page, 'find-screen').getByText('All Moods & Genres')).toBeVisible();
  await expect(shown(page, 'find-screen').getByText(/No results/)).toHaveCount(0);
  await field(page).pressSequentially('five breaths');
  const results = shown(page, 'find-results');
  await expect(results.getByRole('heading', { name: 'Meditations' })).toBeVisible();
  await expectAccessible(page, 'the find screen with catalogue results');
  await results.getByRole('button', { name: 'Five Breaths, Mira Osei' }).click();
  const meditation = shown(page, 'meditation-screen');
  await expect(meditation.getByText('Morning in A', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('"lighthuose" finds the book, which opens on its chapters', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  await field(page).pressSequentially('lighthuose');
  const results = shown(page, 'find-results');
  await expect(results.getByRole('heading', { name: 'Books' })).toBeVisible();
  await results.getByRole('button', { name: /^The Lighthouse Keeper's Tuning Fork/ }).click();
  await expect(page.getByText('Chapter 1: The Rock', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a typed sign or a text nothing matches says "No results" once the catalogue answered', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await start(page);
  await field(page).fill(`"&|!:*()\\%_ qqqzzz`);
  await expect(shown(page, 'no-results')).toHaveText(`No results for “"&|!:*()\\%_ qqqzzz”`);
  expect(errors).toEqual([]);
});

test('a search is kept across a reload under the recent searches, and can be removed', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await start(page);
  await field(page).fill('tone talk');
  await expect(
    shown(page, 'find-results').getByRole('button', { name: /^Tone Talk/ }),
  ).toBeVisible();
  await field(page).press('Enter');
  // A fresh start of the app (the find screen's own address would open it at once).
  await page.goto('/');
  await openFind(page);
  const recent = shown(page, 'recent-searches');
  await expect(recent.getByRole('button', { name: 'Search for tone talk' })).toBeVisible();
  await recent.getByRole('button', { name: 'Search for tone talk' }).click();
  await expect(field(page)).toHaveValue('tone talk');
  await field(page).fill('');
  await shown(page, 'recent-searches')
    .getByRole('button', { name: 'Remove tone talk from recent searches' })
    .click();
  await expect(shown(page, 'recent-searches')).toHaveCount(0);
  // A fresh start of the app (the find screen's own address would open it at once).
  await page.goto('/');
  await openFind(page);
  await expect(shown(page, 'find-screen').getByText('All Moods & Genres')).toBeVisible();
  await expect(shown(page, 'recent-searches')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('with the demo device library', () => {
  test.use({ demoLibrary: true });

  test('with the catalogue stopped, device songs are still found and "Try again" asks again', async ({
    page,
    services,
    expectConsole,
  }) => {
    expectConsole(failedLoad('/rest/v1/rpc/', 'net::ERR_CONNECTION_REFUSED'));
    const errors = watchErrors(page);
    const SEARCH = `${services.catalogue}/rest/v1/rpc/**`;
    // As a stopped service looks to the browser: the connection is refused.
    await page.route(SEARCH, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await finishIntroduction(page);
    // The device's songs are read when the offline tab first shows.
    await page.getByTestId('tab-Offline').click();
    await expect.poll(async () => (await stateOf(page, 'songs')).ids.length).toBeGreaterThan(50);
    await openFind(page);
    await field(page).pressSequentially('glacer prairie');
    const results = shown(page, 'find-results');
    await expect(results.getByRole('button').first()).toContainText('Glacier prairie');
    await expect(results.getByText('The catalogue could not be searched')).toBeVisible();
    await page.unroute(SEARCH);
    await results.getByRole('button', { name: 'Try again' }).click();
    await expect(results.getByText('The catalogue could not be searched')).toHaveCount(0);
    await expect(results.getByRole('button').first()).toContainText('Glacier prairie');
    // Refused connections are the browser's own console lines.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
