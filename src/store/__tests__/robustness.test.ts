/*
 * Sends malformed payloads through the store's reducers and checks that no slice changes, then
 * drives the batcher that collects items before handing them over. The first part crosses a table
 * of action creators with a list of junk values, borrowing only the action type of each creator.
 * The second replaces the batcher's timers with a list the test runs by hand, so a turn passes
 * only when the test says so.
 */
import { type UnknownAction } from '@reduxjs/toolkit';

import { createBatcher, createSongBatcher } from '../batcher';
import { albumAdded, albumUpdated } from '../slices/albums';
import { artistAdded, artistsAdded, artistUpdated } from '../slices/artists';
import { addSongToHistory, historyUpdated, removeSongFromHistory } from '../slices/history';
import { playTrack, updateRadioMode, updateRepeatType } from '../slices/player';
import { addPlaylist, addToPlaylist, deletePlaylist, renamePlaylist } from '../slices/playlists';
import {
  addSongsToQueue,
  addSongToQueue,
  queueReceived,
  queueUpdated,
  removeSongFromQueue,
} from '../slices/queue';
import { songAdded, songsAdded, toggleSongLike } from '../slices/songs';
import { updateNotification, updateOfflineReadAccess, updateTheme } from '../slices/ui';
import { makeStore } from '../store';

/**
 * With `never` as the parameter, creators of quite different payload types fit one table; in turn,
 * a call through it needs a cast.
 */
type Creator = (payload: never) => UnknownAction;
const creators: [string, Creator][] = [
  ['playTrack', playTrack],
  ['updateRepeatType', updateRepeatType],
  ['updateRadioMode', updateRadioMode],
  ['addSongToQueue', addSongToQueue],
  ['addSongsToQueue', addSongsToQueue],
  ['queueUpdated', queueUpdated],
  ['removeSongFromQueue', removeSongFromQueue],
  ['queueReceived', queueReceived],
  ['addSongToHistory', addSongToHistory],
  ['historyUpdated', historyUpdated],
  ['removeSongFromHistory', removeSongFromHistory],
  ['addPlaylist', addPlaylist],
  ['renamePlaylist', renamePlaylist],
  ['deletePlaylist', deletePlaylist],
  ['addToPlaylist', addToPlaylist],
  ['songAdded', songAdded],
  ['songsAdded', songsAdded],
  ['toggleSongLike', toggleSongLike],
  ['artistAdded', artistAdded],
  ['artistsAdded', artistsAdded],
  ['artistUpdated', artistUpdated],
  ['albumAdded', albumAdded],
  ['albumUpdated', albumUpdated],
  ['updateTheme', updateTheme],
  ['updateOfflineReadAccess', updateOfflineReadAccess],
  ['updateNotification', updateNotification],
];
const junk: unknown[] = [
  undefined,
  null,
  7,
  'text',
  [null, 3, 'x'],
  { id: {} },
  { changes: 1 },
  { name: 'no id, no songs' },
];

describe('actions with payloads of the wrong shape', () => {
  it.each(creators)('%s leaves every slice as it was', (_name, create) => {
    const { store } = makeStore({ persist: false });
    // One song and one playlist are there first, so a payload that emptied or overwrote either
    // collection would show in the comparison.
    store.dispatch(songsAdded([{ id: 1, title: 'kept', path: '/k.mp3' }]));
    store.dispatch(addPlaylist('kept'));
    const before = store.getState();
    // Any text is a valid theme type or notice.
    const textual = create === updateTheme || create === updateNotification;
    // For the two textual creators the string 'text' is left out, as it would rightly change the
    // state; the seven other values are still sent.
    for (const payload of junk.filter((p) => !textual || typeof p !== 'string')) {
      // Raw actions, as a bad caller or a stale saved action would send them.
      store.dispatch({ type: create(undefined as never).type, payload });
    }
    const after = store.getState();
    expect(after).toEqual(before);
  });
});

describe('the batcher', () => {
  it('gathers batches for a window, and hands each full batch over in a turn of its own', () => {
    const timers: { run: () => void; ms: number }[] = [];
    const delivered: number[][] = [];
    const batcher = createBatcher<number>((xs) => delivered.push(xs), {
      limit: 5,
      windowMs: 150,
      // Nothing runs by itself: a callback waits in `timers` with the delay asked for, 150 for a
      // window and 0 for a delivery.
      schedule: (run, ms) => timers.push({ run, ms }),
    });
    const next = () => timers.shift()!.run();
    batcher.add([1, 2]);
    batcher.add([3]);
    expect(delivered).toEqual([]);
    expect(timers.map((t) => t.ms)).toEqual([150]);
    next();
    // The end of the window delivers nothing itself; it schedules the delivery with no delay,
    // hence one more turn before [1, 2, 3] arrives.
    expect(timers.map((t) => t.ms)).toEqual([0]);
    expect(delivered).toEqual([]);
    next();
    expect(delivered).toEqual([[1, 2, 3]]);
    // Two full batches within one turn: neither goes out inside `add`, each in its own turn.
    batcher.add([4, 5, 6, 7, 8]);
    batcher.add([9, 10, 11, 12, 13]);
    expect(delivered).toHaveLength(1);
    next();
    expect(delivered).toEqual([
      [1, 2, 3],
      [4, 5, 6, 7, 8],
    ]);
    next();
    expect(delivered.at(-1)).toEqual([9, 10, 11, 12, 13]);
    batcher.add([]);
    expect(timers).toEqual([]);
    // A flush hands everything over now; the window it overtook then does nothing.
    batcher.add([14]);
    batcher.flush();
    expect(delivered.at(-1)).toEqual([14]);
    while (timers.length) next();
    expect(delivered).toHaveLength(4);
  });

  it('hands the songs collection everything, in title order', () => {
    const { store } = makeStore({ persist: false });
    // The spy must be in place before `store.dispatch` is read for the batcher, or its calls would
    // not be counted. It still passes each action on to the store.
    const dispatch = jest.spyOn(store, 'dispatch');
    const batcher = createSongBatcher(store.dispatch, { limit: 1000, schedule: () => undefined });
    for (let i = 0; i < 30; i += 10) {
      // Titles run against the ids: id 0 gets t29 and id 29 gets t0, so title order puts 29 first.
      batcher.add(
        Array.from({ length: 10 }, (_, k) => ({ id: i + k, title: `t${29 - i - k}`, path: '/' })),
      );
    }
    batcher.flush();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(store.getState().songs.ids).toHaveLength(30);
    expect(store.getState().songs.ids[0]).toBe(29);
  });
});
