// What screens read: the store's hooks and its selectors. Nothing here changes state.
export { useAppDispatch, useAppSelector } from '@/store/hooks';
export type * from '@/store/types';
export {
  makeSelectPlaylistTracks,
  PLAYLIST_NAME_MAX,
  playlistName,
  selectPlaylistById,
  selectPlaylistIds,
  selectPlaylists,
  selectPlaylistSongsById,
  type PlaylistTrack,
  type PlaylistTracks,
} from '@/store/slices/playlists';
export { albumsSelectors, selectAlbumLikeById, selectLikedAlbums } from '@/store/slices/albums';
export {
  selectIntroSlides,
  selectNotify,
  selectOfflineReadAccess,
  selectStreamAudioOnly,
  selectThemeType,
} from '@/store/slices/ui';
export {
  selectLikedDeviceSongs,
  selectLikedSongIds,
  selectSongLikeById,
  songsSelectors,
} from '@/store/slices/songs';
export {
  artistsSelectors,
  selectArtistLikeById,
  selectFilteredArtists,
  selectLikedArtists,
} from '@/store/slices/artists';
export { hasTrack, selectRadio, selectRepeat, selectTrack } from '@/store/slices/player';
export { queueSelectors } from '@/store/slices/queue';
export {
  historySelectors,
  playsOf,
  selectMostPlayedIds,
  selectPlaysById,
} from '@/store/slices/history';
export { selectLikedTrackRecords, selectTrackLike, trackKey } from '@/store/slices/tracks';
export {
  isDeviceSong,
  selectIsLiked,
  selectLikedSongs,
  selectLikedTracks,
  type LikedTrack,
} from '@/store/likes';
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
} from '@/store/slices/listening';
export { useFoundSongs, type FoundSongs } from './findSongs';
export { useFoundLikedTracks, useFoundPlaylists } from './search';
