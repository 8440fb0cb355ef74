// The home page and the catalogue screens it opens, against the local catalogue, its feeds
// and clips, and the video-site stand-in. Each journey is a first start through the
// introduction; everything else is done by tapping.
import { expect, test, type Page } from './fixtures';
import { readAudio, stateOf } from './handle';
import { currentTrack, expectPlaying, openHome, watchConsole } from './home-support';

const home = (page: Page) => page.getByTestId('home-screen').filter({ visible: true });
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Fits a screen opened straight from the home page: one press must bring it back. The wait keeps
 * the next step from tapping while the old screen is still there.
 */
async function back(page: Page) {
  await shown(page, 'header-back').click();
  await expect(home(page)).toBeVisible();
}

test('the home page shows the greeting, the quote and the four catalogue rows', async ({
  page,
}) => {
  // Both lists fill from this call on, so it comes before the page opens. `errors` holds error
  // lines and uncaught exceptions, `lines` the text of every console message.
  const { errors, lines } = watchConsole(page);
  await openHome(page);
  await expect(page.getByText(/^Good (morning|afternoon|evening)$/)).toBeVisible();
  for (const link of ['History', 'Favorite', 'Most Played', 'Radio']) {
    await expect(home(page).getByRole('button', { name: link, exact: true })).toBeVisible();
  }
  // The quote is one of the table's, with its author.
  await expect(page.getByTestId('quote-author')).toHaveText(/^~ \S/);
  await expect(page.getByTestId('quote-text')).not.toHaveText('');

  // Test id, headline, and one item the row must hold.
  const rows: [string, string, string][] = [
    ['podcast-row', 'Podcasts', 'Tone Talk'],
    ['playlist-row', 'Music', 'Five Tones'],
    ['meditation-row', 'Meditations', 'Five Breaths'],
    ['book-row', 'Audio Books', "The Lighthouse Keeper's Tuning Fork"],
  ];
  for (const [id, headline, first] of rows) {
    const row = page.getByTestId(id);
    await row.scrollIntoViewIfNeeded();
    await expect(row.getByText(headline, { exact: true })).toBeVisible();
    await expect(row.getByRole('button', { name: first, exact: true })).toBeVisible();
  }
  // No history yet: neither history row.
  await expect(page.getByText('Recently Played')).toHaveCount(0);
  // The quick link carries this text too, so one match means the link alone; a history row would
  // make it two.
  await expect(page.getByText('Most Played', { exact: true })).toHaveCount(1);

  // Tapping the Home tab while the page is shown scrolls back to the top.
  const scroller = page.getByTestId('home-scroll');
  // The position must be seen to move first, or the final check for 0 would pass with a tap that
  // did nothing. The browser clamps 600 to what the content's height allows, so the poll asks just
  // for more than 100.
  await scroller.evaluate((el) => el.scrollTo({ top: 600 }));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await page.getByTestId('tab-Home').click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  // Crash reports are looked for in `lines` because they need not be of type error, and `errors`
  // would then miss them.
  expect(lines.some((l) => l.includes('[crash:'))).toBe(false);
  expect(errors).toEqual([]);
});

test('a podcast lists its episodes and one plays; a meditation plays', async ({ page }) => {
  const { errors, lines } = watchConsole(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Tone Talk', exact: true }).click();
  const podcast = shown(page, 'podcast-screen');
  for (const title of ['Why A Is 440', 'Bright Keys', 'The Drone Episode']) {
    await expect(podcast.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await podcast.getByRole('button', { name: 'Bright Keys', exact: true }).click();
  // No earlier address is passed since nothing has played yet in this journey; the default asks
  // for more than half a second of playback.
  await expectPlaying(page);
  expect((await currentTrack(page)).title).toBe('Bright Keys');
  // The select-item event names the episode, not the podcast.
  expect(lines.some((l) => l.includes('select_item') && l.includes('Bright Keys'))).toBe(true);
  await back(page);

  // The episode's address is kept so that the wait for the meditation cannot be met by the episode
  // still playing.
  const before = (await readAudio(page))?.src;
  const row = page.getByTestId('meditation-row');
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: 'Five Breaths', exact: true }).click();
  const meditation = shown(page, 'meditation-screen');
  await expect(meditation.getByRole('button', { name: 'Morning in A', exact: true })).toBeVisible();
  await meditation.getByRole('button', { name: 'Slow G Drone', exact: true }).click();
  // The title shows which track the store took; the wait after it, with the episode's address
  // excluded, shows that the audio element has moved on as well.
  await expect
    .poll(async () => (await currentTrack(page)).title, { timeout: 20_000 })
    .toBe('Slow G Drone');
  await expectPlaying(page, 0.3, before);
  // The meditation keeps its watch address; the player resolves it and the element plays the
  // stream itself, not the watch page.
  const audio = await readAudio(page);
  // An empty address would pass the next check, so it is ruled out first.
  expect(audio?.src).toBeTruthy();
  expect(audio?.src).not.toContain('youtube.com');
  expect(errors).toEqual([]);
});

test("a book's Play All plays its first chapter at once and queues the rest in order", async ({
  page,
}) => {
  const { errors } = watchConsole(page);
  await openHome(page);
  const row = page.getByTestId('book-row');
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: "The Lighthouse Keeper's Tuning Fork" }).click();
  const book = shown(page, 'book-screen');
  // Another chapter is current first, so Play All has to replace it rather than only queue.
  await book.getByRole('button', { name: 'Chapter 3: The Weather Note', exact: true }).click();
  await expectPlaying(page);
  // Taken while chapter 3 is the current one, so the wait after Play All needs a different stream.
  const before = (await readAudio(page))?.src;
  await book.getByTestId('play-all').click();
  await expect(page.getByText('Playing 3 songs')).toBeVisible();
  await expectPlaying(page, 0.2, before);
  expect((await currentTrack(page)).title).toBe('Chapter 1: The Rock');
  // The message counts three songs, but the first sits in the player and the queue holds the other
  // two. `ids` gives the order and `entities` the songs. Chapter 3 is back in its place though it
  // was current a moment ago.
  const queue = await stateOf(page, 'queue');
  expect(queue.ids.map((id) => queue.entities[id]?.title)).toEqual([
    'Chapter 2: The Fork',
    'Chapter 3: The Weather Note',
  ]);
  expect(errors).toEqual([]);
});

