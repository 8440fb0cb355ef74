// The playlists made in the application, in order of creation.
import { createSelector, createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';

import { type EntityId, hasOwn, isEntityId, isPlainRecord } from '../collection';
import { isPlaylistRecord, type PlaylistRecord, type Song } from '../records';

import { type SongsState } from './songs';
import { type TracksState, type TrackRecord } from './tracks';

export type PlaylistsState = PlaylistRecord[];

/** The parts of the store's state the playlist selectors read. */
type WithPlaylists = { playlists: PlaylistsState; songs: SongsState; tracks: TracksState };

export interface RenamePlaylist {
  playlistId: string;
  name: string;
}

export interface AddToPlaylist {
  playlistId: string;
  songId: EntityId;
}

export type RemoveFromPlaylist = AddToPlaylist;

/** The longest name kept; a longer one is cut there. */
export const PLAYLIST_NAME_MAX = 100;

/**
 * A name as it is stored: without surrounding spaces and at most 100 characters long (cut
 * between code points, never inside an emoji's surrogate pair). "" means no usable name:
 * a playlist without a visible name could be neither seen nor tapped.
 */
export function playlistName(text: unknown): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  if (trimmed.length <= PLAYLIST_NAME_MAX) return trimmed;
  let cut = '';
  for (const char of trimmed) {
    if (cut.length + char.length > PLAYLIST_NAME_MAX) break;
    cut += char;
  }
  return cut.trimEnd();
}

export const playlistsSlice = createSlice({
  name: 'playlists',
  initialState: [] as PlaylistsState,
  reducers: {
    addPlaylist: {
      reducer(state, action: PayloadAction<PlaylistRecord>) {
        // A raw action that skipped `prepare` carries no id, date or songs list.
        if (!isPlaylistRecord(action.payload)) return;
        const name = playlistName(action.payload.name);
        if (name) state.push({ ...action.payload, name });
      },
      // The id and the date are made when the action is, so the reducer stays pure.
      prepare: (name: string) => ({
        payload: {
          id: nanoid(),
          name: playlistName(name),
          liked: false,
          owner: 'You',
          date: new Date().toUTCString(),
          songs: [],
        },
      }),
    },
    renamePlaylist(state, action: PayloadAction<RenamePlaylist>) {
      const p = action.payload;
      if (!isPlainRecord(p)) return;
      const name = playlistName(p.name);
      const playlist = state.find((x) => x.id === p.playlistId);
      if (playlist && name) playlist.name = name;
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
    removeFromPlaylist(state, action: PayloadAction<RemoveFromPlaylist>) {
      const p = action.payload;
      if (!isPlainRecord(p) || !isEntityId(p.songId)) return;
      const playlist = state.find((x) => x.id === p.playlistId);
      const at = playlist ? playlist.songs.indexOf(p.songId) : -1;
      if (playlist && at >= 0) playlist.songs.splice(at, 1);
    },
  },
});

export const { addPlaylist, renamePlaylist, deletePlaylist, addToPlaylist, removeFromPlaylist } =
  playlistsSlice.actions;
export const playlistsReducer = playlistsSlice.reducer;

export const selectPlaylists = (state: WithPlaylists) => state.playlists;
export const selectPlaylistIds = createSelector([selectPlaylists], (list) => list.map((p) => p.id));
export const selectPlaylistById = (state: WithPlaylists, id: string) =>
  state.playlists.find((p) => p.id === id);
export const selectPlaylistSongsById = (state: WithPlaylists, id: string) =>
  selectPlaylistById(state, id)?.songs;

/** One playable entry of a playlist: the entry as listed, and the track it names. */
export interface PlaylistTrack {
  key: EntityId;
  song: Song;
}

/** A playlist's playable tracks, in playlist order, and how many of its entries are gone. */
export interface PlaylistTracks {
  tracks: PlaylistTrack[];
  missing: number;
}

const NO_TRACKS: PlaylistTracks = { tracks: [], missing: 0 };

/**
 * The tracks a playlist's entries name, in playlist order: a key of the tracks collection
 * names the track kept there, any other entry the device song with that id. Entries that
 * name nothing stored (a song gone from the device) are counted as missing.
 */
export function tracksOf(
  entries: readonly EntityId[] | undefined,
  songs: Record<string, Song>,
  kept: Record<string, TrackRecord>,
): PlaylistTracks {
  if (!entries?.length) return NO_TRACKS;
  const tracks: PlaylistTrack[] = [];
  for (const key of entries) {
    const song =
      typeof key === 'string' && hasOwn(kept, key)
        ? kept[key].song
        : hasOwn(songs, key)
          ? songs[key]
          : undefined;
    if (song) tracks.push({ key, song });
  }
  return { tracks, missing: entries.length - tracks.length };
}

const songsMap = (state: WithPlaylists) => state.songs.entities;
const keptMap = (state: WithPlaylists) => state.tracks.entities;

/**
 * A selector of one playlist's tracks, for a screen to make once: it keeps its last answer
 * while neither the playlist's entries nor the stored tracks change.
 */
export const makeSelectPlaylistTracks = () =>
  createSelector([selectPlaylistSongsById, songsMap, keptMap], tracksOf);

/** The songs of a playlist as they are stored now, in playlist order (for "Play All"). */
export const selectPlaylistSongs = (state: WithPlaylists, id: string): Song[] =>
  tracksOf(selectPlaylistSongsById(state, id), songsMap(state), keptMap(state)).tracks.map(
    (t) => t.song,
  );
