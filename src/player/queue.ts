// The queue's own commands: what the song menus and the queue screen do to what plays next.
import {
  addSongToQueue,
  clearQueue as queueCleared,
  queueSelectors,
  queueUpdated,
  removeSongFromQueue,
} from '@/store/slices/queue';
import { type AppThunk, type EntityId, type Song } from '@/store/types';

/** Puts `song` at the end of the queue (a song queued already keeps its place). */
export const addToQueue =
  (song: Song): AppThunk =>
  (dispatch) => {
    dispatch(addSongToQueue(song));
  };

/** Takes one song out of the queue. */
export const removeFromQueue =
  (id: EntityId): AppThunk =>
  (dispatch) => {
    dispatch(removeSongFromQueue(id));
  };

/** Empties the queue; the song playing goes on. */
export const clearQueue = (): AppThunk => (dispatch) => {
  dispatch(queueCleared());
};

/** Queues `song` ahead of every queued song (moving it there when it is queued already). */
export const queueAsNext =
  (song: Song): AppThunk =>
  (dispatch, getState) => {
    const [firstId] = queueSelectors.selectIds(getState());
    const first =
      firstId === undefined ? undefined : queueSelectors.selectById(getState(), firstId);
    if (first && first.id === song.id) return;
    if (!queueSelectors.selectById(getState(), song.id)) dispatch(addSongToQueue(song));
    if (!first) return;
    const at = Date.parse(first.date);
    // One millisecond before the head: the queue is ordered by the time songs were queued.
    const date = new Date((Number.isFinite(at) ? at : Date.now()) - 1).toISOString();
    dispatch(queueUpdated({ id: song.id, changes: { date } }));
  };
