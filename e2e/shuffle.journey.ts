// Shuffle with the demo device library: after the offline songs' "Shuffle", the end of a song
// and the Next button each move on to a queued song, which then leaves the queue.
import { expect, type Page, test } from './fixtures';
import { currentTrackId, finishIntroduction, readAudio, stateOf, watchErrors } from './handle';

test.use({ demoLibrary: true });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Waits until another song than `before` is current and its audio plays. */
async function movesOn(page: Page, before: string | number | undefined) {
  await expect.poll(() => currentTrackId(page), { timeout: 20_000 }).not.toBe(before);
  await expect
    .poll(async () => {
      const audio = await readAudio(page);
      return !!audio && !audio.paused && audio.time > 0;
    })
    .toBe(true);
  const now = await currentTrackId(page);
  // The song that plays has left the queue.
  const queue = await stateOf(page, 'queue');
  expect(queue.ids.map((k) => String(queue.entities[k]?.songId))).not.toContain(String(now));
  return now;
}

test('shuffle moves on at the end of a song and on Next, taking songs from the queue', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await finishIntroduction(page);
  await page.getByRole('tab', { name: 'Offline' }).click();
  await expect(page.locator('[data-testid^="offline-song-"]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Shuffle', exact: true }).click();
  const first = await movesOn(page, undefined);
  const queued = (await stateOf(page, 'queue')).ids.length;
  expect(queued).toBeGreaterThan(2);

  // The demo clips last a few seconds: the end of the first one plays a queued song.
  const second = await movesOn(page, first);
  expect((await stateOf(page, 'queue')).ids).toHaveLength(queued - 1);

  await shown(page, 'player-bar').click();
  const player = shown(page, 'player-screen');
  await expect(player.getByRole('switch', { name: 'Shuffle', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await player.getByTestId('player-next').click();
  await movesOn(page, second);
  expect((await stateOf(page, 'queue')).ids).toHaveLength(queued - 2);
  expect(errors).toEqual([]);
});
