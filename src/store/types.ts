// The store's types, for commands and screens. Commands import slice modules and these
// types directly rather than the facade, which imports the commands.
import { type ThunkAction, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';

import { type RootReducer } from './rootReducer';

export type RootState = ReturnType<typeof RootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export type { EntityCollection, EntityId, Update } from './collection';
export type {
  AlbumRecord,
  ArtistRecord,
  HistoryEntry,
  PlaylistRecord,
  QueueEntry,
  RepeatMode,
  Song,
} from './records';
export type { TrackRecord } from './slices/tracks';
