// The library as screens change it: likes, followed artists and liked albums, the user's
// playlists, the history, and the loading of the device's own media.
import { getAlbums, getArtists, getSongs } from '@/device';
import { playAll } from '@/player';
import { addSongToPlaylist, createPlaylist, removeSongFromPlaylist } from '@/store/commands';
import { toggleLike } from '@/store/likes';
import { albumUpdated } from '@/store/slices/albums';
import { artistUpdated } from '@/store/slices/artists';
import { clearHistory } from '@/store/slices/history';
import { deletePlaylist, renamePlaylist, selectPlaylistSongs } from '@/store/slices/playlists';
import { type AppThunk, type EntityId } from '@/store/types';

/** "Play All": the playlist's tracks as they are stored when pressed, in playlist order. */
const playPlaylist =
  (playlistId: string): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    dispatch(playAll(selectPlaylistSongs(getState(), playlistId)));

/** Follows an artist of the device's library, or stops following. */
const followArtist =
  (id: EntityId, followed: boolean): AppThunk =>
  (dispatch) => {
    dispatch(artistUpdated({ id, changes: { liked: followed } }));
  };

/** Likes an album of the device's library, or takes the like back. */
const likeAlbum =
  (id: EntityId, liked: boolean): AppThunk =>
  (dispatch) => {
    dispatch(albumUpdated({ id, changes: { liked } }));
  };

/** Forgets every played song. */
const forgetHistory = (): AppThunk => (dispatch) => {
  dispatch(clearHistory());
};

export const Library = { toggleLike, followArtist, likeAlbum, clearHistory: forgetHistory };

export const Playlist = {
  addSongToPlaylist,
  createPlaylist,
  removeSongFromPlaylist,
  play: playPlaylist,
  rename:
    (playlistId: string, name: string): AppThunk =>
    (dispatch) => {
      dispatch(renamePlaylist({ playlistId, name }));
    },
  remove:
    (playlistId: string): AppThunk =>
    (dispatch) => {
      dispatch(deletePlaylist(playlistId));
    },
};

/** Loads the device's songs, artists and albums into the library. */
export const Native = { getSongs, getArtists, getAlbums };
