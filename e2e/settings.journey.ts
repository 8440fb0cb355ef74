// The settings page: the theme row, the diagnostics (with and without a catalogue key in the
// build), and clearing the history after a confirmation, which empties both history screens.
import { expect, type Page, test } from './fixtures';
import { finishIntroduction, stateOf, watchErrors } from './handle';
import { expectPlaying } from './home-support';

/**
 * Matches hidden in the DOM don't count, so `toHaveCount(0)` on this locator means "not on
 * display", not "not mounted".
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openSettings(page: Page) {
  await page.goto('/');
  await finishIntroduction(page);
  await shown(page, 'open-settings').click();
  await expect(shown(page, 'settings-screen')).toBeVisible();
}

/**
 * Opens the dialog, reads its lines in order and closes it again. It waits for the dialog to be
 * hidden before returning, so a test can call it twice in a row from the settings page.
 */
async function diagnosticsLines(page: Page): Promise<string[]> {
  await shown(page, 'open-diagnostics').click();
  const dialog = page.getByTestId('diagnose-dialog');
  await expect(dialog.getByText('Diagnose')).toBeVisible();
  // `allTextContents` reads once and does not retry, so the wait for the heading above has to come
  // first. Without it, a dialog not yet drawn would give an empty list.
  const lines = await dialog.getByTestId('diagnose-line').allTextContents();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  return lines;
}

test('the theme row switches the theme both ways', async ({ page }) => {
  const errors = watchErrors(page);
  await openSettings(page);
  const row = page.getByRole('switch', { name: 'Dark Theme' });
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await row.click();
  await expect(row).toHaveAttribute('aria-checked', 'true');
  // The store is read once, without polling. The retried check of `aria-checked` before it has
  // already waited for the switch to take effect.
  expect((await stateOf(page, 'ui')).themeType).toBe('dark');
  await row.click();
  await expect(row).toHaveAttribute('aria-checked', 'false');
  expect((await stateOf(page, 'ui')).themeType).toBe('default');
  expect(errors).toEqual([]);
});

test('the diagnostics show three lines with the catalogue key and never the key', async ({
  page,
}) => {
  await openSettings(page);
  const first = await diagnosticsLines(page);
  // The whole list is compared, so an additional line or a changed order fails too. The third line
  // says only that a key exists, not what it is.
  expect(first).toEqual([
    'Version Code 1',
    'Version Name 1.0.0',
    'Supabase key is present in environment variable',
  ]);
  // Opening them again shows the same list.
  expect(await diagnosticsLines(page)).toEqual(first);
  await expect(page.getByText('velmora-demo-key')).toHaveCount(0);
});

test('a build without the catalogue key shows two diagnostics lines', async ({ page }) => {
  // The bundle with the key taken out of its build configuration, as a build without one.
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    // The configuration sits in the bundle as JSON inside a string, so its quotes are preceded by
    // backslashes and the pattern matches both characters. The trailing comma goes with the entry,
    // which keeps the rest parseable: `{\"SUPA_BASE\":\"k\",\"A\":\"b\"}` becomes `{\"A\":\"b\"}`.
    // The route is registered before `openSettings` loads the page, otherwise the first load would
    // run the unchanged bundle.
    const body = (await response.text()).replace(/\\"SUPA_BASE\\":\\"[^\\"]*\\",/, '');
    await route.fulfill({ response, body });
  });
  await openSettings(page);
  expect(await diagnosticsLines(page)).toEqual(['Version Code 1', 'Version Name 1.0.0']);
});

test('"Clear history" asks first, then empties the history and most-played screens', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await finishIntroduction(page);
  // Two songs from a genre: the first enters the history when the second starts.
  await page.getByTestId('tab-Search').click();
  await shown(page, 'genre-Ambient').click();
  const list = shown(page, 'genre-songs');
  await list.getByText('Morning in A', { exact: true }).click();
  // The first song has to be playing before the second is tapped, since it is the change of song
  // that puts it in the history.
  await expectPlaying(page, 0.2);
  await list.getByText('Bright C Major', { exact: true }).click();
  // One entry after two taps: the song now playing is not counted yet.
  await expect.poll(async () => (await stateOf(page, 'history')).ids.length).toBe(1);

  await page.getByTestId('tab-Home').click();
  await shown(page, 'home-screen').getByRole('button', { name: 'History', exact: true }).click();
  await expect(shown(page, 'history-screen').getByText('Morning in A')).toBeVisible();
  await shown(page, 'header-back').click();
  await shown(page, 'open-settings').click();
  await shown(page, 'open-clear-history').click();
  await expect(page.getByText('Do you want to clear all your songs history ?')).toBeVisible();
  await page.getByTestId('alert-cancel').click();
  // Cancelling must leave the entry in place. The dialog is then opened a second time to confirm,
  // so both answers are tried on the same history.
  expect((await stateOf(page, 'history')).ids).toHaveLength(1);

  await shown(page, 'open-clear-history').click();
  await page.getByTestId('alert-ok').click();
  await expect.poll(async () => (await stateOf(page, 'history')).ids.length).toBe(0);
  await shown(page, 'header-back').click();
  // Each round ends with the back button, because the next link is looked up on the home screen.
  // Opening both screens shows that the most-played list empties too, which the count in the store
  // alone would not tell.
  for (const link of ['History', 'Most Played']) {
    await shown(page, 'home-screen').getByRole('button', { name: link, exact: true }).click();
    await expect(shown(page, 'empty-playlist').getByText('Empty playlist')).toBeVisible();
    await shown(page, 'header-back').click();
  }
  expect(errors).toEqual([]);
});
