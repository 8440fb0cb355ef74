// The offline tabs with the demo device library (`test.use({ demoLibrary: true })`):
// access from the introduction, the three tabs, playing from a row, the options sheet, a
// swipe, and an artist's and an album's songs.
import { expect, type Locator, type Page, test } from './fixtures';
import { finishIntroduction, readAudio, watchErrors } from './handle';

test.use({ demoLibrary: true });

const state = (page: Page) =>
  page.evaluate(() => {
    const s = window.__velmora!.store.getState();
    return {
      ui: s.ui,
      songs: s.songs,
      queue: s.queue,
      queued: s.queue.ids.map((k) => s.queue.entities[k]?.songId),
      playlists: s.playlists,
      trackId: 'id' in s.player.track ? s.player.track.id : undefined,
    };
  });

async function introduction(page: Page) {
  await page.goto('/');
  await finishIntroduction(page);
}

/** The audio element's time, once it has moved past `after`. */
async function audioAdvances(page: Page) {
  await expect
    .poll(async () => (await readAudio(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.3);
}

/** Drags a row sideways by `dx` as a finger would: a gesture needs moves spread in time. */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x + (dx * i) / 20, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The options button of the row of song `id`. */
async function menuOf(page: Page, id: string | number) {
  const title = (await state(page)).songs.entities[id].title;
  return page.getByRole('button', { name: `Options for ${title}`, exact: true });
}

const row = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('the storage step grants access; the songs tab fills, plays a row and acts from the sheet', async ({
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

  // A tap on a row plays the song.
  await row(page, `offline-song-${first}`).click();
  await audioAdvances(page);
  expect((await state(page)).trackId).toBe(first);
  // Paused, so that the clip of a few seconds cannot end and play through the queue built next
  // on a machine that takes its time over the steps.
  await page.getByTestId('player-bar-frame').getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);

  // The options sheet: queue one, then put another ahead of it.
  await (await menuOf(page, second)).click();
  await page.getByRole('button', { name: 'Add to Queue', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Add to Queue', exact: true })).toHaveCount(0);
  await (await menuOf(page, third)).click();
  await page.getByRole('button', { name: 'Play next', exact: true }).click();
  await expect.poll(async () => (await state(page)).queued).toEqual([third, second]);

  // Liking, and the label the next opening shows.
  await (await menuOf(page, second)).click();
  await page.getByRole('button', { name: 'Add to Favorites', exact: true }).click();
  await expect.poll(async () => (await state(page)).songs.entities[second].liked).toBe(true);
  await (await menuOf(page, second)).click();
  await expect(
    page.getByRole('button', { name: 'Remove from Favorites', exact: true }),
  ).toBeVisible();

  // Adding to a new playlist, made in the dialog.
  await page.getByRole('button', { name: 'Add to Playlist', exact: true }).click();
  await page.getByRole('button', { name: 'New playlist', exact: true }).click();
  await page.getByLabel('Playlist Name', { exact: true }).fill('Road trip');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect.poll(async () => (await state(page)).playlists[0]?.songs).toEqual([second]);
  await expect(page.getByTestId('playlist-dialog')).toHaveCount(0);

  // "Play Now" from the sheet.
  await (await menuOf(page, third)).click();
  await page.getByRole('button', { name: 'Play Now', exact: true }).click();
  await expect.poll(async () => (await state(page)).trackId).toBe(third);

  expect(errors).toEqual([]);
});

test("an artist's and an album's songs open and play; swipes queue and add to a playlist", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await introduction(page);
  await page.getByTestId('tab-Offline').click();
  await expect(page.getByTestId('songs-list')).toBeVisible();
  const titleOf = async (id: string | number) => (await state(page)).songs.entities[id].title;

  // The artists tab, one artist's songs, and a swipe that queues one of them.
  await page.getByTestId('offline-tab-Artist').click();
  const artistRow = page.locator('[data-testid^="artist-row-"]').filter({ visible: true }).first();
  await expect(artistRow).toContainText('Songs');
  await artistRow.click();
  const artistSongs = page.getByTestId('artist-songs').filter({ visible: true });
  await expect(artistSongs.locator('[data-testid^="track-"]').first()).toBeVisible();
  const swiped = artistSongs.locator('[data-testid^="track-"]').first();
  const id = Number((await swiped.getAttribute('data-testid'))!.replace('track-', ''));
  await swipe(page, swiped, 160);
  const queueButton = page.getByRole('button', {
    name: `Add ${await titleOf(id)} to Queue`,
    exact: true,
  });
  await expect(queueButton).toBeVisible();
  await queueButton.click();
  await expect.poll(async () => (await state(page)).queued).toContain(id);
  await expect
    .poll(async () => (await state(page)).ui.notify)
    .toBe(`${await titleOf(id)} added to queue`);
  // A swipe the other way offers the playlists for that row's song.
  const other = artistSongs.locator('[data-testid^="track-"]').nth(1);
  const otherId = Number((await other.getAttribute('data-testid'))!.replace('track-', ''));
  await swipe(page, other, -160);
  await page
    .getByRole('button', { name: `Add ${await titleOf(otherId)} to Playlist`, exact: true })
    .click();
  await page.getByRole('button', { name: 'New playlist', exact: true }).click();
  await page.getByLabel('Playlist Name', { exact: true }).fill('Road trip');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect.poll(async () => (await state(page)).playlists[0]?.songs).toEqual([otherId]);
  await artistSongs.locator('[data-testid^="track-"]').nth(2).click();
  await audioAdvances(page);

  // The albums tab and one album's songs.
  await page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByTestId('offline-tab-Album').click();
  const albumRow = page.locator('[data-testid^="album-row-"]').filter({ visible: true }).first();
  await expect(albumRow).toContainText('songs');
  await albumRow.click();
  const albumSongs = page.getByTestId('album-songs').filter({ visible: true });
  const albumTrack = albumSongs.locator('[data-testid^="track-"]').first();
  await albumTrack.click();
  const albumTrackId = Number(
    (await albumTrack.getAttribute('data-testid'))!.replace('track-', ''),
  );
  await expect.poll(async () => (await state(page)).trackId).toBe(albumTrackId);
  await audioAdvances(page);
  expect(errors).toEqual([]);
});

test('a first start keeps the demo library size its address asks for through the introduction', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Not the default size (60), so that the size could only come from the address.
  await page.goto('/?demo-songs=7');
  await finishIntroduction(page);
  await page.getByTestId('tab-Offline').click();
  await expect(page.getByTestId('songs-list')).toBeVisible();
  await expect.poll(async () => (await state(page)).songs.ids.length).toBe(7);
  expect(errors).toEqual([]);
});