test('a catalogue playlist lists its songs and one plays through the video library', async ({
  page,
}) => {
  const { errors } = watchConsole(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Five Tones', exact: true }).click();
  const songs = shown(page, 'songs-screen');
  for (const title of ['Morning in A', 'Bright C Major', 'E Above the Staff', 'D for Daylight']) {
    await expect(songs.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await songs.getByRole('button', { name: 'E Above the Staff', exact: true }).click();
  await expectPlaying(page);
  const playing = await readAudio(page);
  // A watch address here would mean the element was given the page instead of a stream.
  expect(playing?.src).not.toContain('youtube.com');
  expect((await currentTrack(page)).title).toBe('E Above the Staff');
  expect(errors).toEqual([]);
});

test('offline, the banner shows, the rows go, and "Go offline" opens the Offline tab', async ({
  page,
  context,
}) => {
  // As the app is after a first visit: its service worker keeps the screens the Offline tab
  // opens, which load their code when first shown.
  await page.addInitScript({ content: 'window.__velmoraServiceWorker = true;' });
  await openHome(page);
  await expect(page.getByTestId('podcast-row')).toBeVisible();
  // The worker must control the page before the network is cut; sooner, the Offline tab's code
  // might have nothing to serve it.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // Two steps, because openHome replaces `navigator.onLine` with a value that changes on the
  // window's events: setOffline stops the requests, and the event makes the page count itself
  // offline.
  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.getByText(/Your network is unavailable/)).toBeVisible();
  for (const id of ['podcast-row', 'playlist-row', 'meditation-row', 'book-row']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
  await expect(page.getByTestId('quote-author')).toHaveText('~ ');

  // Back online, the rows come back from the cache.
  await context.setOffline(false);
  // The network is back before the event, so a request made in answer to it can succeed.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByTestId('podcast-row')).toBeVisible();
  // Also accepts a banner that stays in the page hidden, which a count of 0 would not.
  await expect(page.getByText(/Your network is unavailable/)).not.toBeVisible();

  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.getByRole('button', { name: 'Go offline' }).click();
  await expect(page.getByTestId('tab-Offline')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('offline-tab-Song').filter({ visible: true })).toBeVisible();
  // Comes after the song tab is seen; asked earlier, it could pass before the screen had tried to
  // load.
  await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
});

test('after songs have played, both history rows appear and a card plays its song', async ({
  page,
}) => {
  const { errors } = watchConsole(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Five Tones', exact: true }).click();
  const songs = shown(page, 'songs-screen');
  const titles = [
    'Morning in A',
    'Bright C Major',
    'E Above the Staff',
    'Slow G Drone',
    'D for Daylight',
  ];
  for (const title of titles) {
    // Undefined on the first turn if no audio element exists yet, and any address then counts as
    // new. Later turns hold the previous song's address, so the new song must sound before the
    // next one is tapped.
    const before = (await readAudio(page))?.src;
    await songs.getByRole('button', { name: title, exact: true }).click();
    await expect.poll(async () => (await currentTrack(page)).title).toBe(title);
    await expectPlaying(page, 0.2, before);
  }
  await back(page);
  // Four songs played before the current one: the history holds four.
  await expect(page.getByText('Recently Played', { exact: true })).toBeVisible();
  const recent = page.getByTestId('recently-played');
  const most = page.getByTestId('most-played');
  // Looked up inside the row because the quick link of the same name is on the page too.
  await expect(most.getByText('Most Played', { exact: true })).toBeVisible();
  await expect(recent.getByRole('button', { name: 'More Recently Played' })).toBeVisible();
  // The first four songs were each replaced by a later one. The fifth, D for Daylight, is still
  // current, so the recent row must not have it yet.
  for (const title of titles.slice(0, 4)) {
    await expect(recent.getByRole('button', { name: title, exact: true })).toBeVisible();
    await expect(most.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await expect(recent.getByRole('button', { name: 'D for Daylight' })).toHaveCount(0);
  const before = (await readAudio(page))?.src;
  // The same title has a card in both rows, so the tap is confined to one. `before` is now D for
  // Daylight's address, and the wait needs the player to leave it.
  await recent.getByRole('button', { name: 'Morning in A', exact: true }).click();
  await expect.poll(async () => (await currentTrack(page)).title).toBe('Morning in A');
  await expectPlaying(page, 0.2, before);
  expect(errors).toEqual([]);
});
