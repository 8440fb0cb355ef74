// The search tab: a genre's songs play from a tap; the find screen finds a misspelt device
// song as it is typed; voice input, through a recognizer held in memory, fills the find text.
import { expect, type Page, test } from './fixtures';
import { finishIntroduction, stateOf, watchErrors } from './handle';
import { expectPlaying } from './home-support';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openSearchTab(page: Page) {
  await page.goto('/');
  await finishIntroduction(page);
  await page.getByTestId('tab-Search').click();
  await expect(shown(page, 'search-screen').getByText('All Moods & Genres')).toBeVisible();
}

const trackTitle = async (page: Page) => {
  const { track } = await stateOf(page, 'player');
  return 'title' in track ? track.title : undefined;
};

test('a genre lists its catalogue songs and one of them plays from a tap', async ({ page }) => {
  const errors = watchErrors(page);
  await openSearchTab(page);
  await shown(page, 'genre-Ambient').click();
  const list = shown(page, 'genre-songs');
  await expect(list.getByText('Morning in A', { exact: true })).toBeVisible();
  // Not the first row, so that playing it is the tap's doing.
  await list.getByText('Bright C Major', { exact: true }).click();
  await expect.poll(() => trackTitle(page)).toBe('Bright C Major');
  await expectPlaying(page);
  expect(errors).toEqual([]);
});

test.describe('with the demo device library', () => {
  test.use({ demoLibrary: true });

  test('a misspelt title finds its song first, and a tap plays it and closes the screen', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await finishIntroduction(page);
    // The device's songs are read when the offline tab first shows.
    await page.getByTestId('tab-Offline').click();
    await expect.poll(async () => (await stateOf(page, 'songs')).ids.length).toBeGreaterThan(50);
    await page.getByTestId('tab-Search').click();
    await shown(page, 'open-find').click();
    await expect(shown(page, 'find-screen').getByText('All Moods & Genres')).toBeVisible();

    const field = page.getByPlaceholder('Artists, songs or podcasts');
    await expect(field).toBeFocused();
    await field.pressSequentially('glacer prairie');
    const first = shown(page, 'find-results').getByRole('button').first();
    await expect(first).toContainText('Glacier prairie');

    // Odd texts give results or none, never a broken screen.
    for (const odd of ['   ', '(.*)[', '🎵 é', 'x'.repeat(5000)]) {
      await field.fill(odd);
      await expect(shown(page, 'find-screen')).toBeVisible();
    }
    await field.fill('glacier prairie');
    await shown(page, 'find-results').getByRole('button').first().click();
    await expect(shown(page, 'find-screen')).toHaveCount(0);
    await expect.poll(() => trackTitle(page)).toBe('Glacier prairie');
    expect(errors).toEqual([]);
  });
});

test('voice input opens the find screen with what was heard', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await finishIntroduction(page);
  // Before the search tab first shows: its button takes the recognizer in use then.
  await page.evaluate(() => window.__velmora!.installMemorySpeech());
  await page.getByTestId('tab-Search').click();
  await shown(page, 'voice-search').click();
  await expect(page.getByText('Speak now')).toBeVisible();
  // The find screen is not open before anything is heard.
  await expect(shown(page, 'find-screen')).toHaveCount(0);
  await page.evaluate(() => window.__velmora!.hearSpeech('morning in a'));
  await expect(page.getByText('Speak now')).toBeHidden();
  await expect(page.getByPlaceholder('Artists, songs or podcasts')).toHaveValue('morning in a');
  expect(errors).toEqual([]);
});
