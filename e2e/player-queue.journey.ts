// The queue screen in the browser: reached from the mini player and the now-playing screen,
// a row swiped open with the mouse and its song removed, and the queue cleared after asking.
import { expect, test } from './fixtures';
import { currentTrackId, readAudio, stateOf, watchErrors } from './handle';
import { goThroughIntroduction, openPlayer, shown, songsAt, startWith } from './player-steps';

test('the queue lists the songs, a swipe removes one, and clearing asks, then empties, pauses and shows Home', async ({
  page,
  services,
}) => {
  const songs = songsAt(services.catalogue);
  const errors = watchErrors(page);
  await goThroughIntroduction(page);
  await startWith(page, songs[0], songs.slice(1));
  await openPlayer(page);
  // The clips are short: hold the first one while the queue is looked at.
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Queue', exact: true }).click();

  const list = shown(page, 'queue-screen');
  await expect(list.getByText('Now Playing')).toBeVisible();
  await expect(shown(page, 'queue-now-playing')).toContainText('Tone A');
  await expect(list.getByText('Next in Queue')).toBeVisible();
  for (const song of songs.slice(1)) await expect(list.getByText(song.title)).toBeVisible();

  // Drag Tone C to the right: the trash behind it comes out, and it removes the entry.
  const row = shown(page, 'queue-track-tone-c');
  const box = await row.boundingBox();
  if (!box) throw new Error('the row of Tone C has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 130, y, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Remove Tone C from the queue' }).click();
  await expect
    .poll(async () => (await stateOf(page, 'queue')).ids)
    .toEqual(['device:tone-b', 'device:tone-d']);
  await expect(list.getByText('Tone C')).toHaveCount(0);
  // The drag was a swipe, not a tap: Tone A is still the current track.
  expect(await currentTrackId(page)).toBe('tone-a');

  // A tap on the Now Playing row goes back without starting the song again.
  await shown(page, 'queue-now-playing').click();
  await expect(page.getByTestId('player-screen')).toBeVisible();
  expect((await readAudio(page))?.paused).toBe(true);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(false);
  await page.getByRole('button', { name: 'Queue', exact: true }).click();

  // "Clear Queue" asks first; "Cancel" keeps everything.
  const clearChip = page.getByRole('button', { name: 'Clear Queue' });
  await clearChip.click();
  const message = page.getByText('Clear queue would stop current playing song');
  await expect(message).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(message).toBeHidden();
  expect((await stateOf(page, 'queue')).ids.length).toBeGreaterThan(0);

  await clearChip.click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('player-screen')).toHaveCount(0);
  expect((await stateOf(page, 'queue')).ids).toEqual([]);
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);
  const bar = page.getByTestId('player-bar');
  await expect(bar).toBeVisible();
  await expect(
    page.getByTestId('player-bar-frame').getByRole('button', { name: 'Play', exact: true }),
  ).toBeVisible();

  // Back on the queue: nothing waits, and the chip cannot be pressed.
  await bar.click();
  await page.getByRole('button', { name: 'Queue', exact: true }).click();
  await expect(shown(page, 'queue-screen').getByText('No Songs in the queue')).toBeVisible();
  await expect(clearChip).toBeDisabled();
  expect(errors).toEqual([]);
});
