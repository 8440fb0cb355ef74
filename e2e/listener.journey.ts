// What a listener expects of the player, from the screen: Play All replaces the current track,
// the played song is not also waiting in the queue, a liked episode stays liked after a reload,
// an old notice is not shown again, Previous walks back, and Radio plays from the history.
import { expect, test, type Page } from './fixtures';
import { flushSaved, readAudio, stateOf, waitForRestore } from './handle';
import { currentTrack, expectPlaying, openHome, watchConsole } from './home-support';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openPodcast(page: Page) {
  await page.getByRole('button', { name: 'Tone Talk', exact: true }).click();
  const podcast = shown(page, 'podcast-screen');
  await expect(podcast.getByRole('button', { name: 'Bright Keys', exact: true })).toBeVisible();
  return podcast;
}

async function playEpisode(page: Page, podcast: ReturnType<typeof shown>, title: string) {
  const before = (await readAudio(page))?.src;
  await podcast.getByRole('button', { name: title, exact: true }).click();
  await expectPlaying(page, 0.2, before);
  expect((await currentTrack(page)).title).toBe(title);
}

test('Play All on a podcast plays its first episode over the current one; the like and no notice survive a reload', async ({
  page,
}) => {
  const { errors } = watchConsole(page);
  await openHome(page);
  const podcast = await openPodcast(page);
  await playEpisode(page, podcast, 'Bright Keys');
  const before = (await readAudio(page))?.src;

  await podcast.getByTestId('play-all').click();
  await expect(page.getByText(/^Playing \d+ songs$/)).toBeVisible();
  await expectPlaying(page, 0.2, before);
  const first = await currentTrack(page);
  expect(first.title).toBe('Why A Is 440');
  // The demo clips are short: pausing keeps the first episode current for what follows.
  await shown(page, 'player-bar-toggle').click();
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);

  // The now-playing heart likes the episode, though it is no device song.
  await shown(page, 'player-bar').click();
  const player = shown(page, 'player-screen');
  await player.getByTestId('fav-song').click();
  await expect(player.getByTestId('fav-song').getByTestId('icon-heart')).toBeVisible();

  // The queue shows the episode under "Now Playing" only.
  await player.getByRole('button', { name: 'Queue', exact: true }).click();
  const queue = shown(page, 'queue-screen');
  await expect(queue.getByTestId('queue-now-playing')).toContainText('Why A Is 440');
  await expect(queue.getByTestId(`queue-track-${String(first.id)}`)).toHaveCount(0);
  await expect(queue.getByTestId('queue-list')).toContainText('Bright Keys');

  // Back to the podcast: the Now Playing row returns to the player, which closes.
  await queue.getByTestId('queue-now-playing').click();
  await shown(page, 'player-screen').getByTestId('player-close').click();
  await expect(shown(page, 'podcast-screen')).toBeVisible();

  // A reload a moment after a notice shows no notice; the like is still there.
  await shown(page, 'podcast-screen').getByTestId('play-all').click();
  await expect(page.getByText(/^Playing \d+ songs$/)).toBeVisible();
  await flushSaved(page);
  await page.reload();
  await waitForRestore(page);
  expect((await stateOf(page, 'ui')).notify).toBe('');
  await expect(shown(page, 'player-bar')).toBeVisible();
  await expect(page.getByText(/^Playing \d+ songs$/)).toHaveCount(0);
  await shown(page, 'player-bar').click();
  await expect(
    shown(page, 'player-screen').getByTestId('fav-song').getByTestId('icon-heart'),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('Previous walks back through what played, and Radio plays from the history', async ({
  page,
}) => {
  const { errors } = watchConsole(page);
  await openHome(page);
  const podcast = await openPodcast(page);
  for (const title of ['Why A Is 440', 'Bright Keys', 'The Drone Episode']) {
    await playEpisode(page, podcast, title);
  }
  await shown(page, 'player-bar').click();
  const player = shown(page, 'player-screen');
  for (const title of ['Bright Keys', 'Why A Is 440']) {
    const before = (await readAudio(page))?.src;
    await player.getByTestId('player-previous').click();
    await expectPlaying(page, 0.2, before);
    expect((await currentTrack(page)).title).toBe(title);
  }
  // Next walks forward again through the same songs, as a browser's Forward.
  for (const title of ['Bright Keys', 'The Drone Episode']) {
    const before = (await readAudio(page))?.src;
    await player.getByTestId('player-next').click();
    await expectPlaying(page, 0.2, before);
    expect((await currentTrack(page)).title).toBe(title);
  }
  // With Repeat off, Next at the end of the queue says so, in a bar that leaves every
  // control uncovered.
  while ((await player.getByTestId('repeat-button').getAttribute('aria-label')) !== 'Repeat off') {
    await player.getByTestId('repeat-button').click();
  }
  await player.getByTestId('player-next').click();
  const bar = page.getByText('End of the queue: Repeat is off');
  await expect(bar).toBeVisible();
  const barBox = await bar.boundingBox();
  for (const id of [
    'progress-position',
    'player-previous',
    'player-toggle',
    'player-next',
    'fav-song',
    'repeat-button',
    'shuffle-button',
  ]) {
    const box = await player.getByTestId(id).boundingBox();
    expect(barBox && box, id).toBeTruthy();
    if (!barBox || !box) continue;
    const apart =
      barBox.y + barBox.height <= box.y ||
      box.y + box.height <= barBox.y ||
      barBox.x + barBox.width <= box.x ||
      box.x + box.width <= barBox.x;
    expect(apart, `the notice covers ${id}`).toBe(true);
  }
  await player.getByTestId('player-close').click();

  // No device songs here: the radio draws from the history instead of doing nothing, a song
  // other than the one it leaves.
  await shown(page, 'header-back').click();
  const before = (await readAudio(page))?.src;
  const left = (await currentTrack(page)).title;
  await shown(page, 'home-screen').getByRole('button', { name: 'Radio', exact: true }).click();
  await expectPlaying(page, 0.2, before);
  const radio = await currentTrack(page);
  const history = ['Why A Is 440', 'Bright Keys', 'The Drone Episode'];
  expect(history.filter((title) => title !== left)).toContain(radio.title);
  expect((await stateOf(page, 'player')).radio).toBe(true);
  expect(errors).toEqual([]);
});

test('Play All on a music playlist plays its first song over the current one', async ({ page }) => {
  const { errors } = watchConsole(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Five Tones', exact: true }).click();
  const songs = shown(page, 'songs-screen');
  await songs.getByRole('button', { name: 'E Above the Staff', exact: true }).click();
  await expectPlaying(page);
  const before = (await readAudio(page))?.src;
  await songs.getByTestId('play-all').click();
  await expectPlaying(page, 0.2, before);
  const first = await currentTrack(page);
  expect(first.title).toBe('Morning in A');
  expect((await stateOf(page, 'queue')).ids).not.toContain(`youtube:${String(first.id)}`);
  expect(errors).toEqual([]);
});

test('a song played three times heads Most Played', async ({ page }) => {
  const { errors } = watchConsole(page);
  await openHome(page);
  const podcast = await openPodcast(page);
  // Each song is recorded when the next one starts: the first episode three times.
  for (const title of [
    'Why A Is 440',
    'Bright Keys',
    'Why A Is 440',
    'The Drone Episode',
    'Why A Is 440',
    'The Long Listen',
    'Bright Keys',
  ]) {
    await playEpisode(page, podcast, title);
  }
  await shown(page, 'header-back').click();
  const row = shown(page, 'most-played');
  await row.scrollIntoViewIfNeeded();
  const cards = row.locator('[data-testid^="history-card-"]');
  await expect(cards.first()).toHaveAccessibleName('Why A Is 440');
  // Recently Played follows the history: the latest first.
  await expect(
    shown(page, 'recently-played').locator('[data-testid^="history-card-"]').first(),
  ).toHaveAccessibleName('The Long Listen');
  expect(errors).toEqual([]);
});
