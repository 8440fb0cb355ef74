// The songs that were playing before, one entry per song id.
import {
  compareLocale,
  createCollection,
  emptyMap,
  type EntityCollection,
  textKey,
  type Update,
} from '../collection';
import { definePlainSlice } from '../defineSlice';
import { type HistoryEntry, isDatedSong } from '../records';
import { type RootState } from '../types';

export type HistoryState = EntityCollection<HistoryEntry>;

// The locale-aware comparison of RFC 1123 texts, which begin with the weekday: entries
// are ordered by weekday name first (Fri before Mon), not by time. Screens rely on it.
export const historyCollection = createCollection<HistoryEntry>(
  textKey('date'),
  compareLocale,
  isDatedSong,
);

export const historySlice = definePlainSlice(
  'history',
  (): HistoryState => ({ ids: [], entities: emptyMap() }),
  {
    addSongToHistory: (state: HistoryState, entry: HistoryEntry) =>
      historyCollection.addOne(state, entry),
    historyUpdated: (state: HistoryState, update: Update<HistoryEntry>) =>
      historyCollection.updateOne(state, update),
    removeSongFromHistory: (state: HistoryState, id: HistoryEntry['id']) =>
      historyCollection.removeOne(state, id),
    clearHistory: (state: HistoryState, _none: void) => historyCollection.removeAll(state),
  },
);

export const { addSongToHistory, historyUpdated, removeSongFromHistory, clearHistory } =
  historySlice.actions;
export const historyReducer = historySlice.reducer;
export const historySelectors = historyCollection.getSelectors((state: RootState) => state.history);
