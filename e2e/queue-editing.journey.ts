// Editing the queue from its screen: a row's "Move to top" makes its song the next one, and a
// row dragged by its handle with the mouse moves, the new order kept. Playback is paused
// first, so that no song ending by itself can make either pass.
import { expect, type Page, test } from './fixtures';
import {
  currentTrackId,
  finishIntroduction,
  readAudio,
  stateOf,
  waitForRestore,
  watchErrors,
} from './handle';

test.use({ demoLibrary: true });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The song ids of the queue, in its order. */
async function queuedSongs(page: Page): Promise<string[]> {
  const queue = await stateOf(page, 'queue');
  return queue.ids.map((key) => String(queue.entities[key]?.songId));
}

/** Plays the demo library's songs with "Play All", pauses, and opens the queue. */
async function openQueue(page: Page): Promise<string[]> {
  await page.goto('/?demo-songs=8');
  await finishIntroduction(page);
  await page.getByRole('tab', { name: 'Offline' }).click();
  await expect(page.locator('[data-testid^="offline-song-"]').first()).toBeVisible();
  await shown(page, 'songs-page').getByRole('button', { name: 'Play All', exact: true }).click();
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(false);
  await shown(page, 'player-bar-toggle').click();
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);
  await shown(page, 'player-bar').click();
  await shown(page, 'player-screen').getByRole('button', { name: 'Queue', exact: true }).click();
  await expect(shown(page, 'queue-screen')).toBeVisible();
  const queued = await queuedSongs(page);
  expect(queued).toHaveLength(7);
  return queued;
}

test('a queued song moved to the top with "Move to top" plays next', async ({ page }) => {
  const errors = watchErrors(page);
  const queued = await openQueue(page);
  const last = queued[queued.length - 1];
  const title = (await stateOf(page, 'songs')).entities[last].title;
  await shown(page, `queue-actions-${last}`).click();
  await page.getByRole('menuitem', { name: 'Move to top' }).click();
  await expect(page.getByText(`${title} moved to the top of the queue`)).toBeVisible();
  expect(await queuedSongs(page)).toEqual([last, ...queued.slice(0, -1)]);
  // The row is drawn first under "Next in Queue".
  const rows = shown(page, 'queue-list').locator('[data-testid^="queue-track-"]');
  await expect(rows.first()).toHaveAttribute('data-testid', `queue-track-${last}`);

  await page.getByRole('link', { name: 'Back' }).click();
  const started = Date.now();
  await shown(page, 'player-next').click();
  await expect.poll(() => currentTrackId(page).then(String), { timeout: 1000 }).toBe(last);
  expect(Date.now() - started).toBeLessThan(1500);
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(false);
  expect(errors).toEqual([]);
});

test('a row dragged by its handle with the mouse moves, and the order is kept', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const queued = await openQueue(page);
  const moving = queued[3];
  const handle = shown(page, `queue-handle-${moving}`);
  const box = await handle.boundingBox();
  if (!box) throw new Error('the handle has no box');
  const rowHeight = (await shown(page, `queue-row-${moving}`).boundingBox())!.height;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Up by three rows, in steps a hand would make.
  for (let i = 1; i <= 15; i += 1) {
    await page.mouse.move(x, y - (3 * rowHeight * i) / 15);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const expected = [moving, ...queued.filter((id) => id !== moving)];
  await expect.poll(() => queuedSongs(page)).toEqual(expected);
  const rows = shown(page, 'queue-list').locator('[data-testid^="queue-track-"]');
  await expect(rows.first()).toHaveAttribute('data-testid', `queue-track-${moving}`);
  // Nothing played meanwhile: the drag was no tap.
  expect((await readAudio(page))?.paused).toBe(true);

  // A drag let go far below the list lands at its end, nothing lost or doubled.
  const other = expected[1];
  const otherBox = (await shown(page, `queue-handle-${other}`).boundingBox())!;
  await page.mouse.move(otherBox.x + 10, otherBox.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(otherBox.x + 10, otherBox.y + 10 + 120 * i);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect
    .poll(() => queuedSongs(page))
    .toEqual([...expected.filter((id) => id !== other), other]);

  await page.reload();
  await waitForRestore(page);
  await expect.poll(async () => (await queuedSongs(page)).at(-1)).toBe(other);
  expect(await queuedSongs(page)).toHaveLength(7);
  expect(errors).toEqual([]);
});
