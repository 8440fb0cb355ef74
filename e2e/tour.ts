// A walk through every screen, dialog and sheet of the app, from the interface as a new user
// makes it: the introduction, the home tab and its lists and details, Settings, search, the
// library and the offline tabs with the demo device library, the player and the queue. At
// each stop it hands what is on screen to `look`, which scans or photographs it.
import { expect, type Page } from '@playwright/test';

import { stateOf } from './handle';
import { expectPlaying } from './home-support';

/**
 * Called once per stop with a label for it. The walk waits for the returned promise, so the screen
 * does not move on while it is being read.
 */
export type Look = (where: string) => Promise<void>;

/**
 * A test id can match elements that are in the page but hidden, so only the visible ones count. If
 * two are visible at once, a click fails instead of picking one.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/** The header's back arrow: a link on the web on most screens, a button on others. */
const back = (page: Page) =>
  page
    .getByRole('link', { name: 'Back', exact: true })
    .or(page.getByRole('button', { name: 'Back', exact: true }))
    .filter({ visible: true })
    .first();

/** Waits for pictures, fonts and the transitions of what just opened to settle. */
async function settle(page: Page): Promise<void> {
  // A page that keeps a request open may never go idle, so running into the timeout is swallowed
  // and the walk goes on with the other two waits.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // `fonts.ready` resolves to a FontFaceSet, which is no use outside the page, so it is mapped to
  // undefined before it is returned.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Neither wait above covers animations, so this fixed pause gives an opening screen or dialog
  // time to finish moving.
  await page.waitForTimeout(500);
}

/**
 * The one way the walk reaches `look`. Callers first wait for the element they expect where there
 * is one, since settling alone does not prove that the right screen opened.
 */
async function stop(page: Page, look: Look, where: string): Promise<void> {
  await settle(page);
  await look(where);
}

async function introduction(page: Page, look: Look): Promise<void> {
  await page.goto('/');
  // The first start loads the app and its fonts: on a busy machine that takes a while.
  await expect(shown(page, 'intro-screen')).toBeVisible({ timeout: 30_000 });
  await stop(page, look, 'introduction: welcome');
  await button(page, 'Start').click();
  // `toBeVisible` would also accept a button that lies outside the viewport; this check passes
  // only once the slide has really come into view.
  await expect(button(page, 'Allow Access')).toBeInViewport();
  await stop(page, look, 'introduction: storage step');
  await button(page, 'Allow Access').click();
  await button(page, 'Done').click();
  await expect(button(page, 'Go to Home')).toBeInViewport();
  await stop(page, look, 'introduction: last slide');
  await button(page, 'Go to Home').click();
  await expect(shown(page, 'home-screen')).toBeVisible();
}

async function settings(page: Page, look: Look, dark: boolean): Promise<void> {
  await shown(page, 'open-settings').click();
  await expect(shown(page, 'settings-screen')).toBeVisible();
  // The click toggles the switch, so it relies on the app starting in the light theme. Nothing
  // switches it back: the introduction and the first view of home are light even in a dark walk,
  // and every stop from here on is dark.
  if (dark) await page.getByRole('switch', { name: 'Dark Theme' }).click();
  await stop(page, look, 'settings');
  await shown(page, 'open-diagnostics').click();
  await expect(page.getByTestId('diagnose-dialog')).toBeVisible();
  await stop(page, look, 'settings: diagnostics dialog');
  await page.getByTestId('diagnose-dialog').getByRole('button', { name: 'Ok' }).click();
  // Waits until the dialog has left the page, so that it cannot cover the back arrow clicked next.
  // The other dialogs of the walk are closed in the same way.
  await expect(page.getByTestId('diagnose-dialog')).toHaveCount(0);
  await back(page).click();
}

