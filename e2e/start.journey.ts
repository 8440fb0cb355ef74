import { expect, test } from '@playwright/test';

// Records whether the gate's spinner was ever drawn: restoring an empty store is quicker
// than any poll, so the page notes it itself.
const watchSpinner = () => {
  const seen = () => document.querySelector('[data-testid="spinner"]') !== null;
  (window as { spinnerSeen?: boolean }).spinnerSeen = false;
  new MutationObserver(() => {
    if (seen()) (window as { spinnerSeen?: boolean }).spinnerSeen = true;
  }).observe(document, { childList: true, subtree: true });
};

type Handle = {
  store: { getState(): Record<string, unknown>; dispatch(a: unknown): unknown };
  persistor: { flush(): Promise<unknown> };
  restored: Promise<unknown>;
  updateTheme(t: string): unknown;
  addPlaylist(name: string): unknown;
  updateQuery(r: unknown): unknown;
};
type Win = { __velmora?: Handle; spinnerSeen?: boolean };

test('the web build shows the spinner, then the introduction of a first start', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(watchSpinner);
  await page.goto('/');
  await expect(page.getByTestId('intro-screen')).toBeVisible();
  expect(await page.evaluate(() => (window as Win).spinnerSeen)).toBe(true);
  expect(errors).toEqual([]);
});

test('a reload restores the saved store from IndexedDB, all but the search result', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as Win).__velmora !== undefined);
  await page.evaluate(async () => {
    const v = (window as Win).__velmora as Handle;
    await v.restored;
    v.store.dispatch(v.updateTheme('dark'));
    v.store.dispatch(v.addPlaylist('Saved across reloads'));
    v.store.dispatch(v.updateQuery(['not saved']));
    await v.persistor.flush();
  });
  await page.reload();
  await page.waitForFunction(() => (window as Win).__velmora !== undefined);
  const state = await page.evaluate(async () => {
    const v = (window as Win).__velmora as Handle;
    await v.restored;
    return v.store.getState() as {
      ui: { themeType: string };
      playlists: { name: string }[];
      query: { searchResult: unknown };
    };
  });
  expect(state.ui.themeType).toBe('dark');
  expect(state.playlists.map((p) => p.name)).toEqual(['Saved across reloads']);
  expect(state.query.searchResult).toBe(false);
});
