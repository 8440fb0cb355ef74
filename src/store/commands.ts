// Commands of the store's own: the playlist group of the facade.
import { type EntityId, isEntityId } from './collection';
import { type Song } from './records';
import { addPlaylist, addToPlaylist, removeFromPlaylist } from './slices/playlists';
import { type AppThunk } from './types';

/** Adds a song (by id, or a whole track) to a user playlist once; nothing when it does not exist. */
export const addSongToPlaylist =
  (playlistId: string, song: EntityId | Song): AppThunk =>
  (dispatch) => {
    const songId = isEntityId(song) ? song : song.id;
    dispatch(addToPlaylist({ playlistId, songId }));
  };

/**
 * Makes a playlist with the name stored trimmed, and adds `song` to it when one is given.
 * Gives the new playlist's id, or undefined when the name leaves nothing to show.
 */
export const createPlaylist =
  (name: string, song?: EntityId | Song): AppThunk<string | undefined> =>
  (dispatch, getState) => {
    const action = addPlaylist(name);
    dispatch(action);
    const id = action.payload.id;
    if (!getState().playlists.some((p) => p.id === id)) return undefined;
    if (song !== undefined) dispatch(addSongToPlaylist(id, song));
    return id;
  };

/** Takes one song out of a playlist; the song itself stays wherever else it is. */
export const removeSongFromPlaylist =
  (playlistId: string, songId: EntityId): AppThunk =>
  (dispatch) => {
    dispatch(removeFromPlaylist({ playlistId, songId }));
  };
