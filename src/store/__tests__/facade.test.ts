import * as facade from '@/store';
import { makeStore } from '@/store/store';

// Screens and commands find everything under these names; a rename breaks them silently.
const names = {
  playlists: [
    'addPlaylist',
    'renamePlaylist',
    'deletePlaylist',
    'addToPlaylist',
    'selectPlaylists',
    'selectPlaylistIds',
    'selectPlaylistById',
    'selectPlaylistSongsById',
  ],
  songs: [
    'songAdded',
    'songsAdded',
    'toggleSongLike',
    'selectSongLikeById',
    'selectLikedSongIds',
    'selectLikedSongs',
    'selectFilteredSongs',
  ],
  artists: [
    'artistAdded',
    'artistsAdded',
    'artistUpdated',
    'selectArtistLikeById',
    'selectLikedArtists',
    'selectFilteredArtists',
  ],
  albums: ['albumAdded', 'albumUpdated', 'selectAlbumLikeById', 'selectLikedAlbums'],
  ui: [
    'hideIntroSlides',
    'updateTheme',
    'updateOfflineReadAccess',
    'updateNotification',
    'selectIntroSlides',
    'selectThemeType',
  ],
  player: ['playTrack', 'updateRepeatType', 'updateRadioMode'],
  queue: [
    'addSongToQueue',
    'addSongsToQueue',
    'queueUpdated',
    'removeSongFromQueue',
    'clearQueue',
    'queueReceived',
  ],
  history: ['addSongToHistory', 'historyUpdated', 'removeSongFromHistory', 'clearHistory'],
  handlers: ['playlistsSlice', 'albumsSlice', 'uiSlice', 'songsSlice', 'artistsSlice'],
};

describe('the facade', () => {
  it.each(Object.entries(names))('offers the %s names', (_group, list) => {
    const offered = facade as unknown as Record<string, unknown>;
    expect(list.filter((n) => offered[n] === undefined)).toEqual([]);
  });

  it('offers bound collection selectors and the command groups', () => {
    const { store } = makeStore({ persist: false });
    store.dispatch(facade.songsAdded([{ id: 3, title: 'x', path: '/x' }]));
    for (const sel of [
      facade.songsSelectors,
      facade.artistsSelectors,
      facade.albumsSelectors,
      facade.historySelectors,
      facade.queueSelectors,
    ]) {
      expect(Array.isArray(sel.selectIds(store.getState()))).toBe(true);
    }
    expect(facade.songsSelectors.selectById(store.getState(), 3)?.title).toBe('x');
    expect(Object.keys(facade.UI).sort()).toEqual(['giveReadOfflineAccess', 'toggleTheme']);
    expect(Object.keys(facade.Playlist)).toEqual(['addSongToPlaylist']);
    expect(facade.Player).toBeDefined();
    expect(facade.Native).toBeDefined();
  });
});
