// Commands of the store's own: the playlist group of the facade.
import { type EntityId } from './collection';
import { addToPlaylist } from './slices/playlists';
import { type AppThunk } from './types';

/** Adds a song to a user playlist once; nothing when the playlist does not exist. */
export const addSongToPlaylist =
  (playlistId: string, songId: EntityId): AppThunk =>
  (dispatch) => {
    dispatch(addToPlaylist({ playlistId, songId }));
  };
