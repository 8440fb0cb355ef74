// The store's front: the looked-up store, its hooks, types, actions and selectors, for the
// layers above it (the app layer, the root composition) and for tests. Screens never come
// here: they take what they may do and read from `@/app`. It only re-exports: importing it
// makes no store and touches no storage (`bootstrap()` does that). Commands import slice
// modules, not this file. Making stores, saving and the collection engine stay inside; tests
// import them from their own files.

export { getStore, store } from './appStore';
export type { AppStore } from './store';
export { useAppDispatch, useAppSelector } from './hooks';
export type * from './types';

export {
  addPlaylist,
  addToPlaylist,
  deletePlaylist,
  makeSelectPlaylistTracks,
  PLAYLIST_NAME_MAX,
  playlistName,
  removeFromPlaylist,
  renamePlaylist,
  selectPlaylistById,
  selectPlaylistIds,
  selectPlaylists,
  selectPlaylistSongsById,
  selectPlaylistSongs,
  type PlaylistTrack,
  type PlaylistTracks,
} from './slices/playlists';
export {
  albumAdded,
  albumsLoadChanged,
  albumsSelectors,
  albumUpdated,
  selectAlbumLikeById,
  selectLikedAlbums,
} from './slices/albums';
export {
  hideIntroSlides,
  selectIntroSlides,
  selectNotify,
  selectOfflineReadAccess,
  selectStreamAudioOnly,
  selectThemeType,
  toggleTheme,
  updateNotification,
  updateOfflineReadAccess,
  updateStreamAudioOnly,
  updateTheme,
} from './slices/ui';
export {
  selectFilteredSongs,
  selectLikedDeviceSongs,
  selectLikedSongIds,
  selectSongLikeById,
  songAdded,
  songsAdded,
  songsLoadChanged,
  songsSelectors,
  toggleSongLike,
} from './slices/songs';
export {
  artistAdded,
  artistsAdded,
  artistsLoadChanged,
  artistsSelectors,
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
  playsOf,
  removeSongFromHistory,
  selectMostPlayedIds,
  selectPlaysById,
} from './slices/history';
export {
  selectLikedTrackRecords,
  selectTrackLike,
  trackKey,
  trackLikeToggled,
  trackRemoved,
  trackSaved,
  tracksSelectors,
} from './slices/tracks';
export {
  isDeviceSong,
  selectIsLiked,
  selectLikedSongs,
  selectLikedTracks,
  toggleLike,
  type LikedTrack,
} from './likes';
export { updateQuery } from './slices/query';
export {
  FINISHED_WITHIN_MS,
  MAX_SPEED,
  MIN_SPEED,
  nearEnd,
  selectKeptPosition,
  selectSpeeds,
  soundSpeed,
  type KeptPosition,
  type SpokenKind,
} from './slices/listening';
export { addSongToPlaylist, createPlaylist, removeSongFromPlaylist } from './commands';
