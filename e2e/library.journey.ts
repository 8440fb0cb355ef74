// The library with the demo device library: playlists made from now playing and from the
// library, filled from the song sheet, played, renamed, thinned and deleted; an artist followed
// and an album liked; each kept across a reload.
import { expect, type Page, test } from './fixtures';
import { flushSaved, readAudio, stateOf, waitForRestore, watchErrors } from './handle';
import { currentTrack, expectPlaying, openHome } from './home-support';

test.use({ demoLibrary: true });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A playlist's row in the "Playlist" tab, announced with its owner. */
const playlistRow = (page: Page, name: string) => button(page, `${name} by You`);

async function reload(page: Page) {
  await flushSaved(page);
  await page.reload();
  await waitForRestore(page);
  await expect(shown(page, 'tab-bar')).toBeVisible();
}

async function openLibraryTab(page: Page, tab: 'Playlist' | 'Artist' | 'Album') {
  await page.getByTestId('tab-Library').click();
  await shown(page, `library-tab-${tab}`).click();
}

/** Types a name into the open name form and confirms it with `confirm`. */
async function typeName(page: Page, name: string, confirm: string) {
  const field = page.getByLabel('Playlist Name', { exact: true }).filter({ visible: true });
  await field.fill(name);
  await button(page, confirm).click();
}

test("an episode goes into a new playlist from now playing's dialog and is there after a reload", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Tone Talk', exact: true }).click();
  await shown(page, 'podcast-screen')
    .getByRole('button', { name: 'Bright Keys', exact: true })
    .click();
  await expectPlaying(page);
  const episode = await currentTrack(page);

  await shown(page, 'player-bar').click();
  await expect(shown(page, 'player-screen')).toBeVisible();
  await button(page, 'Playlist').click();
  await expect(page.getByText('No playlists found')).toBeVisible();
  await button(page, 'New playlist').click();
  await typeName(page, '  Pods  ', 'Create');
  await expect(page.getByTestId('playlist-dialog')).toHaveCount(0);
  await page.getByTestId('player-close').click();

  await reload(page);
  // The device songs share no ids with the episode's key, so only the kept record shows it.
  const [pods] = await stateOf(page, 'playlists');
  expect(pods).toMatchObject({ name: 'Pods', songs: [expect.stringMatching(/^stream:/)] });
  await openLibraryTab(page, 'Playlist');
  await playlistRow(page, 'Pods').click();
  const list = shown(page, 'playlist-songs');
  await expect(list.getByText('Bright Keys', { exact: true })).toBeVisible();
  await expect(shown(page, 'playlist-missing')).toHaveCount(0);
  // The reload restored the episode as the current track, paused: the row's tap plays it.
  expect((await readAudio(page))?.paused ?? true).toBe(true);
  await list.getByText('Bright Keys', { exact: true }).click();
  await expectPlaying(page);
  expect((await currentTrack(page)).title).toBe(episode.title);
  expect(errors).toEqual([]);
});