/** Plays two songs of a genre, so that the history and the player have something to show. */
async function searchAndPlay(page: Page, look: Look): Promise<void> {
  await page.getByTestId('tab-Search').click();
  await expect(shown(page, 'search-screen')).toBeVisible();
  await stop(page, look, 'search');
  await shown(page, 'genre-Ambient').click();
  const list = shown(page, 'genre-songs');
  await expect(list.getByText('Morning in A', { exact: true })).toBeVisible();
  await stop(page, look, 'genre');
  await list.getByText('Morning in A', { exact: true }).click();
  // The first song must really be playing before the second is clicked, otherwise there might be
  // nothing to enter in the history.
  await expectPlaying(page, 0.2);
  // The first song enters the history when the second starts.
  await list.getByText('Bright C Major', { exact: true }).click();
  // Polled because the entry is written some time after the click. The history stop in `home`
  // depends on it.
  await expect.poll(async () => (await stateOf(page, 'history')).ids.length).toBeGreaterThan(0);
  await back(page).click();
  await shown(page, 'open-find').click();
  await expect(shown(page, 'find-screen')).toBeVisible();
  await stop(page, look, 'find');
  await page.goBack();
  await expect(shown(page, 'search-screen')).toBeVisible();
}

/**
 * Needs something playing, because it opens the player from the bar. It closes the player again at
 * the end, which leaves the caller on the screen it started from, with the tab bar showing.
 */
async function player(page: Page, look: Look): Promise<void> {
  await shown(page, 'player-bar').click();
  await expect(shown(page, 'player-screen')).toBeVisible();
  await shown(page, 'fav-song').click();
  await stop(page, look, 'player');
  await shown(page, 'player-sleep').click();
  await expect(page.getByTestId('sleep-dialog')).toBeVisible();
  await stop(page, look, 'player: sleep timer dialog');
  // The name is looked up inside the dialog, so a `Done` elsewhere on the page cannot be clicked
  // by mistake.
  await page.getByTestId('sleep-dialog').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('sleep-dialog')).toHaveCount(0);
  await shown(page, 'player-speed').click();
  await expect(page.getByTestId('speed-dialog')).toBeVisible();
  await stop(page, look, 'player: speed dialog');
  await page.getByTestId('speed-dialog').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('speed-dialog')).toHaveCount(0);
  await button(page, 'Queue').click();
  await expect(shown(page, 'queue-screen')).toBeVisible();
  await stop(page, look, 'queue');
  // The queue was opened from the player, so going back returns there, and only then can the
  // player be closed.
  await back(page).click();
  await shown(page, 'player-close').click();
  await expect(shown(page, 'tab-bar')).toBeVisible();
}

async function home(page: Page, look: Look): Promise<void> {
  await page.getByTestId('tab-Home').click();
  await expect(shown(page, 'home-screen')).toBeVisible();
  await stop(page, look, 'home');
  const homeScreen = shown(page, 'home-screen');
  // The visible name of the button on home, the test id of the screen it opens, and the label
  // passed to `look`. For example, `Favorite` opens `favorites-screen` and is reported as
  // `favourites`.
  const stops: [link: string, testId: string, where: string][] = [
    ['History', 'history-screen', 'history'],
    ['Favorite', 'favorites-screen', 'favourites'],
    ['Most Played', 'most-played-screen', 'most played'],
    ['Tone Talk', 'podcast-screen', 'podcast'],
    ['Five Breaths', 'meditation-screen', 'meditation'],
    ["The Lighthouse Keeper's Tuning Fork", 'book-screen', 'book'],
    ['Five Tones', 'songs-screen', 'catalogue playlist'],
  ];
  for (const [link, testId, where] of stops) {
    // Home may show the same name more than once, and the click would fail on several matches, so
    // the first is taken.
    await homeScreen.getByRole('button', { name: link, exact: true }).first().click();
    await expect(shown(page, testId)).toBeVisible();
    await stop(page, look, where);
    if (testId === 'podcast-screen') {
      // An episode is spoken, so the player offers its speed choices too.
      await shown(page, testId).getByRole('button', { name: 'Bright Keys', exact: true }).click();
      // Runs in the middle of the podcast stop: `player` ends back on the podcast screen, so the
      // `back` below leaves that screen just as it does for the other stops.
      await player(page, look);
    }
    await back(page).click();
    // Each round starts from home, so the next link is not looked for until home is showing again.
    await expect(homeScreen).toBeVisible();
  }
  await shown(page, 'open-settings').click();
  await shown(page, 'open-clear-history').click();
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await stop(page, look, 'settings: clear history dialog');
  // Cancelling leaves the history as it was; the dialog is opened only to be looked at.
  await page.getByTestId('alert-cancel').click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await back(page).click();
}

