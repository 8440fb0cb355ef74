import { Player, selectPlaylistSongs, type AppThunk } from '@/store';

/** "Play All": the playlist's tracks as they are stored when pressed, in playlist order. */
export const playPlaylist =
  (playlistId: string): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const songs = selectPlaylistSongs(getState(), playlistId);
    // Nothing to play queues nothing, rather than saying "0 songs added".
    if (songs.length === 0) return Promise.resolve();
    return dispatch(Player.add(songs));
  };
