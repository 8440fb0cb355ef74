// The songs waiting to be played, oldest queued first.
import {
  compareCodeUnits,
  createCollection,
  emptyMap,
  type EntityCollection,
  textKey,
  type Update,
} from '../collection';
import { definePlainSlice } from '../defineSlice';
import { isDatedSong, isSong, type QueueEntry, type Song } from '../records';
import { type RootState } from '../types';

export type QueueState = EntityCollection<QueueEntry>;

// ISO texts of one form and length: comparing them as text is comparing the times.
export const queueCollection = createCollection<QueueEntry>(
  textKey('date'),
  compareCodeUnits,
  isDatedSong,
);

const stamp = (song: unknown): unknown =>
  isSong(song) ? { ...song, date: new Date().toISOString() } : undefined;

export const queueSlice = definePlainSlice(
  'queue',
  (): QueueState => ({ ids: [], entities: emptyMap() }),
  {
    addSongToQueue: (state: QueueState, song: Song) => queueCollection.addOne(state, stamp(song)),
    addSongsToQueue: (state: QueueState, songs: Song[]) =>
      Array.isArray(songs) ? queueCollection.addMany(state, songs.map(stamp)) : state,
    queueUpdated: (state: QueueState, update: Update<QueueEntry>) =>
      queueCollection.updateOne(state, update),
    removeSongFromQueue: (state: QueueState, id: QueueEntry['id']) =>
      queueCollection.removeOne(state, id),
    clearQueue: (state: QueueState, _none: void) => queueCollection.removeAll(state),
    queueReceived: (state: QueueState, entries: QueueEntry[]) =>
      queueCollection.setAll(state, entries),
  },
);

export const {
  addSongToQueue,
  addSongsToQueue,
  queueUpdated,
  removeSongFromQueue,
  clearQueue,
  queueReceived,
} = queueSlice.actions;
export const queueReducer = queueSlice.reducer;
export const queueSelectors = queueCollection.getSelectors((state: RootState) => state.queue);
