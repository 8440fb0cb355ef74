// Saving in the browser: what the user did is there after a reload soon after the last
// change, and after closing the page right after a change, with no flush called by the test.
// The introduction and the theme are done through the interface. The song list with its
// heart and the playlist dialog are not reachable from any screen yet, so the test handle
// seeds the song, likes it and adds the playlist (each dispatched action is what the screen
// will dispatch).
import { expect, type Page, test } from './fixtures';
import { finishIntroduction, stateOf, waitForRestore, watchErrors } from './handle';

const SONG = { id: 'journey-song', title: 'A song to keep', path: '/music/keep.mp3' };

async function switchToDark(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Dark Theme' }).click();
  await expect.poll(async () => (await stateOf(page, 'ui')).themeType).toBe('dark');
}

/** Likes a song and makes a playlist through the handle (no screen offers them yet). */
async function likeAndMakePlaylist(page: Page) {
  await page.evaluate((song) => {
    const v = window.__velmora!;
    v.store.dispatch(v.songsAdded([song]));
    v.store.dispatch(v.toggleSongLike(song.id));
    v.store.dispatch(v.addPlaylist('Road trip'));
  }, SONG);
}

/**
 * Lets the test keep the app from hearing that the page goes (no write on leaving), so that a
 * reload finds only what the saver wrote by itself. Runs in the page before the app's code.
 */
const deafToLeaving = () => {
  const deaf = { pagehide: false, visibilitychange: false };
  (window as unknown as { deaf: typeof deaf }).deaf = deaf;
  const swallow = (e: Event) => {
    if (deaf[e.type as keyof typeof deaf]) e.stopImmediatePropagation();
  };
  window.addEventListener('pagehide', swallow, true);
  document.addEventListener('visibilitychange', swallow, true);
};

const deafen = (page: Page, events: ('pagehide' | 'visibilitychange')[]) =>
  page.evaluate((names) => {
    const deaf = (window as unknown as { deaf: Record<string, boolean> }).deaf;
    for (const name of names) deaf[name] = true;
  }, events);

async function expectAllFour(page: Page) {
  await waitForRestore(page);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('intro-screen')).toHaveCount(0);
  const state = await page.evaluate(() => window.__velmora!.store.getState());
  expect(state.ui).toMatchObject({ introSlidesShown: true, themeType: 'dark' });
  expect(state.songs.entities[SONG.id]).toMatchObject({ liked: true });
  expect(state.playlists.map((p) => p.name)).toEqual(['Road trip']);
}

test('introduction, a like, a playlist and the theme are all there after a reload 600 ms later', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.addInitScript(deafToLeaving);
  await page.goto('/');
  await waitForRestore(page);
  await finishIntroduction(page);
  await likeAndMakePlaylist(page);
  await switchToDark(page);
  const lastChange = Date.now();
  // The reload's own leaving would write at once; here only the saver's timer may.
  await deafen(page, ['pagehide', 'visibilitychange']);
  await page.waitForTimeout(Math.max(0, 600 - (Date.now() - lastChange)));
  await page.reload();
  await expectAllFour(page);
  expect(errors).toEqual([]);
});

test('a change 100 ms before the page is closed is there on the next load', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForRestore(page);
  await finishIntroduction(page);
  await likeAndMakePlaylist(page);
  await switchToDark(page);
  await page.waitForTimeout(100);
  // Closing the tab: the page is hidden, then `pagehide`; nothing is flushed by the test.
  await page.close({ runBeforeUnload: true });

  const next = await context.newPage();
  await next.goto('/');
  await expectAllFour(next);
});

test('a change 100 ms before the page goes hidden is there on the next load', async ({ page }) => {
  await page.addInitScript(deafToLeaving);
  await page.goto('/');
  await waitForRestore(page);
  await finishIntroduction(page);
  await likeAndMakePlaylist(page);
  await switchToDark(page);
  await page.waitForTimeout(100);
  // Another tab or the phone's home screen comes to the front: the document goes hidden.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Reloaded before the saver's own timer (300 ms after the change) runs, and without the
  // write on leaving: only the write made on hiding counts.
  await deafen(page, ['pagehide', 'visibilitychange']);
  await page.waitForTimeout(50);
  await page.reload();
  await expectAllFour(page);
});
