// The current track, the repeat mode, the shuffle switch, the radio flag, and the round: the
// keys of the tracks played since the last "Play All" or list start, in the order they played,
// which Repeat all starts again from at the end of the queue.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { isPlainRecord } from '../collection';
import { songOf } from '../playKey';
import { isSong, REPEAT_MODES, type RepeatMode, type Song } from '../records';

export interface PlayerState {
  /** The current track; the record with no fields at all when there is none. */
  track: Song | Record<string, never>;
  repeat: RepeatMode;
  shuffle: boolean;
  radio: boolean;
  /** `playKey`s of the tracks of this round, first played first; each once. */
  round: string[];
}

/** The part of the store's state this slice's selectors read. */
type WithSlice = { player: PlayerState };

export const initialPlayerState: PlayerState = {
  track: {},
  repeat: 'repeat-all',
  shuffle: false,
  radio: false,
  round: [],
};

/** The most keys a round remembers; a longer one forgets its oldest. */
export const ROUND_LIMIT = 20_000;

const isKeyList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((k) => typeof k === 'string');

export const playerSlice = createSlice({
  name: 'player',
  initialState: initialPlayerState,
  reducers: {
    playTrack(state, action: PayloadAction<Song>) {
      const track: unknown = action.payload;
      if (isSong(track)) state.track = songOf(track);
      else if (isPlainRecord(track) && Object.keys(track).length === 0) state.track = {};
    },
    updateRepeatType(state, action: PayloadAction<RepeatMode>) {
      if (REPEAT_MODES.includes(action.payload)) state.repeat = action.payload;
    },
    shuffleSet(state, action: PayloadAction<boolean>) {
      if (typeof action.payload === 'boolean') state.shuffle = action.payload;
    },
    updateRadioMode(state, action: PayloadAction<boolean>) {
      if (typeof action.payload === 'boolean') state.radio = action.payload;
    },
    /** Starts a round with these keys (a list start: "Play All", a tap on a list's row). */
    roundStarted(state, action: PayloadAction<string[]>) {
      if (isKeyList(action.payload)) state.round = [...new Set(action.payload)].slice(-ROUND_LIMIT);
    },
    /** Adds a key that played to the round, once. */
    roundAdded(state, action: PayloadAction<string>) {
      const key = action.payload;
      if (typeof key !== 'string' || state.round.includes(key)) return;
      state.round.push(key);
      if (state.round.length > ROUND_LIMIT) state.round.shift();
    },
  },
});

export const {
  playTrack,
  updateRepeatType,
  shuffleSet,
  updateRadioMode,
  roundStarted,
  roundAdded,
} = playerSlice.actions;
export const playerReducer = playerSlice.reducer;

export const selectTrack = (state: WithSlice) => state.player.track;
export const selectRepeat = (state: WithSlice) => state.player.repeat;
export const selectShuffle = (state: WithSlice) => state.player.shuffle;
export const selectRadio = (state: WithSlice) => state.player.radio;

/** Whether a track is current (the empty record means none). */
export function hasTrack(track: PlayerState['track']): track is Song {
  return Object.keys(track).length > 0;
}

/**
 * Brings a saved player to today's shape: the repeat mode "shuffle" of older copies reads as
 * Repeat all with Shuffle on, and the switch and the round start off and empty where a copy
 * has none. Anything else is left for the slice's check to judge.
 */
export function upgradePlayer(saved: unknown): { value: unknown; upgraded: boolean } {
  if (!isPlainRecord(saved)) return { value: saved, upgraded: false };
  const value: Record<string, unknown> = { ...saved };
  if (value.repeat === 'shuffle') {
    value.repeat = 'repeat-all';
    value.shuffle = true;
  }
  if (value.shuffle === undefined) value.shuffle = false;
  if (value.round === undefined) value.round = [];
  if (isSong(value.track)) value.track = songOf(value.track);
  const upgraded = Object.keys(value).some((k) => value[k] !== saved[k]);
  return { value, upgraded };
}

/** Whether a saved round is a list of keys. */
export const isRound = isKeyList;
