// Where long tracks were left and how fast spoken tracks play. Positions are kept by the
// track's address, at most MAX_POSITIONS of them, the least recently kept dropped first;
// speeds are remembered per kind of spoken track.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { copyMap, emptyMap } from '../collection';

export const SPOKEN_KINDS = ['podcast', 'book', 'meditation'] as const;
/** Podcast episodes, book chapters and meditation tracks. */
export type SpokenKind = (typeof SPOKEN_KINDS)[number];

export const MAX_POSITIONS = 2000;
/** Within this many ms of its end a track counts as finished. */
export const FINISHED_WITHIN_MS = 30_000;
export const MIN_SPEED = 0.5;
export const MAX_SPEED = 3;

export interface KeptPosition {
  /** Where the track was left, in ms of its own time. */
  position: number;
  /** Its length in ms. */
  duration: number;
  /** When it was kept, in ms since the epoch. */
  at: number;
  /** Whether it was ever played to its last FINISHED_WITHIN_MS; stays once set. */
  played: boolean;
}

export interface ListeningState {
  positions: Record<string, KeptPosition>;
  speeds: Record<SpokenKind, number>;
}

/** The part of the store's state this slice's selectors read. */
type WithSlice = { listening: ListeningState };

export const initialListeningState = (): ListeningState => ({
  positions: emptyMap(),
  speeds: { podcast: 1, book: 1, meditation: 1 },
});

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const isSpokenKind = (v: unknown): v is SpokenKind =>
  (SPOKEN_KINDS as readonly unknown[]).includes(v);

/** A speed as the engines take it: 0.5 to 3 in steps of 0.1; anything else is 1. */
export function soundSpeed(v: unknown): number {
  if (!finite(v) || v < MIN_SPEED || v > MAX_SPEED) return 1;
  return Math.round(v * 10) / 10;
}

/** Whether `position` lies within the last FINISHED_WITHIN_MS of `duration`. */
export const nearEnd = (position: number, duration: number): boolean =>
  duration - position <= FINISHED_WITHIN_MS;

/** A kept position that can be used: known length, a place inside it. */
export function usablePosition(v: unknown): v is KeptPosition {
  if (typeof v !== 'object' || v === null) return false;
  const { position, duration, at, played } = v as Record<string, unknown>;
  return (
    finite(position) &&
    finite(duration) &&
    finite(at) &&
    typeof played === 'boolean' &&
    duration > 0 &&
    position >= 0 &&
    position <= duration
  );
}

/** Drops the least recently kept positions past `max`, in one pass per dropped entry. */
function trim(positions: Record<string, KeptPosition>, max: number): void {
  let count = Object.keys(positions).length;
  while (count > max) {
    let oldest: string | undefined;
    let oldestAt = Infinity;
    for (const key of Object.keys(positions)) {
      const at = positions[key]?.at ?? 0;
      if (at < oldestAt) {
        oldestAt = at;
        oldest = key;
      }
    }
    if (oldest === undefined) return;
    delete positions[oldest];
    count -= 1;
  }
}

export interface PositionPayload {
  key: string;
  position: number;
  duration: number;
  at: number;
}

export const listeningSlice = createSlice({
  name: 'listening',
  initialState: initialListeningState,
  reducers: {
    positionKept(state, action: PayloadAction<PositionPayload>) {
      const { key, position, duration, at } = action.payload;
      if (typeof key !== 'string' || key === '') return;
      if (!finite(position) || !finite(duration) || !finite(at) || duration <= 0) return;
      const place = Math.min(Math.max(Math.round(position), 0), Math.round(duration));
      const before = state.positions[key];
      const played = (before?.played ?? false) || nearEnd(place, duration);
      // The map inherits nothing, so it is copied rather than drafted (see collection.ts).
      const positions = copyMap(state.positions as Record<string, KeptPosition>);
      positions[key] = { position: place, duration: Math.round(duration), at, played };
      if (!before) trim(positions, MAX_POSITIONS);
      state.positions = positions;
    },
    speedChosen(state, action: PayloadAction<{ kind: SpokenKind; speed: number }>) {
      const { kind, speed } = action.payload;
      if (isSpokenKind(kind)) state.speeds[kind] = soundSpeed(speed);
    },
    listeningRestored(_state, action: PayloadAction<ListeningState>) {
      return action.payload;
    },
  },
});

export const { positionKept, speedChosen, listeningRestored } = listeningSlice.actions;
export const listeningReducer = listeningSlice.reducer;

/** The kept position of the track at `key` (its address), if any. */
export const selectKeptPosition = (state: WithSlice, key: string): KeptPosition | undefined =>
  key === '' ? undefined : state.listening.positions[key];
export const selectSpeeds = (state: WithSlice) => state.listening.speeds;
