// The current track, the repeat mode and the radio flag.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { isPlainRecord } from '../collection';
import { isSong, REPEAT_MODES, type RepeatMode, type Song } from '../records';
import { type RootState } from '../types';

export interface PlayerState {
  /** The current track; the record with no fields at all when there is none. */
  track: Song | Record<string, never>;
  repeat: RepeatMode;
  radio: boolean;
}

export const initialPlayerState: PlayerState = { track: {}, repeat: 'repeat-all', radio: false };

export const playerSlice = createSlice({
  name: 'player',
  initialState: initialPlayerState,
  reducers: {
    playTrack(state, action: PayloadAction<Song>) {
      const track: unknown = action.payload;
      if (isSong(track)) state.track = track;
      else if (isPlainRecord(track) && Object.keys(track).length === 0) state.track = {};
    },
    updateRepeatType(state, action: PayloadAction<RepeatMode>) {
      if (REPEAT_MODES.includes(action.payload)) state.repeat = action.payload;
    },
    updateRadioMode(state, action: PayloadAction<boolean>) {
      if (typeof action.payload === 'boolean') state.radio = action.payload;
    },
  },
});

export const { playTrack, updateRepeatType, updateRadioMode } = playerSlice.actions;
export const playerReducer = playerSlice.reducer;

export const selectTrack = (state: RootState) => state.player.track;
export const selectRepeat = (state: RootState) => state.player.repeat;
export const selectRadio = (state: RootState) => state.player.radio;

/** Whether a track is current (the empty record means none). */
export function hasTrack(track: PlayerState['track']): track is Song {
  return Object.keys(track).length > 0;
}
