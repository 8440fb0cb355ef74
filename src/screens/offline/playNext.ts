// "Play next": the song goes to the head of the queue, so that it follows the current one.
import { addSongToQueue, type AppThunk, queueSelectors, queueUpdated, type Song } from '@/store';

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
