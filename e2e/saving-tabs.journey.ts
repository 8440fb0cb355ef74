// Saving with two tabs open, a reload right after a change, and damaged pieces of the saved
// copy. The library is seeded through the test handle (no screen adds device songs on the
// plain web build); the theme is switched through the settings screen. Damage is written
// straight into IndexedDB, where the web storage keeps the copy.
import { type BrowserContext, expect, type Page, test } from './fixtures';
import { finishIntroduction, flushSaved, stateOf, waitForRestore, watchErrors } from './handle';

const SONGS = 3_000;

async function switchTheme(page: Page, to: 'dark' | 'default') {
  // A reload on the settings page stays there. Either page is drawn a little after the store
  // is restored: wait for one of them before asking which it is.
  const darkTheme = page.getByRole('switch', { name: 'Dark Theme' });
  const settings = page.getByRole('button', { name: 'Settings' });
  await expect(darkTheme.or(settings).first()).toBeVisible();
  if (!(await darkTheme.isVisible())) await settings.click();
  const before = (await stateOf(page, 'ui')).themeType;
  if (before !== to) await darkTheme.click();
  await expect.poll(async () => (await stateOf(page, 'ui')).themeType).toBe(to);
}

/** Seeds `count` songs with ids 1..count and likes `liked` (no screen adds device songs here). */
async function seedSongs(page: Page, count: number, liked: number[]) {
  await page.evaluate(
    ({ count, liked }) => {
      const v = window.__velmora!;
      const songs = Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        title: `Song ${String(i + 1).padStart(5, '0')}`,
        path: `/music/${i + 1}.mp3`,
      }));
      v.store.dispatch(v.songsAdded(songs));
      for (const id of liked) v.store.dispatch(v.toggleSongLike(id));
    },
    { count, liked },
  );
}

const like = (page: Page, id: number) =>
  page.evaluate((songId) => {
    const v = window.__velmora!;
    v.store.dispatch(v.toggleSongLike(songId));
  }, id);

async function library(page: Page) {
  const songs = await stateOf(page, 'songs');
  const liked = songs.ids.filter((id) => songs.entities[id]?.liked === true);
  return { count: songs.ids.length, liked };
}

async function freshTab(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/');
  await waitForRestore(page);
  return page;
}

test('two tabs: a like in one and the theme in the other keep every song and both likes', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await waitForRestore(page);
  await finishIntroduction(page);
  await seedSongs(page, SONGS, [10]);
  await flushSaved(page);

  const other = await freshTab(context);
  expect((await library(other)).count).toBe(SONGS);
  await like(page, 2_500);
  await flushSaved(page);
  await switchTheme(other, 'dark');
  await flushSaved(other);

  const third = await freshTab(context);
  expect(await library(third)).toEqual({ count: SONGS, liked: [10, 2_500] });
  expect((await stateOf(third, 'ui')).themeType).toBe('dark');
  expect((await stateOf(third, 'ui')).notify).toBe('');
  // The first tab took the theme in when it next wrote, and nobody was told of a loss.
  await like(page, 20);
  await flushSaved(page);
  expect((await stateOf(page, 'ui')).themeType).toBe('dark');
  for (const tab of [page, other]) expect((await stateOf(tab, 'ui')).notify).toBe('');
  expect(errors).toEqual([]);
});

test('a reload 50 ms after switching the theme keeps it, try after try', async ({ page }) => {
  await page.goto('/');
  await waitForRestore(page);
  await finishIntroduction(page);
  // Three reloads, each well inside the saver's own wait: only the journal can keep them.
  for (const theme of ['dark', 'default', 'dark'] as const) {
    await switchTheme(page, theme);
    await page.waitForTimeout(50);
    await page.reload();
    await waitForRestore(page);
    expect((await stateOf(page, 'ui')).themeType).toBe(theme);
  }
  await expect(page.getByTestId('tab-bar').filter({ visible: true })).toBeVisible();
});

/** In the page: the texts under `keys` in the app's IndexedDB, or writes `edits` (null: delete). */
function idb(args: { read?: string[]; edits?: [string, string | null][] }) {
  return new Promise<(string | null)[]>((resolve, reject) => {
    const open = indexedDB.open('velmora');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('keyval', 'readwrite');
      const objects = tx.objectStore('keyval');
      const out: (string | null)[] = [];
      for (const key of args.read ?? []) {
        const req = objects.get(key);
        req.onsuccess = () => out.push(typeof req.result === 'string' ? req.result : null);
      }
      for (const [key, text] of args.edits ?? []) {
        if (text === null) objects.delete(key);
        else objects.put(text, key);
      }
      tx.oncomplete = () => {
        open.result.close();
        resolve(out);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

interface Pieces {
  slices: { songs: { head: string; chunks: [number, string, number][] } };
}

const damages: [string, (m: Pieces) => [string, string | null][], number, RegExp][] = [
  [
    'a chunk cut short',
    (m) => [[m.slices.songs.chunks[1][1], '[{"id":1001,"ti']],
    2_000,
    /1,000 songs could not be restored/,
  ],
  ['a chunk gone', (m) => [[m.slices.songs.chunks[2][1], null]], 2_000, /1,000 songs could not/],
  [
    'a head cut short',
    (m) => [[m.slices.songs.head, '{"order":[0,1']],
    SONGS,
    /could not be restored/,
  ],
  ['the manifest cut short', () => [['root/manifest', '{"version":2,"coll']], SONGS, /damaged/],
];

for (const [name, damage, kept, notice] of damages) {
  test(`${name} costs only what was damaged, and the user is told`, async ({ page }) => {
    await page.goto('/');
    await waitForRestore(page);
    await finishIntroduction(page);
    await seedSongs(page, SONGS, [5, 2_995]);
    await flushSaved(page);
    // One more write, so that a previous manifest with the whole library lies beside it.
    await switchTheme(page, 'dark');
    await flushSaved(page);
    await page.getByRole('link', { name: 'Back' }).click();
    const [text] = await page.evaluate(idb, { read: ['root/manifest'] });
    await page.evaluate(idb, { edits: damage(JSON.parse(text!) as Pieces) });

    await page.reload();
    await waitForRestore(page);
    await expect(page.getByText(notice)).toBeVisible();
    await expect(page.getByTestId('intro-screen')).toHaveCount(0);
    const { count, liked } = await library(page);
    expect(count).toBe(kept);
    expect(liked).toContain(5);
    // Written anew, the next start is clean.
    await flushSaved(page);
    await page.reload();
    await waitForRestore(page);
    expect((await library(page)).count).toBe(kept);
    const again = await page.evaluate(() => window.__velmora!.restored);
    expect((again as { problems: unknown[] }).problems).toEqual([]);
  });
}
