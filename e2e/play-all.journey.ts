// "Play All" plays wherever it is offered, at once: the offline songs' Shuffle, the
// favourites' "Play", and the meditation screen's "Play All". Each journey pauses what played
// before, or starts from silence, and looks for the change within a second or two, so that a
// clip ending by itself cannot make it pass.
import { expect, type Page, test } from './fixtures';
import { currentTrackId, finishIntroduction, readAudio, stateOf, watchErrors } from './handle';
import { currentTrack, openHome } from './home-support';

/**
 * Only visible matches count, so a hidden element with the same test id is neither clicked nor
 * makes the locator ambiguous.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Polls until an audio element exists, is not paused and has moved past 0. The time matters
 * because an element stops reporting paused as soon as play is requested, before anything is
 * heard. It does not tell which song sounds, so callers check the title or id as well.
 */
const soundsWithin = (page: Page, timeout: number) =>
  expect
    .poll(
      async () => {
        const audio = await readAudio(page);
        return !!audio && !audio.paused && audio.time > 0;
      },
      { timeout },
    )
    .toBe(true);

/**
 * Gives undefined while the current track has no title, so a poll on it tries again instead of
 * throwing.
 */
const trackTitle = async (page: Page) => {
  const { track } = await stateOf(page, 'player');
  return 'title' in track ? track.title : undefined;
};

test.describe('with the demo device library', () => {
  // Applies to this describe block only; the meditation journey below runs without this option.
  test.use({ demoLibrary: true });

  test('offline "Shuffle" starts a song of the list at once, the rest queued, Shuffle on', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/?demo-songs=10');
    await finishIntroduction(page);
    await page.getByTestId('tab-Offline').click();
    await expect(page.locator('[data-testid^="offline-song-"]').first()).toBeVisible();
    // Nothing is current yet, so whatever sounds next was started by the Shuffle button.
    expect(await currentTrackId(page)).toBeUndefined();
    await shown(page, 'songs-page').getByRole('button', { name: 'Shuffle', exact: true }).click();
    await soundsWithin(page, 5000);
    const songs = (await stateOf(page, 'songs')).ids.map(String);
    const now = String(await currentTrackId(page));
    expect(songs).toContain(now);
    const queue = await stateOf(page, 'queue');
    const queued = queue.ids.map((k) => String(queue.entities[k]?.songId));
    // The shuffled order is unknown, so both sides are sorted and compared as whole lists. With
    // ten songs, the current one and nine queued must match the ten listed; a song lost, queued
    // twice or both playing and queued fails.
    expect([...queued, now].sort()).toEqual([...songs].sort());
    expect((await stateOf(page, 'player')).shuffle).toBe(true);
    await shown(page, 'player-bar').click();
    await expect(
      page.getByRole('switch', { name: 'Shuffle' }).filter({ visible: true }),
    ).toHaveAttribute('aria-checked', 'true');
    expect(errors).toEqual([]);
  });

  test('the favourites\' "Play" plays the liked song over a paused one', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await finishIntroduction(page);
    await page.getByTestId('tab-Offline').click();
    const songs = shown(page, 'songs-page');
    // Taps a song by its title and waits until it is current, not until it sounds.
    const play = async (title: string) => {
      await songs.getByText(title, { exact: true }).first().click();
      await expect.poll(() => trackTitle(page)).toBe(title);
    };
    await play('Harbour midnight');
    await shown(page, 'player-bar').click();
    await shown(page, 'fav-song').click();
    await expect(shown(page, 'fav-song')).toHaveAttribute('aria-pressed', 'true');
    await shown(page, 'player-close').click();
    // Makes another song current. Otherwise the liked one would still be the current track, and
    // the title check after "Play" would pass without the button doing anything.
    await play('Amber lantern');
    await soundsWithin(page, 5000);
    // Held: nothing that follows can come from this song's end.
    await shown(page, 'player-bar-toggle').click();
    await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);

    await page.getByTestId('tab-Home').click();
    const home = shown(page, 'home-screen');
    // The Home tab can show a screen stacked over the home page; the back button is pressed only
    // then. `isVisible` answers at once, without waiting.
    if (!(await home.isVisible())) await shown(page, 'header-back').click();
    await home.getByRole('button', { name: 'Favorite', exact: true }).click();
    const favourites = shown(page, 'favorites-screen');
    await expect(favourites.getByText('Harbour midnight', { exact: true })).toBeVisible();
    await favourites.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => trackTitle(page), { timeout: 1000 }).toBe('Harbour midnight');
    await soundsWithin(page, 5000);
    expect(errors).toEqual([]);
  });
});

test('the meditation screen\'s "Play All" plays its first track, the rest queued', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  const row = page.getByTestId('meditation-row');
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: 'Five Breaths', exact: true }).click();
  const meditation = shown(page, 'meditation-screen');
  const first = meditation.getByRole('button', { name: 'Morning in A', exact: true });
  await expect(first).toBeVisible();
  expect(await currentTrackId(page)).toBeUndefined();
  await meditation.getByTestId('play-all').click();
  await expect
    .poll(async () => (await currentTrack(page)).title, { timeout: 1000 })
    .toBe('Morning in A');
  // The track's watch address resolves to a stream before it sounds.
  await soundsWithin(page, 15_000);
  expect((await readAudio(page))?.src).not.toContain('watch');
  // Checks only that something is queued behind the first track, not how many or in what order.
  expect((await stateOf(page, 'queue')).ids.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
