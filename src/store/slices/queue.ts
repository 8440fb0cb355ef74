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

const stamp = (song: unknown, date = new Date().toISOString()): unknown =>
  isSong(song) ? { ...song, date } : undefined;

/**
 * Puts `songs`, in their order, ahead of every queued entry: they are stamped just before the
 * first entry's time (or now, if that is earlier), and entries of the same songs give way.
 */
function queueFirst(state: QueueState, songs: unknown): QueueState {
  if (!Array.isArray(songs)) return state;
  const list = songs.filter(isSong);
  const rest = list.reduce<QueueState>((s, song) => queueCollection.removeOne(s, song.id), state);
  const head = rest.ids.length ? rest.entities[rest.ids[0]] : undefined;
  const first = head ? Date.parse(head.date) - 1 : Number.NaN;
  const now = Date.now();
  const date = new Date(Number.isFinite(first) && first < now ? first : now).toISOString();
  return queueCollection.addMany(
    rest,
    list.map((song) => stamp(song, date)),
  );
}

export const queueSlice = definePlainSlice(
  'queue',
  (): QueueState => ({ ids: [], entities: emptyMap() }),
  {
    addSongToQueue: (state: QueueState, song: Song) => queueCollection.addOne(state, stamp(song)),
    addSongsToQueue: (state: QueueState, songs: Song[]) =>
      Array.isArray(songs)
        ? queueCollection.addMany(
            state,
            songs.map((s) => stamp(s)),
          )
        : state,
    songsQueuedFirst: (state: QueueState, songs: Song[]) => queueFirst(state, songs),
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
  songsQueuedFirst,
} = queueSlice.actions;
export const queueReducer = queueSlice.reducer;
export const queueSelectors = queueCollection.getSelectors((state: RootState) => state.queue);
