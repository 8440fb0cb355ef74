/*
 * Runs the web build's first page through four journeys: a first start, a reload, a load without
 * fonts and a load with its console watched. The first, third and fourth set up their listeners,
 * init script or route before `goto`, because whatever the page did earlier would be missed. The
 * reload journey changes the store through `window.__velmora`, then compares what comes back after
 * a real reload.
 */
import { expect, failedLoad, test } from './fixtures';
import { waitForRestore } from './handle';

// Records whether the gate's spinner was ever drawn: restoring an empty store is quicker
// than any poll, so the page notes it itself.
const watchSpinner = () => {
  // Playwright sends this function to the page as source text, so it can use nothing from the test
  // file's scope.
  const seen = () => document.querySelector('[data-testid="spinner"]') !== null;
  window.spinnerSeen = false;
  new MutationObserver(() => {
    // The flag only goes from false to true, so it still tells of a spinner that has since been
    // removed.
    if (seen()) window.spinnerSeen = true;
  }).observe(document, { childList: true, subtree: true });
};

test('the web build shows the spinner, then the introduction of a first start', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(watchSpinner);
  await page.goto('/');
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  expect(await page.evaluate(() => window.spinnerSeen)).toBe(true);
  expect(errors).toEqual([]);
});

test('a reload restores the saved store from IndexedDB, all but the search result', async ({
  page,
}) => {
  await page.goto('/');
  await waitForRestore(page);
  await page.evaluate(async () => {
    const v = window.__velmora!;
    v.store.dispatch(v.updateTheme('dark'));
    v.store.dispatch(v.addPlaylist('Saved across reloads'));
    v.store.dispatch(v.updateQuery(['not saved']));
    // The reload must wait for this, or the dispatched changes might not be stored yet.
    await v.flush();
  });
  await page.reload();
  await waitForRestore(page);
  const state = await page.evaluate(() => window.__velmora!.store.getState());
  expect(state.ui.themeType).toBe('dark');
  expect(state.playlists.map((p) => p.name)).toEqual(['Saved across reloads']);
  expect(state.query.searchResult).toBe(false);
});

test('without its fonts the first page falls back to a sans-serif face, not the serif default', async ({
  page,
  expectConsole,
}) => {
  expectConsole(
    failedLoad(/\S+\.ttf$/, 'net::ERR_FAILED'),
    /^\[loadFonts\] NetworkError: A network error occurred\. /,
  );
  await page.route('**/*.ttf', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  const families = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="intro-screen"] *')]
      .map((e) => getComputedStyle(e).fontFamily)
      .filter((f) => f.includes('Nunito')),
  );
  // An empty list would satisfy the next check without proving anything.
  expect(families.length).toBeGreaterThan(0);
  // A family list ending in `, sans-serif` passes; a bare `Nunito` name stays in the list and
  // fails.
  expect(families.filter((f) => !/,\s*sans-serif$/.test(f))).toEqual([]);
});

test('the first page writes no error or warning to the console', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') messages.push(`${m.type()}: ${m.text()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Allow Access', exact: true })).toBeVisible();
  expect(messages).toEqual([]);
});
