// The slices, combined by name in this order.
import { combineReducers } from '@reduxjs/toolkit';

import { albumsReducer } from './slices/albums';
import { artistsReducer } from './slices/artists';
import { historyReducer } from './slices/history';
import { listeningReducer } from './slices/listening';
import { playerReducer } from './slices/player';
import { playlistsReducer } from './slices/playlists';
import { queryReducer } from './slices/query';
import { queueReducer } from './slices/queue';
import { songsReducer } from './slices/songs';
import { tracksReducer } from './slices/tracks';
import { uiReducer } from './slices/ui';

export const RootReducer = combineReducers({
  player: playerReducer,
  history: historyReducer,
  queue: queueReducer,
  playlists: playlistsReducer,
  albums: albumsReducer,
  songs: songsReducer,
  artists: artistsReducer,
  ui: uiReducer,
  tracks: tracksReducer,
  query: queryReducer,
  listening: listeningReducer,
});

/**
 * The slices written to the saved copy: all but `query`, and `listening`, which has keys of its
 * own so that keeping a position writes one small piece (saving/listening.ts).
 */
export const SAVED_SLICES = [
  'player',
  'history',
  'queue',
  'playlists',
  'albums',
  'songs',
  'artists',
  'ui',
  'tracks',
] as const;
export type SavedSlice = (typeof SAVED_SLICES)[number];
