// The songs that were playing before, one entry per track key (`playKey`: kind and id, with
// the song's own id as `songId`), newest first. An entry's `date` is when it last stopped
// being the current track (RFC 1123 text in UTC) and `plays` counts how often it was played;
// copies saved before the count existed read as one play, and entries saved under the song's
// bare id are put under their key by `upgradeHistory`.
import { createSelector } from '@reduxjs/toolkit';

import {
  compareCodeUnits,
  copyMap,
  createCollection,
  emptyMap,
  type EntityCollection,
  type EntityId,
  hasOwn,
  isPlainRecord,
  type Update,
} from '../collection';
import { definePlainSlice } from '../defineSlice';
import { isKeyed, keyed } from '../playKey';
import { type HistoryEntry, isDatedSong } from '../records';

export type HistoryState = EntityCollection<HistoryEntry>;

/** The part of the store's state this slice's selectors read. */
type WithSlice = { history: HistoryState };

/** An entry's play count: a missing, non-numeric or non-positive count reads as 1. */
export function playsOf(entry: { plays?: unknown } | undefined): number {
  const plays = entry?.plays;
  return typeof plays === 'number' && Number.isFinite(plays) && plays >= 1 ? Math.floor(plays) : 1;
}

// Later times give smaller keys of one length, so comparing the keys as text puts the newest
// first. An unreadable date sorts as the oldest.
const LATEST = 8.64e15;
const KEY_DIGITS = 17;
export function historyKey(entry: { date?: unknown }): string {
  const time = typeof entry.date === 'string' ? Date.parse(entry.date) : Number.NaN;
  const t = Number.isFinite(time) ? time : -LATEST;
  return String(LATEST - t).padStart(KEY_DIGITS, '0');
}

// Dates have whole seconds: a song recorded in the same second as another still goes first.
export const historyCollection = createCollection<HistoryEntry>(
  historyKey,
  compareCodeUnits,
  isDatedSong,
  { newestFirst: true },
);

/** Records `entry` at the front; a song already there moves up and counts one more play. */
function record(state: HistoryState, entry: unknown): HistoryState {
  if (!isDatedSong(entry)) return state;
  const next = keyed(entry, { date: entry.date });
  const before = hasOwn(state.entities, next.id) ? state.entities[next.id] : undefined;
  const rest = before ? historyCollection.removeOne(state, next.id) : state;
  return historyCollection.addOne(rest, { ...next, plays: before ? playsOf(before) + 1 : 1 });
}

/**
 * Brings a saved history to today's shape: entries saved under the song's bare id go under
 * their key, keeping their date and plays; two that meet under one key become one entry with
 * the newer date and both counts. `upgraded` says whether anything changed.
 */
export function upgradeHistory(saved: unknown): { value: unknown; upgraded: boolean } {
  if (!isPlainRecord(saved) || !Array.isArray(saved.ids) || !isPlainRecord(saved.entities)) {
    return { value: saved, upgraded: false };
  }
  if (Object.values(saved.entities).every((r) => !isDatedSong(r) || isKeyed(r)))
    return { value: saved, upgraded: false };
  let state: HistoryState = { ids: [], entities: emptyMap() };
  // Records that are not entries stay as they were, for the slice's check to keep aside.
  const unsound: [string, unknown][] = [];
  for (const [key, r] of Object.entries(saved.entities)) {
    if (!isDatedSong(r)) {
      unsound.push([key, r]);
      continue;
    }
    const next = keyed(r, { date: r.date, plays: playsOf(r as { plays?: unknown }) });
    const before = hasOwn(state.entities, next.id) ? state.entities[next.id] : undefined;
    if (!before) {
      state = historyCollection.addOne(state, next);
      continue;
    }
    const newer = historyKey(next) < historyKey(before) ? next : before;
    state = historyCollection.addOne(historyCollection.removeOne(state, next.id), {
      ...newer,
      plays: playsOf(before) + playsOf(next),
    });
  }
  const entities: Record<string, unknown> = copyMap(state.entities);
  for (const [key, r] of unsound) if (!hasOwn(entities, key)) entities[key] = r;
  return { value: { ...saved, ids: state.ids, entities }, upgraded: true };
}

export const historySlice = definePlainSlice(
  'history',
  (): HistoryState => ({ ids: [], entities: emptyMap() }),
  {
    addSongToHistory: (state: HistoryState, entry: HistoryEntry) => record(state, entry),
    historyUpdated: (state: HistoryState, update: Update<HistoryEntry>) =>
      historyCollection.updateOne(state, update),
    removeSongFromHistory: (state: HistoryState, id: HistoryEntry['id']) =>
      historyCollection.removeOne(state, id),
    clearHistory: (state: HistoryState, _none: void) => historyCollection.removeAll(state),
    /** Puts entries saved under the song's bare id under their keys. */
    historyUpgraded: (state: HistoryState, _none: void) => {
      const { value, upgraded } = upgradeHistory(state);
      if (!upgraded) return state;
      const { ids, entities } = value as HistoryState;
      return historyCollection.setAll(
        state,
        ids.map((id) => entities[id]),
      );
    },
  },
);

export const {
  addSongToHistory,
  historyUpdated,
  removeSongFromHistory,
  clearHistory,
  historyUpgraded,
} = historySlice.actions;
export const historyReducer = historySlice.reducer;
export const historySelectors = historyCollection.getSelectors((state: WithSlice) => state.history);

/** The history's ids by plays, most first; equal counts keep the history's newest-first order. */
export const selectMostPlayedIds = createSelector(
  [historySelectors.selectIds, historySelectors.selectEntities],
  (ids, entities): EntityId[] =>
    ids
      .map((id, place) => ({ id, place, plays: playsOf(entities[id]) }))
      .sort((a, b) => b.plays - a.plays || a.place - b.place)
      .map((r) => r.id),
);

/** The play count of the history entry under `id`; 0 when the song is not in the history. */
export const selectPlaysById = (state: WithSlice, id: EntityId): number => {
  const entry = historySelectors.selectById(state, id);
  return entry && isPlainRecord(entry) ? playsOf(entry) : 0;
};
