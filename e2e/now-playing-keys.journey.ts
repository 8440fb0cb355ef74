// The now-playing screen from the keyboard: Space plays and pauses and Left steps back whatever
// control has the focus, without pressing that control; the focused control shows a ring of
// at least 2 px in the theme's primary colour; the heart says whether it is pressed.
import { expect, test } from './fixtures';
import { currentTrackId, readAudio, watchErrors } from './handle';
import { goThroughIntroduction, openPlayer, shown, songsAt, startWith } from './player-steps';

test('Space and Left act whatever has the focus, which shows a ring; the heart tells its state', async ({
  page,
  services,
}) => {
  const songs = songsAt(services.catalogue);
  const errors = watchErrors(page);
  await goThroughIntroduction(page);
  await startWith(page, songs[0], songs.slice(1));
  await openPlayer(page);
  const player = shown(page, 'player-screen');

  // Focus on Next: Space pauses the song rather than skipping it.
  await player.getByTestId('player-next').focus();
  await page.keyboard.press(' ');
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);
  expect(await currentTrackId(page)).toBe('tone-a');
  // Focus given by script shows no ring in Chromium; Tab there and back to see it.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const shownRing = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return {
      label: el.getAttribute('aria-label'),
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      line: style.outlineStyle,
    };
  });
  expect(shownRing.label).toBeTruthy();
  expect(shownRing.width).toBeGreaterThanOrEqual(2);
  expect(shownRing.line).toBe('solid');
  expect(shownRing.color).toBe('rgb(98, 0, 238)');

  // Space again plays; Left, with the heart focused, steps back to the start.
  await page.keyboard.press(' ');
  await expect.poll(async () => (await readAudio(page))?.time ?? 0).toBeGreaterThan(1);
  const heart = player.getByTestId('fav-song');
  await heart.focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await readAudio(page))?.time ?? 9).toBeLessThan(1);
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Enter');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  expect(errors).toEqual([]);
});
