// The home page's own lists: a song liked on the player shows in the favourites, whose "Play"
// plays it; today's plays show under today's date in the history and in the most played.
import { expect, type Page, test } from './fixtures';
import { finishIntroduction, stateOf, watchErrors } from './handle';
import { expectPlaying } from './home-support';

/**
 * Locators are looked up afresh at each use, so one stays good across navigation. The visibility
 * filter drops hidden elements that share a test id; a click on several matches would throw.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Undefined while the player's track has no title, so a poll on this keeps retrying instead of
 * throwing.
 */
const trackTitle = async (page: Page) => {
  const { track } = await stateOf(page, 'player');
  return 'title' in track ? track.title : undefined;
};

/**
 * Needs the genre's song list on screen, which openGenre leaves there. The title wait comes first
 * because expectPlaying gets no earlier address here and would accept the previous song still
 * sounding.
 */
async function playFromGenre(page: Page, title: string) {
  await shown(page, 'genre-songs').getByText(title, { exact: true }).click();
  await expect.poll(() => trackTitle(page)).toBe(title);
  await expectPlaying(page, 0.2);
}

async function openGenre(page: Page) {
  await page.goto('/');
  await finishIntroduction(page);
  await page.getByTestId('tab-Search').click();
  await shown(page, 'genre-Ambient').click();
  await expect(shown(page, 'genre-songs')).toBeVisible();
}

async function openQuickLink(page: Page, name: string) {
  await page.getByTestId('tab-Home').click();
  const home = shown(page, 'home-screen');
  // A screen opened earlier may still cover the home page after the tab is tapped. isVisible
  // answers at once without waiting, and the single press of back uncovers one screen, not a stack
  // of them.
  if (!(await home.isVisible())) await shown(page, 'header-back').click();
  await home.getByRole('button', { name, exact: true }).click();
}

test.describe('with the demo device library', () => {
  test.use({
    demoLibrary: true,
  });

  test('a liked song shows in the favourites and "Play" plays it', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await finishIntroduction(page);
    await page.getByTestId('tab-Offline').click();
    const songs = page.getByTestId('songs-page').filter({ visible: true });
    const play = async (title: string) => {
      await songs.getByText(title, { exact: true }).first().click();
      await expect.poll(() => trackTitle(page)).toBe(title);
    };
    await play('Harbour midnight');
    await page.getByTestId('player-bar').click();
    // The like goes to the song the player holds, so it has to come before the next play changes
    // it.
    await shown(page, 'fav-song').click();
    await page.getByTestId('player-close').click();
    // Another song plays now, so that "Play" has something to change.
    await play('Amber lantern');

    await openQuickLink(page, 'Favorite');
    const favourites = shown(page, 'favorites-screen');
    await expect(favourites.getByText('Favorites songs')).toBeVisible();
    await expect(favourites.getByText('Harbour midnight', { exact: true })).toBeVisible();
    // Played but not liked: its absence shows the list follows likes, not plays.
    await expect(favourites.getByText('Amber lantern', { exact: true })).toHaveCount(0);
    await favourites.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => trackTitle(page)).toBe('Harbour midnight');
    await expectPlaying(page, 0.2);
    expect(errors).toEqual([]);
  });
});

test("today's plays show under today's date, and in the most played", async ({ page }) => {
  const errors = watchErrors(page);
  await openGenre(page);
  for (const title of ['Morning in A', 'Bright C Major', 'E Above the Staff']) {
    await playFromGenre(page, title);
  }
  // Runs in the page so that the day comes from the browser's clock and time zone, not the test
  // process's. Picking the parts by name fixes their order and the comma, whatever separators the
  // browser's own format would use.
  const today = await page.evaluate(() => {
    const parts = new Map(
      new Intl.DateTimeFormat('en-GB', {
        weekday: 'short',
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      })
        .formatToParts(Date.now())
        .map((p) => [p.type, p.value]),
    );
    return `${parts.get('weekday')}, ${parts.get('day')} ${parts.get('month')} ${parts.get('year')}`;
  });

  await openQuickLink(page, 'History');
  const history = shown(page, 'history-screen');
  await expect(history.getByTestId('history-day')).toHaveText([today]);
  // The newest first: the song that stopped last.
  const rows = history.getByRole('button').filter({ hasNotText: 'Refresh' });
  // An array must match in number and in order. Three songs were tapped, but E Above the Staff is
  // still the current one, so two rows are expected.
  await expect(rows).toHaveText([/Bright C Major/, /Morning in A/]);

  await shown(page, 'header-back').click();
  await openQuickLink(page, 'Most Played');
  const most = shown(page, 'most-played-screen');
  await expect(most.getByRole('button')).toHaveCount(2);
  // E Above the Staff is still current, so the title has to change through this tap.
  await most.getByText('Morning in A', { exact: true }).click();
  await expect.poll(() => trackTitle(page)).toBe('Morning in A');
  expect(errors).toEqual([]);
});
