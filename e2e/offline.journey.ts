// The offline tabs with the demo device library (the build of `npm run export:web:demo`):
// access from the introduction, the three tabs, playing from a row, the options sheet, a
// swipe, and an artist's and an album's songs.
import { expect, type Page, test } from '@playwright/test';

const DEMO = `http://127.0.0.1:${process.env.E2E_DEMO_PORT ?? 8093}`;
test.use({ baseURL: DEMO });

type QueueEntry = { id: number; title: string };
type Handle = {
  store: {
    dispatch(action: unknown): unknown;
    getState(): {
      ui: { offlineReadAccessGiven: boolean; notify: string };
      songs: { ids: number[]; entities: Record<string, { liked?: boolean; title: string }> };
      queue: { ids: number[]; entities: Record<string, QueueEntry> };
      playlists: { id: string; name: string; songs: number[] }[];
      player: { track: { id?: number; title?: string } };
    };
  };
  addPlaylist(name: string): unknown;
};
type Win = { __velmora?: Handle };

const state = (page: Page) => page.evaluate(() => (window as Win).__velmora!.store.getState());

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

async function introduction(page: Page) {
  await page.goto('/');
  await page.getByText('Start', { exact: true }).click();
  await page.getByText('Allow Access').click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByText('Go to Home').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/** The audio element's time, once it has moved past `after`. */
async function audioAdvances(page: Page) {
  const at = () =>
    page.evaluate(() => (document.getElementById('velmora-audio') as HTMLAudioElement | null)?.currentTime ?? 0);
  await expect.poll(at, { timeout: 15_000 }).toBeGreaterThan(0.3);
}

/** The options button of the row of song `id`. */
async function menuOf(page: Page, id: number) {
  const title = (await state(page)).songs.entities[id].title;
  return page.getByRole('button', { name: `Options for ${title}`, exact: true });
}

const row = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('the demo library fills the offline tabs; rows, the sheet and a swipe act on songs', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await introduction(page);
  expect((await state(page)).ui.offlineReadAccessGiven).toBe(true);

  await page.getByTestId('tab-Offline').click();
  const songs = page.getByTestId('songs-list');
  await expect(songs).toBeVisible();
  await expect.poll(async () => (await state(page)).songs.ids.length).toBe(60);
  const [first, second, third] = (await state(page)).songs.ids;
  const titleOf = async (id: number) => (await state(page)).songs.entities[id].title;

  // A tap on a row plays the song.
  await row(page, `offline-song-${first}`).click();
  await audioAdvances(page);
  expect((await state(page)).player.track.id).toBe(first);

  // The options sheet: queue one, then put another ahead of it.
  await (await menuOf(page, second)).click();
  await page.getByRole('button', { name: 'Add to Queue', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Add to Queue', exact: true })).toHaveCount(0);
  await (await menuOf(page, third)).click();
  await page.getByRole('button', { name: 'Play next', exact: true }).click();
  await expect.poll(async () => (await state(page)).queue.ids).toEqual([third, second]);

  // Liking, and the label the next opening shows.
  await (await menuOf(page, second)).click();
  await page.getByRole('button', { name: 'Add to Favorites', exact: true }).click();
  await expect.poll(async () => (await state(page)).songs.entities[second].liked).toBe(true);
  await (await menuOf(page, second)).click();
  await expect(page.getByRole('button', { name: 'Remove from Favorites', exact: true })).toBeVisible();

  // Adding to a new playlist (made through the handle: no screen makes playlists yet).
  await page.evaluate(() => {
    const h = (window as Win).__velmora!;
    h.store.dispatch(h.addPlaylist('Road trip'));
  });
  await page.getByRole('button', { name: 'Add to Playlist', exact: true }).click();
  await page.getByText('Road trip').click();
  await expect.poll(async () => (await state(page)).playlists[0]?.songs).toEqual([second]);
  await expect(page.getByTestId('playlist-dialog')).toHaveCount(0);

  // "Play Now" from the sheet.
  await (await menuOf(page, third)).click();
  await page.getByRole('button', { name: 'Play Now', exact: true }).click();
  await expect.poll(async () => (await state(page)).player.track.id).toBe(third);

  // The artists tab, one artist's songs, and a swipe that queues one of them.
  await page.getByTestId('offline-tab-Artist').click();
  const artistRow = page.locator('[data-testid^="artist-row-"]').filter({ visible: true }).first();
  await expect(artistRow).toContainText('Songs');
  await artistRow.click();
  const artistSongs = page.getByTestId('artist-songs').filter({ visible: true });
  await expect(artistSongs.locator('[data-testid^="track-"]').first()).toBeVisible();
  const swiped = artistSongs.locator('[data-testid^="track-"]').first();
  const id = Number((await swiped.getAttribute('data-testid'))!.replace('track-', ''));
  const box = (await swiped.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  const queueButton = page.getByRole('button', { name: `Add ${await titleOf(id)} to Queue`, exact: true });
  await expect(queueButton).toBeVisible();
  await queueButton.click();
  await expect.poll(async () => (await state(page)).queue.ids).toContain(id);
  await expect.poll(async () => (await state(page)).ui.notify).toBe(
    `${await titleOf(id)} added to queue`,
  );
  await artistSongs.locator('[data-testid^="track-"]').nth(1).click();
  await audioAdvances(page);

  // The albums tab and one album's songs.
  await page.goBack();
  await page.getByTestId('offline-tab-Album').click();
  const albumRow = page.locator('[data-testid^="album-row-"]').filter({ visible: true }).first();
  await expect(albumRow).toContainText('songs');
  await albumRow.click();
  const albumSongs = page.getByTestId('album-songs').filter({ visible: true });
  const albumTrack = albumSongs.locator('[data-testid^="track-"]').first();
  await albumTrack.click();
  const albumTrackId = Number((await albumTrack.getAttribute('data-testid'))!.replace('track-', ''));
  await expect.poll(async () => (await state(page)).player.track.id).toBe(albumTrackId);
  await audioAdvances(page);
  expect(errors).toEqual([]);
});
