import { Player, selectPlaylistSongs, type AppThunk } from '@/store';

/** "Play All": the playlist's tracks as they are stored when pressed, in playlist order. */
export const playPlaylist =
  (playlistId: string): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    dispatch(Player.playAll(selectPlaylistSongs(getState(), playlistId)));
