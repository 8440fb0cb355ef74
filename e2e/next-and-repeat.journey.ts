// Listening through a list as in every music player, from the screen: an album of three demo
// songs played with "Play all songs", then Repeat off, Repeat all, Previous and Next, and
// Shuffle, each journey on its own page and store.
import { expect, type Page, test } from './fixtures';
import { currentTrackId, finishIntroduction, readAudio, stateOf, watchErrors } from './handle';

test.use({ demoLibrary: true });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Ids of what the player has made current, in order, as it happens (polled every 50 ms). */
async function watchTracks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __played?: string[] };
    w.__played = [];
    const store = window.__velmora!.store;
    const now = store.getState().player.track;
    let last: unknown = 'id' in now ? now.id : undefined;
    store.subscribe(() => {
      const { track } = store.getState().player;
      const id = 'id' in track ? track.id : undefined;
      if (id !== undefined && id !== last) w.__played!.push(String(id));
      last = id;
    });
  });
  return () => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
}

/**
 * Opens the first album of a demo library of twelve songs (three to an album), and plays
 * it all. Returns the album's song ids in its order.
 */
async function playAlbum(page: Page): Promise<string[]> {
  // Twelve demo songs make four albums of three.
  await page.goto('/?demo-songs=12');
  await finishIntroduction(page);
  await page.getByRole('tab', { name: 'Offline' }).click();
  await page.getByTestId('offline-tab-Album').click();
  await page.locator('[data-testid^="album-row-"]').filter({ visible: true }).first().click();
  const album = shown(page, 'album-songs');
  const rows = album.locator('[data-testid^="track-"]');
  await expect(rows).toHaveCount(3);
  const ids = (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map(
    (t) => String(t).slice('track-'.length),
  );
  await page.getByRole('button', { name: 'Play all songs' }).filter({ visible: true }).click();
  await expect.poll(() => currentTrackId(page).then(String)).toBe(ids[0]);
  return ids;
}

async function openPlayer(page: Page) {
  await shown(page, 'player-bar').click();
  await expect(shown(page, 'player-screen')).toBeVisible();
}

/** Presses the repeat button until it names `mode`. */
async function setRepeat(page: Page, name: 'Repeat off' | 'Repeat all' | 'Repeat one') {
  const button = shown(page, 'repeat-button');
  for (let i = 0; i < 3; i += 1) {
    if ((await button.getAttribute('aria-label')) === name) return;
    await button.click();
  }
  await expect(button).toHaveAccessibleName(name);
}

const playing = async (page: Page) => {
  const audio = await readAudio(page);
  return !!audio && !audio.paused && audio.time > 0;
};

test('Repeat off plays through the queue as each song ends, and stops at its end with a notice', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/?demo-songs=12');
  await finishIntroduction(page);
  const played = await watchTracks(page);
  await page.getByRole('tab', { name: 'Offline' }).click();
  await page.getByTestId('offline-tab-Album').click();
  await page.locator('[data-testid^="album-row-"]').filter({ visible: true }).first().click();
  const album = shown(page, 'album-songs');
  const rows = album.locator('[data-testid^="track-"]');
  await expect(rows).toHaveCount(3);
  const ids = (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map(
    (t) => String(t).slice('track-'.length),
  );
  await page.getByRole('button', { name: 'Play all songs' }).filter({ visible: true }).click();
  await openPlayer(page);
  await setRepeat(page, 'Repeat off');
  // The demo clips last a few seconds: each end moves on, and the last one's end stops.
  await expect(page.getByText('End of the queue: Repeat is off')).toBeVisible({ timeout: 40_000 });
  expect(await played()).toEqual(ids);
  expect((await stateOf(page, 'queue')).ids).toEqual([]);
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);
  expect(errors).toEqual([]);
});

test('Repeat all loops a three-song album back to its first song', async ({ page }) => {
  const errors = watchErrors(page);
  const ids = await playAlbum(page);
  const played = await watchTracks(page);
  await openPlayer(page);
  await expect(shown(page, 'repeat-button')).toHaveAccessibleName('Repeat all');
  const next = shown(page, 'player-next');
  for (let i = 0; i < 3; i += 1) {
    const before = await currentTrackId(page);
    await next.click();
    await expect.poll(() => currentTrackId(page)).not.toBe(before);
    await expect.poll(() => playing(page)).toBe(true);
  }
  // After the third song comes the first again, then the second, in the album's order.
  expect(await played()).toEqual([ids[1], ids[2], ids[0]]);
  expect((await stateOf(page, 'queue')).ids).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('Previous twice, then Next twice, comes back to where it was', async ({ page }) => {
  const errors = watchErrors(page);
  const ids = await playAlbum(page);
  await openPlayer(page);
  const next = shown(page, 'player-next');
  const previous = shown(page, 'player-previous');
  const step = async (button: typeof next, expected: string) => {
    await button.click();
    await expect.poll(() => currentTrackId(page).then(String)).toBe(expected);
    await expect.poll(() => playing(page)).toBe(true);
  };
  await step(next, ids[1]);
  await step(next, ids[2]);
  // Within its first 3 s, Previous goes back rather than starting the song again.
  await step(previous, ids[1]);
  await step(previous, ids[0]);
  await step(next, ids[1]);
  await step(next, ids[2]);
  expect(errors).toEqual([]);
});

test('Shuffle plays the queued songs in another order than the list, never one twice in a row', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // A long list, so that the list's own order comes out by chance almost never.
  await page.goto('/?demo-songs=40');
  await finishIntroduction(page);
  await page.getByRole('tab', { name: 'Offline' }).click();
  await expect(page.locator('[data-testid^="offline-song-"]').first()).toBeVisible();
  const listed = (await stateOf(page, 'songs')).ids.map(String);
  await shown(page, 'songs-page').getByRole('button', { name: 'Play All', exact: true }).click();
  await expect.poll(() => currentTrackId(page).then(String)).toBe(listed[0]);
  const played = await watchTracks(page);
  await openPlayer(page);
  const shuffle = page.getByRole('switch', { name: 'Shuffle' }).filter({ visible: true });
  await expect(shuffle).toHaveAttribute('aria-checked', 'false');
  await shuffle.click();
  await expect(shuffle).toHaveAttribute('aria-checked', 'true');
  for (let i = 0; i < 8; i += 1) {
    const before = await currentTrackId(page);
    await shown(page, 'player-next').click();
    await expect.poll(() => currentTrackId(page)).not.toBe(before);
  }
  await expect.poll(() => playing(page)).toBe(true);
  const order = await played();
  expect(order).toHaveLength(8);
  expect(order).not.toEqual(listed.slice(1, 9));
  for (let i = 1; i < order.length; i += 1) expect(order[i]).not.toBe(order[i - 1]);
  expect(new Set(order).size).toBe(8);
  // Each one came from the queue and left it.
  const queue = await stateOf(page, 'queue');
  expect(queue.ids).toHaveLength(listed.length - 9);
  expect(errors).toEqual([]);
});
