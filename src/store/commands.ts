// Commands of the store's own: the playlist group of the facade.
import { type EntityId, isEntityId } from './collection';
import { isDeviceSong } from './likes';
import { isSong, type Song } from './records';
import { addPlaylist, addToPlaylist, removeFromPlaylist } from './slices/playlists';
import { trackKey, trackSaved } from './slices/tracks';
import { type AppThunk } from './types';

/**
 * Adds a song to a user playlist once; nothing when the playlist does not exist. A device
 * song (or a bare id) is listed by its id; any other track (an episode, a video-site song)
 * is kept in the tracks collection and listed by its key there, so the playlist can show
 * and play it.
 */
export const addSongToPlaylist =
  (playlistId: string, song: EntityId | Song): AppThunk =>
  (dispatch, getState) => {
    if (isEntityId(song)) {
      dispatch(addToPlaylist({ playlistId, songId: song }));
      return;
    }
    if (!isSong(song)) return;
    const state = getState();
    if (!state.playlists.some((p) => p.id === playlistId)) return;
    if (isDeviceSong(state, song)) {
      dispatch(addToPlaylist({ playlistId, songId: song.id }));
      return;
    }
    dispatch(trackSaved(song));
    dispatch(addToPlaylist({ playlistId, songId: trackKey(song) }));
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