test('a playlist is made, filled from the song sheet, played, renamed, thinned and deleted', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await openLibraryTab(page, 'Playlist');
  await button(page, 'Create Playlist').click();
  await typeName(page, 'Road trip', 'Create');
  await expect(playlistRow(page, 'Road trip')).toBeVisible();

  // Two device songs, added from the offline tab's sheet in the order 3rd, 1st.
  await page.getByTestId('tab-Offline').click();
  await expect(shown(page, 'songs-list')).toBeVisible();
  await expect.poll(async () => (await stateOf(page, 'songs')).ids.length).toBeGreaterThan(3);
  const songs = await stateOf(page, 'songs');
  const [first, , third] = songs.ids;
  for (const id of [third, first]) {
    await button(page, `Options for ${songs.entities[id].title}`).click();
    await button(page, 'Add to Playlist').click();
    await button(page, 'Add to Road trip').click();
    await expect(page.getByTestId('playlist-dialog')).toHaveCount(0);
  }
  expect((await stateOf(page, 'playlists'))[0].songs).toEqual([third, first]);

  await openLibraryTab(page, 'Playlist');
  await playlistRow(page, 'Road trip').click();
  const screen = shown(page, 'playlist-songs');
  await expect(screen.getByText(songs.entities[third].title, { exact: true })).toBeVisible();
  // Nothing plays until "Play All"; then the playlist's first song does.
  expect((await readAudio(page))?.paused ?? true).toBe(true);
  await shown(page, 'playlist-play-all').click();
  await expectPlaying(page);
  expect((await currentTrack(page)).id).toBe(third);

  await button(page, 'Playlist options').click();
  await button(page, 'Rename Playlist').click();
  await typeName(page, 'Night drive', 'Rename');
  // Renaming stays on the playlist, whose header takes the new name.
  await expect(shown(page, 'playlist-songs')).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Night drive' }).filter({ visible: true }),
  ).toBeVisible();

  await reload(page);
  await openLibraryTab(page, 'Playlist');
  await playlistRow(page, 'Night drive').click();
  const titles = shown(page, 'playlist-songs').locator('[data-testid^="playlist-song-"]');
  await expect(titles).toHaveCount(2);
  await expect(titles.nth(0)).toContainText(songs.entities[third].title);
  await expect(titles.nth(1)).toContainText(songs.entities[first].title);

  await button(page, `Options for ${songs.entities[third].title}`).click();
  await button(page, 'Remove from playlist').click();
  await expect(titles).toHaveCount(1);
  expect((await stateOf(page, 'playlists'))[0].songs).toEqual([first]);

  await button(page, 'Playlist options').click();
  await button(page, 'Delete Playlist').click();
  await expect(page.getByText('Are you sure you want to delete Night drive')).toBeVisible();
  await page.getByTestId('alert-ok').click();
  await expect(shown(page, 'playlist-tab')).toBeVisible();
  await expect(playlistRow(page, 'Night drive')).toHaveCount(0);
  expect(await stateOf(page, 'playlists')).toEqual([]);
  // The songs themselves stay.
  expect((await stateOf(page, 'songs')).ids).toEqual(songs.ids);
  expect(errors).toEqual([]);
});

test('an artist followed and an album liked show in the library after a reload', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openHome(page);
  await openLibraryTab(page, 'Artist');
  await button(page, 'Add artist').click();
  const follow = shown(page, 'follow-artists');
  await expect(follow.locator('[data-testid^="follow-row-"]').first()).toBeVisible();
  const artists = await stateOf(page, 'artists');
  const [artistId] = artists.ids;
  const artistName = artists.entities[artistId].artist!;
  // The keyboard opens at once; typing the name's start keeps the artist; a tap follows it.
  await expect(page.getByPlaceholder('Artists, songs or podcasts')).toBeFocused();
  await page.getByPlaceholder('Artists, songs or podcasts').fill(artistName.slice(0, 2));
  await follow.getByText(artistName, { exact: true }).click();
  await expect(shown(page, `followed-${artistId}`)).toBeVisible();
  await button(page, 'Back').click();
  await expect(shown(page, 'library-artists').getByText(artistName, { exact: true })).toBeVisible();

  // An album liked on its songs screen, reached from the offline tab.
  await openLibraryTab(page, 'Album');
  await expect(page.getByText('No favorites yet.')).toBeVisible();
  await page.getByTestId('tab-Offline').click();
  await shown(page, 'offline-tab-Album').click();
  const albumRow = page.locator('[data-testid^="album-row-"]').filter({ visible: true }).first();
  const albumTitle = (await albumRow.locator('div[dir="auto"]').first().textContent())!;
  const albumId = (await albumRow.getAttribute('data-testid'))!.replace('album-row-', '');
  await albumRow.click();
  await button(page, 'Like album').click();
  await expect
    .poll(async () => (await stateOf(page, 'albums')).entities[albumId]?.liked)
    .toBe(true);

  await reload(page);
  await openLibraryTab(page, 'Artist');
  await expect(shown(page, 'library-artists').getByText(artistName, { exact: true })).toBeVisible();
  await openLibraryTab(page, 'Album');
  const liked = shown(page, 'library-albums');
  await expect(liked.getByText(albumTitle, { exact: true })).toBeVisible();

  // Unliking the last liked album, from its songs screen in the library stack.
  await liked.getByText(albumTitle, { exact: true }).click();
  await button(page, 'Like album').click();
  await shown(page, 'header-back').click();
  await expect(page.getByText('No favorites yet.')).toBeVisible();
  expect(errors).toEqual([]);
});
