// The queue's own commands: what the song menus and the queue screen do to what plays next.
// Entries are named by their key (`playKey`), as the queue holds them.
import {
  addSongToQueue,
  clearQueue as queueCleared,
  queueMoved,
  queueSelectors,
  removeSongFromQueue,
  songsQueuedFirst,
} from '@/store/slices/queue';
import { updateNotification } from '@/store/slices/ui';
import { type AppThunk, type EntityId, type Song } from '@/store/types';

import { resolveAhead } from './commands';
import { notices } from './notices';

/** Puts `song` at the end of the queue (a song queued already keeps its place). */
export const addToQueue =
  (song: Song): AppThunk =>
  (dispatch, getState) => {
    dispatch(addSongToQueue(song));
    resolveAhead(getState());
  };

/** Takes one entry out of the queue, and says so. */
export const removeFromQueue =
  (key: EntityId): AppThunk =>
  (dispatch, getState) => {
    const entry = queueSelectors.selectById(getState(), key);
    if (!entry) return;
    dispatch(removeSongFromQueue(key));
    dispatch(updateNotification(notices.removed(entry.title)));
    resolveAhead(getState());
  };

/** Empties the queue; the song playing goes on. */
export const clearQueue = (): AppThunk => (dispatch) => {
  dispatch(queueCleared());
};

/** Queues `song` ahead of every queued song (moving it there when it is queued already). */
export const queueAsNext =
  (song: Song): AppThunk =>
  (dispatch, getState) => {
    dispatch(songsQueuedFirst([song]));
    resolveAhead(getState());
  };

/**
 * Moves the entry `key` to the place `to` (0 for the top), and says where it went. An entry
 * that has left the queue meanwhile (it began playing) is not put back.
 */
export const moveInQueue =
  (key: EntityId, to: number): AppThunk =>
  (dispatch, getState) => {
    const before = getState().queue;
    const entry = queueSelectors.selectById(getState(), key);
    if (!entry) return;
    dispatch(queueMoved({ id: key, to }));
    const after = getState().queue;
    if (after === before) return;
    const place = after.ids.indexOf(entry.id);
    dispatch(updateNotification(notices.moved(entry.title, place, after.ids.length)));
    resolveAhead(getState());
  };

const placeOf = (ids: readonly EntityId[], key: EntityId) =>
  ids.findIndex((id) => String(id) === String(key));

/** One place up: toward the top. */
export const moveUp =
  (key: EntityId): AppThunk =>
  (dispatch, getState) => {
    const at = placeOf(getState().queue.ids, key);
    if (at > 0) dispatch(moveInQueue(key, at - 1));
  };

/** One place down: toward the end. */
export const moveDown =
  (key: EntityId): AppThunk =>
  (dispatch, getState) => {
    const { ids } = getState().queue;
    const at = placeOf(ids, key);
    if (at >= 0 && at < ids.length - 1) dispatch(moveInQueue(key, at + 1));
  };

/** To the top: it plays next (with Shuffle off). */
export const moveToTop =
  (key: EntityId): AppThunk =>
  (dispatch, getState) => {
    if (placeOf(getState().queue.ids, key) > 0) dispatch(moveInQueue(key, 0));
  };
