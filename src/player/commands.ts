// The playback commands: they keep the player, queue and history slices in step with what
// the engine plays, and tell the user what happened through short notices.
import { logFailure } from '@/platform/log';
import { isPlainRecord } from '@/store/collection';
import { addSongToHistory } from '@/store/slices/history';
import { hasTrack, playTrack, updateRadioMode, updateRepeatType } from '@/store/slices/player';
import { addSongsToQueue, addSongToQueue, removeSongFromQueue } from '@/store/slices/queue';
import { updateNotification } from '@/store/slices/ui';
import {
  type AppDispatch,
  type AppThunk,
  type RepeatMode,
  type RootState,
  type Song,
} from '@/store/types';

import { getTrackPlayer } from './engine';
import { type LoadResult, loadGeneration } from './load';
import { notices } from './notices';
import { playbackOptions } from './options';
import { nextGeneration, session } from './session';

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

function firstOf<T>(collection: { ids: (string | number)[]; entities: Record<string, T> }) {
  const id = collection.ids[0];
  return id === undefined ? undefined : collection.entities[id];
}

/** The song `playNext` would play now, if the repeat mode plays one. */
export function upcomingSong(state: RootState): Song | undefined {
  const { track, repeat } = state.player;
  if (repeat === 'repeat-one') return hasTrack(track) ? track : undefined;
  if (repeat === 'repeat-all') return firstOf(state.queue);
  return undefined;
}

/** Resolves the upcoming video-site song's stream while the current one plays. */
export function resolveAhead(state: RootState): void {
  if (!playbackOptions().resolveAhead) return;
  const next = upcomingSong(state);
  if (next?.type === 'youtube' && filled(next.path)) session.streams.prefetch(next.path);
}

function failureNotice(result: LoadResult, song: Song): string | null {
  switch (result) {
    case 'failed':
      return notices.cannotPlay(song.title);
    case 'no-stream':
      return notices.noStream(song.title);
    case 'timed-out':
      return notices.timedOut(song.title);
    default:
      return null;
  }
}

async function loadAndPlay(
  dispatch: AppDispatch,
  getState: () => RootState,
  song: Song,
  generation: number,
): Promise<void> {
  const result = await loadGeneration(song, generation);
  if (generation !== session.generation) return;
  if (result !== 'loaded') {
    const notice = failureNotice(result, song);
    if (notice) dispatch(updateNotification(notice));
    return;
  }
  session.unplayedGeneration = null;
  try {
    await getTrackPlayer().play();
  } catch (error) {
    logFailure('playSong', error);
  }
  resolveAhead(getState());
}

/**
 * Makes `song` the current track at once and starts loading it; it plays when its load
 * completes. The returned completion never fails: a failed load ends with a notice.
 */
export const playSong =
  (song: Song): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    if (!song || (!filled(song.path) && !filled(song.url))) {
      throw new Error('path or url of the song is missing');
    }
    const { track } = getState().player;
    // The history holds what played: a track whose load never completed is left out.
    if (hasTrack(track) && session.unplayedGeneration === null) {
      dispatch(addSongToHistory({ ...track, date: new Date().toUTCString() }));
    }
    // The choice takes effect at once: the old track falls silent while the new one resolves,
    // so it cannot end meanwhile and move on past the song just chosen.
    const engine = getTrackPlayer();
    if (engine.getState() === 'playing') {
      engine.pause().catch((error: unknown) => logFailure('playSong', error));
    }
    const generation = nextGeneration();
    session.unplayedGeneration = generation;
    const done = loadAndPlay(dispatch, getState, song, generation);
    dispatch(playTrack(song));
    return done;
  };

/** Moves on by the repeat mode: the current track again, the first queued song, or nothing. */
export const playNext = (): AppThunk<Promise<void>> => (dispatch, getState) => {
  const { track, repeat } = getState().player;
  switch (repeat) {
    case 'repeat-one':
      return hasTrack(track) ? dispatch(playSong(track)) : Promise.resolve();
    case 'repeat-all': {
      const next = firstOf(getState().queue);
      if (!next) {
        dispatch(updateNotification(notices.queueEmpty));
        return Promise.resolve();
      }
      const done = dispatch(playSong(next));
      dispatch(removeSongFromQueue(next.id));
      return done;
    }
    case 'repeat-off':
      dispatch(updateNotification(notices.repeatOff));
      return Promise.resolve();
    default:
      return Promise.resolve();
  }
};

/** Plays the first history entry in the history's order; the entry stays. */
export const playPrevious = (): AppThunk<Promise<void>> => (dispatch, getState) => {
  const first = firstOf(getState().history);
  if (!first) {
    dispatch(updateNotification(notices.historyEmpty));
    return Promise.resolve();
  }
  return dispatch(playSong(first));
};

/** Queues one song or a list; when nothing is current, the first of them starts too. */
export const add =
  (songs: Song | Song[]): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    // A caller with nothing in hand (a row whose record is gone) queues nothing.
    if (!Array.isArray(songs) && !isPlainRecord(songs)) return Promise.resolve();
    const hadTrack = hasTrack(getState().player.track);
    let first: Song | undefined;
    if (Array.isArray(songs)) {
      dispatch(addSongsToQueue(songs));
      dispatch(updateNotification(notices.songsAdded(songs.length)));
      first = songs[0];
    } else {
      dispatch(addSongToQueue(songs));
      dispatch(updateNotification(notices.songAdded(songs.title)));
      first = songs;
    }
    if (!hadTrack && first) return dispatch(playSong(first));
    resolveAhead(getState());
    return Promise.resolve();
  };

export const repeatSongs =
  (mode: RepeatMode): AppThunk =>
  (dispatch, getState) => {
    try {
      dispatch(updateRepeatType(mode));
      resolveAhead(getState());
    } catch (error) {
      logFailure('shufflePlay', error);
    }
  };

/** With a current track, resumes it; otherwise plays a random song of the device's songs. */
export const startRadio = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  dispatch(updateNotification(notices.startingRadio));
  try {
    const state = getState();
    if (hasTrack(state.player.track)) {
      await getTrackPlayer().play();
      return;
    }
    const { ids, entities } = state.songs;
    if (ids.length === 0)
      throw new Error('There are no songs on the device to start the radio with');
    const song = entities[ids[Math.floor(Math.random() * ids.length)]];
    const done = dispatch(playSong(song));
    dispatch(updateRadioMode(true));
    await done;
  } catch (error) {
    logFailure('startRadio', error);
  }
};
