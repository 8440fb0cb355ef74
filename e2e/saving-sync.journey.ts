// Two tabs of one browser with the demo device library, each changing the library from its
// own screens: neither tab's change is lost when both write, a playlist made in one shows in
// the other without a reload, and a saved copy whose manifest was deleted still opens with
// the library and a word about it. The manifest is deleted straight in IndexedDB, where the
// web storage keeps the copy.
import { type BrowserContext, expect, type Page, test } from './fixtures';
import { finishIntroduction, stateOf, waitForRestore, watchErrors } from './handle';

test.use({ demoLibrary: true });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await waitForRestore(page);
  await expect(shown(page, 'tab-bar')).toBeVisible();
  return page;
}

async function offlineSongs(page: Page) {
  await page.getByTestId('tab-Offline').click();
  await expect(shown(page, 'songs-list')).toBeVisible();
  await expect.poll(async () => (await stateOf(page, 'songs')).ids.length).toBe(60);
  return (await stateOf(page, 'songs')).ids;
}

/** Likes song `id` from its row's options sheet, as a user does. */
async function like(page: Page, id: string | number) {
  const title = (await stateOf(page, 'songs')).entities[id].title;
  await button(page, `Options for ${title}`).click();
  await button(page, 'Add to Favorites').click();
  await expect(button(page, 'Add to Favorites')).toHaveCount(0);
}

/** Whether the sheet of song `id` offers to take it out of the favourites. */
async function shownLiked(page: Page, id: string | number) {
  const title = (await stateOf(page, 'songs')).entities[id].title;
  await button(page, `Options for ${title}`).click();
  await expect(button(page, 'Remove from Favorites')).toBeVisible();
  await page
    .getByRole('button', { name: new RegExp(`^Close( options for ${title})?$`) })
    .first()
    .click();
  await expect(button(page, 'Remove from Favorites')).toHaveCount(0);
}

async function playlistsTab(page: Page) {
  await page.getByTestId('tab-Library').click();
  await shown(page, 'library-tab-Playlist').click();
}

async function makePlaylist(page: Page, name: string) {
  await playlistsTab(page);
  await button(page, 'Create Playlist').click();
  await page.getByLabel('Playlist Name', { exact: true }).filter({ visible: true }).fill(name);
  await button(page, 'Create').click();
  await expect(page.getByTestId('playlist-dialog')).toHaveCount(0);
}

/** A first tab that has walked the introduction, so that the next ones open on the home tab. */
async function firstTab(page: Page) {
  await page.goto('/');
  await waitForRestore(page);
  await finishIntroduction(page);
}

test('a like in each tab: after both reload, both likes show in both', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await firstTab(page);
  const other = await openTab(context);
  const [, second, , , fifth] = await offlineSongs(page);
  await offlineSongs(other);
  await like(page, second);
  await like(other, fifth);
  for (const tab of [page, other]) {
    await tab.reload();
    await waitForRestore(tab);
    await offlineSongs(tab);
    for (const id of [second, fifth]) await shownLiked(tab, id);
  }
  for (const tab of [page, other]) expect((await stateOf(tab, 'ui')).notify).toBe('');
  expect(errors).toEqual([]);
});

test('a playlist made in one tab shows in the other without a reload', async ({
  page,
  context,
}) => {
  await firstTab(page);
  const other = await openTab(context);
  await playlistsTab(other);
  await expect(button(other, 'Shared list by You')).toHaveCount(0);
  await makePlaylist(page, 'Shared list');
  // Told of the write, the other tab takes the copy in at once: well within the second.
  await expect(button(other, 'Shared list by You')).toBeVisible({ timeout: 3_000 });
});

/** In the page: deletes `key` from the app's IndexedDB. */
function deleteKey(key: string) {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('velmora');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('keyval', 'readwrite');
      tx.objectStore('keyval').delete(key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

test('with the manifest deleted, the next start shows the library and says so', async ({
  page,
}) => {
  await firstTab(page);
  const [first] = await offlineSongs(page);
  await like(page, first);
  await makePlaylist(page, 'Still here');
  await page.evaluate(() => window.__velmora?.flush());

  await page.evaluate(deleteKey, 'root/manifest');
  await page.reload();
  await waitForRestore(page);
  await expect(page.getByText(/put back together from its pieces/)).toBeVisible();
  await expect(page.getByTestId('intro-screen')).toHaveCount(0);
  await playlistsTab(page);
  await expect(button(page, 'Still here by You')).toBeVisible();
  await offlineSongs(page);
  await shownLiked(page, first);
});
