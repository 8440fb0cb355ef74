// The offline tabs in the usual web build: a browser has no media store, so after the
// introduction's storage step every tab shows its empty page, and "Refresh" finds nothing.
import { expect, test } from './fixtures';
import { finishIntroduction, watchErrors } from './handle';

test('without the demo library the offline tabs show their empty pages', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await finishIntroduction(page);
  await page.getByTestId('tab-Offline').click();

  const songs = page.getByTestId('songs-empty');
  await expect(songs.getByText('No offline songs found..', { exact: true })).toBeVisible();
  await songs.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(songs).toBeVisible();
  await page.getByTestId('offline-tab-Artist').click();
  await expect(
    page.getByTestId('artists-empty').getByText('No offline Artists found..', { exact: true }),
  ).toBeVisible();
  await page.getByTestId('offline-tab-Album').click();
  await expect(
    page.getByTestId('albums-empty').getByText('No offline songs found..', { exact: true }),
  ).toBeVisible();
  expect(await page.evaluate(() => window.__velmora?.store.getState().songs.ids.length)).toBe(0);
  expect(errors).toEqual([]);
});
