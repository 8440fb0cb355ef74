// The playlists made in the application, in order of creation.
import { createSelector, createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';

import { type EntityId, isEntityId, isPlainRecord } from '../collection';
import { isPlaylistRecord, type PlaylistRecord } from '../records';
import { type RootState } from '../types';

export type PlaylistsState = PlaylistRecord[];

export interface RenamePlaylist {
  playlistId: string;
  name: string;
}

export interface AddToPlaylist {
  playlistId: string;
  songId: EntityId;
}

export const playlistsSlice = createSlice({
  name: 'playlists',
  initialState: [] as PlaylistsState,
  reducers: {
    addPlaylist: {
      reducer(state, action: PayloadAction<PlaylistRecord>) {
        // A raw action that skipped `prepare` carries no id, date or songs list.
        if (isPlaylistRecord(action.payload)) state.push(action.payload);
      },
      // The id and the date are made when the action is, so the reducer stays pure.
      prepare: (name: string) => ({
        payload: {
          id: nanoid(),
          name,
          liked: false,
          owner: 'You',
          date: new Date().toUTCString(),
          songs: [],
        },
      }),
    },
    renamePlaylist(state, action: PayloadAction<RenamePlaylist>) {
      const p = action.payload;
      if (!isPlainRecord(p) || typeof p.name !== 'string') return;
      const playlist = state.find((x) => x.id === p.playlistId);
      if (playlist) playlist.name = p.name;
    },
    deletePlaylist(state, action: PayloadAction<string>) {
      const at = state.findIndex((x) => x.id === action.payload);
      if (at >= 0) state.splice(at, 1);
    },
    addToPlaylist(state, action: PayloadAction<AddToPlaylist>) {
      const p = action.payload;
      if (!isPlainRecord(p) || !isEntityId(p.songId)) return;
      const playlist = state.find((x) => x.id === p.playlistId);
      if (playlist && !playlist.songs.includes(p.songId)) playlist.songs.push(p.songId);
    },
  },
});

export const { addPlaylist, renamePlaylist, deletePlaylist, addToPlaylist } =
  playlistsSlice.actions;
export const playlistsReducer = playlistsSlice.reducer;

export const selectPlaylists = (state: RootState) => state.playlists;
export const selectPlaylistIds = createSelector([selectPlaylists], (list) => list.map((p) => p.id));
export const selectPlaylistById = (state: RootState, id: string) =>
  state.playlists.find((p) => p.id === id);
export const selectPlaylistSongsById = (state: RootState, id: string) =>
  selectPlaylistById(state, id)?.songs;
