// The facade: the one module through which screens reach the store and the commands.
// Commands themselves import slice modules, not this file, which imports them.
import { giveReadOfflineAccess, Native } from '@/device';
import { Player } from '@/player';

import { addSongToPlaylist } from './commands';
import { toggleTheme } from './slices/ui';

export { store, persistor, restored } from './appStore';
export { makeStore, RESTORE_NOTICE, SAVED_KEY, WRITE_THROTTLE_MS } from './store';
export type { AppStore, MakeStoreOptions, StoreHandle } from './store';
export { createBatcher, createSongBatcher, type Batcher, type SongBatcher } from './batcher';
export { useAppDispatch, useAppSelector } from './hooks';
export type * from './types';

export {
  addPlaylist,
  addToPlaylist,
  deletePlaylist,
  playlistsSlice,
  renamePlaylist,
  selectPlaylistById,
  selectPlaylistIds,
  selectPlaylists,
  selectPlaylistSongsById,
} from './slices/playlists';
export {
  albumAdded,
  albumsSelectors,
  albumsSlice,
  albumUpdated,
  selectAlbumLikeById,
  selectLikedAlbums,
} from './slices/albums';
export {
  hideIntroSlides,
  selectIntroSlides,
  selectNotify,
  selectOfflineReadAccess,
  selectThemeType,
  toggleTheme,
  uiSlice,
  updateNotification,
  updateOfflineReadAccess,
  updateTheme,
} from './slices/ui';
export {
  selectFilteredSongs,
  selectLikedSongIds,
  selectLikedSongs,
  selectSongLikeById,
  songAdded,
  songsAdded,
  songsSelectors,
  songsSlice,
  toggleSongLike,
} from './slices/songs';
export {
  artistAdded,
  artistsAdded,
  artistsSelectors,
  artistsSlice,
  artistUpdated,
  selectArtistLikeById,
  selectFilteredArtists,
  selectLikedArtists,
} from './slices/artists';
export {
  hasTrack,
  playTrack,
  selectRadio,
  selectRepeat,
  selectTrack,
  updateRadioMode,
  updateRepeatType,
} from './slices/player';
export {
  addSongsToQueue,
  addSongToQueue,
  clearQueue,
  queueReceived,
  queueSelectors,
  queueUpdated,
  removeSongFromQueue,
} from './slices/queue';
export {
  addSongToHistory,
  clearHistory,
  historySelectors,
  historyUpdated,
  removeSongFromHistory,
} from './slices/history';
export { updateQuery } from './slices/query';
export { RootReducer } from './rootReducer';

export { Player, Native };
export const UI = { giveReadOfflineAccess, toggleTheme };
export const Playlist = { addSongToPlaylist };