async function library(page: Page, look: Look): Promise<void> {
  await page.getByTestId('tab-Library').click();
  await shown(page, 'library-tab-Playlist').click();
  await stop(page, look, 'library: playlists (none)');
  await button(page, 'Create Playlist').click();
  const field = page.getByLabel('Playlist Name', { exact: true }).filter({ visible: true });
  await expect(field).toBeVisible();
  await stop(page, look, 'library: create playlist dialog');
  await field.fill('Road trip');
  // The exact match matters here: a loose match on `Create` would also find `Create Playlist`.
  await button(page, 'Create').click();
  // The field belongs to the dialog, so its absence shows that the dialog has closed and the next
  // stop sees the list with the new playlist.
  await expect(field).toHaveCount(0);
  await stop(page, look, 'library: playlists');
  await shown(page, 'playlist-list').getByText('Road trip', { exact: true }).click();
  await stop(page, look, 'library: empty playlist');
  await button(page, 'Playlist options').click();
  await expect(button(page, 'Rename Playlist')).toBeVisible();
  await stop(page, look, 'library: playlist options sheet');
  await button(page, 'Rename Playlist').click();
  await expect(page.getByTestId('rename-playlist-dialog')).toBeVisible();
  await stop(page, look, 'library: rename dialog');
  await page.getByTestId('rename-playlist-dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('rename-playlist-dialog')).toHaveCount(0);
  // The sheet is opened a second time because choosing `Rename Playlist` led away from it to the
  // rename dialog.
  await button(page, 'Playlist options').click();
  await button(page, 'Delete Playlist').click();
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await stop(page, look, 'library: delete dialog');
  // The playlist is kept, so the walk is still on its screen for the `back` below, and `Road trip`
  // still exists when `offline` opens the add-to-playlist dialog.
  await page.getByTestId('alert-cancel').click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await back(page).click();
  await shown(page, 'library-tab-Artist').click();
  await stop(page, look, 'library: artists');
  await button(page, 'Add artist').click();
  await expect(shown(page, 'follow-search')).toBeVisible();
  await stop(page, look, 'library: follow artists');
  await back(page).click();
  await shown(page, 'library-tab-Album').click();
  await stop(page, look, 'library: albums');
}

async function offline(page: Page, look: Look): Promise<void> {
  await page.getByTestId('tab-Offline').click();
  await expect(shown(page, 'songs-list')).toBeVisible();
  await stop(page, look, 'offline: songs');
  // The pattern finds a song's options button by the start of its name, so the walk does not
  // depend on which song the device library lists first.
  await shown(page, 'songs-list')
    .getByRole('button', { name: /^Options for / })
    .first()
    .click();
  await expect(button(page, 'Add to Queue')).toBeVisible();
  await stop(page, look, 'offline: song options sheet');
  await button(page, 'Add to Playlist').click();
  await expect(page.getByTestId('playlist-dialog')).toBeVisible();
  await stop(page, look, 'offline: add to playlist dialog');
  // Closed without choosing a playlist, so the song is added nowhere.
  await page.getByTestId('playlist-dialog-close').click();
  await expect(page.getByTestId('playlist-dialog')).toHaveCount(0);
  await shown(page, 'offline-tab-Artist').click();
  await expect(shown(page, 'artists-list')).toBeVisible();
  await stop(page, look, 'offline: artists');
  await shown(page, 'artists-list').getByRole('button').first().click();
  await expect(shown(page, 'artist-songs')).toBeVisible();
  await stop(page, look, 'offline: artist songs');
  await back(page).click();
  await shown(page, 'offline-tab-Album').click();
  await expect(shown(page, 'albums-list')).toBeVisible();
  await stop(page, look, 'offline: albums');
  await shown(page, 'albums-list').getByRole('button').first().click();
  await expect(shown(page, 'album-songs')).toBeVisible();
  await stop(page, look, 'offline: album songs');
  await back(page).click();
}

/** The whole walk, in the light theme or (switched in Settings) the dark one. */
export async function tour(page: Page, look: Look, { dark }: { dark: boolean }): Promise<void> {
  // The order matters: the introduction must come first on a fresh start, the theme is set before
  // the remaining screens are seen, and `searchAndPlay` fills the history that `home` shows. The
  // offline stops also need the demo device library, which the caller has to switch on.
  await introduction(page, look);
  await stop(page, look, 'home (first view)');
  await settings(page, look, dark);
  await searchAndPlay(page, look);
  await home(page, look);
  await library(page, look);
  await offline(page, look);
}
