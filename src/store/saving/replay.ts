// The actions a tab dispatched since its copy was last written. When another tab wrote first,
// its copy becomes this tab's base and these actions are applied to it again: the reducers are
// pure, so the result is what this tab would hold had it made its changes after the other's.
// Nothing is guessed: where both changed the same field of the same record, the action
// applied last wins, and everything else of both stays.
import { type UnknownAction } from '@reduxjs/toolkit';

import { hasOwn, isEntityId } from '../collection';
import { isSong } from '../records';
import { RootReducer, SAVED_SLICES, type SavedSlice } from '../rootReducer';
import { toggleSongLike } from '../slices/songs';
import { trackKey, trackLikeToggled } from '../slices/tracks';
import { type RootState } from '../types';

/** The slices the saver keeps: the copy's, and the listening slice beside it. */
export type KeptSlice = SavedSlice | 'listening';
export const KEPT_SLICES: readonly KeptSlice[] = [...SAVED_SLICES, 'listening'];

export interface PendingAction {
  action: UnknownAction;
  /** The kept slices it changed. */
  slices: KeptSlice[];
  /** For an action that turns a flag over: the value it left. */
  target?: boolean;
}

/**
 * Actions that turn a flag over, each with the flag it turns. Applied again to a copy in
 * which the other tab already set the flag the same way, such an action would turn it back:
 * it is applied only while the flag is not yet what it left here.
 */
const TOGGLES: Record<string, (state: RootState, payload: unknown) => boolean | undefined> = {
  [toggleSongLike.type]: (state, id) =>
    isEntityId(id) && hasOwn(state.songs.entities, id)
      ? state.songs.entities[id].liked === true
      : undefined,
  [trackLikeToggled.type]: (state, song) => {
    if (!isSong(song)) return undefined;
    const key = trackKey(song);
    return hasOwn(state.tracks.entities, key) ? state.tracks.entities[key].liked : undefined;
  },
};

/** What `action` did, when it changed a kept slice; undefined when it changed none. */
export function pendingOf(
  action: UnknownAction,
  before: RootState,
  after: RootState,
): PendingAction | undefined {
  const slices = KEPT_SLICES.filter((s) => before[s] !== after[s]);
  if (slices.length === 0) return undefined;
  const target = TOGGLES[action.type]?.(after, (action as { payload?: unknown }).payload);
  return target === undefined ? { action, slices } : { action, slices, target };
}

/** `state` with those of `pending` that changed one of `slices` applied again, in order. */
export function replay(
  state: RootState,
  pending: readonly PendingAction[],
  slices: ReadonlySet<KeptSlice>,
): RootState {
  let out = state;
  for (const p of pending) {
    if (!p.slices.some((s) => slices.has(s))) continue;
    const flag = TOGGLES[p.action.type];
    const payload = (p.action as { payload?: unknown }).payload;
    if (flag && p.target !== undefined && flag(out, payload) === p.target) continue;
    out = RootReducer(out, p.action) as RootState;
  }
  return out;
}
