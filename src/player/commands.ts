// The playback commands: they keep the player, queue and history slices in step with what
// the engine plays, and tell the user what happened through short notices.
import { logFailure } from '@/platform/log';
import { hasOwn, isPlainRecord } from '@/store/collection';
import { selectLikedTracks } from '@/store/likes';
import { addSongToHistory, historySelectors } from '@/store/slices/history';
import { hasTrack, playTrack, updateRadioMode, updateRepeatType } from '@/store/slices/player';
import {
  addSongsToQueue,
  addSongToQueue,
  queueSelectors,
  removeSongFromQueue,
  songsQueuedFirst,
} from '@/store/slices/queue';
import { songsSelectors } from '@/store/slices/songs';
import { updateNotification } from '@/store/slices/ui';
import {
  type AppDispatch,
  type EntityId,
  type AppThunk,
  type RepeatMode,
  type RootState,
  type Song,
} from '@/store/types';

import { getTrackPlayer } from './engine';
import { firstStreamChoice, type LoadResult, loadGeneration } from './load';
import { notices } from './notices';
import { playbackOptions } from './options';
import { keepPosition, settleLoaded } from './positions';
import { nextGeneration, session } from './session';
import { needsStream, plannedStart } from './spoken';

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
  if (next && needsStream(next) && filled(next.path)) {
    session.streams.prefetch(next.path, firstStreamChoice(next.path));
  }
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
  const result = await loadGeneration(song, generation, plannedStart(getState(), song));
  if (generation !== session.generation) return;
  if (result !== 'loaded') {
    const notice = failureNotice(result, song);
    if (notice) dispatch(updateNotification(notice));
    return;
  }
  session.unplayedGeneration = null;
  try {
    await settleLoaded(song, getState());
    if (generation !== session.generation) return;
    await getTrackPlayer().play();
  } catch (error) {
    logFailure('playSong', error);
  }
  resolveAhead(getState());
}

/** How a song was started: by the radio, or by a step back through the history. */
interface StartedBy {
  radio?: boolean;
  walk?: { ids: readonly EntityId[]; taken: number };
}

function start(
  dispatch: AppDispatch,
  getState: () => RootState,
  song: Song,
  by: StartedBy,
): Promise<void> {
  if (!song || (!filled(song.path) && !filled(song.url))) {
    throw new Error('path or url of the song is missing');
  }
  // The place of the track being left is kept before anything else changes.
  dispatch(keepPosition());
  session.loadedSong = null;
  const state = getState();
  const { track } = state.player;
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
  session.walk = by.walk ?? null;
  const done = loadAndPlay(dispatch, getState, song, generation);
  dispatch(playTrack(song));
  // A song that plays is no longer waiting, however it was started.
  if (hasOwn(getState().queue.entities, song.id)) dispatch(removeSongFromQueue(song.id));
  if (state.player.radio !== (by.radio === true)) dispatch(updateRadioMode(by.radio === true));
  return done;
}

/**
 * Makes `song` the current track at once and starts loading it; it plays when its load
 * completes. The returned completion never fails: a failed load ends with a notice.
 */
export const playSong =
  (song: Song): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    start(dispatch, getState, song, {});

const sameSong = (a: Song, b: Song | Record<string, never>) =>
  hasTrack(b) && String(a.id) === String(b.id) && a.path === b.path;

/** One of `songs` at random, not the current track while there is another to choose. */
function pickRandom(songs: readonly Song[], current: RootState['player']['track']) {
  const others = songs.filter((s) => !sameSong(s, current));
  const from = others.length > 0 ? others : songs;
  return from.length > 0 ? from[Math.floor(Math.random() * from.length)] : undefined;
}

/** Moves on by the repeat mode: the current track again, a queued song, or nothing. */
export const playNext = (): AppThunk<Promise<void>> => (dispatch, getState) => {
  const state = getState();
  const { track, repeat, radio } = state.player;
  if (repeat === 'repeat-one') {
    return hasTrack(track) ? dispatch(playSong(track)) : Promise.resolve();
  }
  if (repeat === 'repeat-off') {
    dispatch(updateNotification(notices.repeatOff));
    return Promise.resolve();
  }
  const queued = queueSelectors.selectAll(state);
  const next = repeat === 'shuffle' ? pickRandom(queued, track) : queued[0];
  if (next) return dispatch(playSong(next));
  if (radio) return dispatch(startRadio());
  dispatch(updateNotification(notices.queueEmpty));
  return Promise.resolve();
};

/** Past this point into a track, Previous starts it again rather than going back. */
export const RESTART_AFTER_MS = 3000;

/**
 * More than a few seconds into a track, starts it again; otherwise plays the song played
 * before it, and pressed again, the one before that.
 */
export const playPrevious = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const engine = getTrackPlayer();
  const { track } = getState().player;
  if (
    hasTrack(track) &&
    session.unplayedGeneration === null &&
    engine.getPosition() > RESTART_AFTER_MS
  ) {
    try {
      await engine.seekTo(0);
      await engine.play();
    } catch (error) {
      logFailure('playPrevious', error);
    }
    return;
  }
  const { history } = getState();
  if (history.ids.length === 0) {
    dispatch(updateNotification(notices.historyEmpty));
    return;
  }
  const walk = session.walk ?? {
    ids: history.ids.filter((id) => !hasTrack(track) || String(id) !== String(track.id)),
    taken: 0,
  };
  // Entries removed from the history since the walk began are passed over.
  let taken = walk.taken;
  while (taken < walk.ids.length && !hasOwn(getState().history.entities, walk.ids[taken])) {
    taken += 1;
  }
  const id = walk.ids[taken];
  if (id === undefined) {
    dispatch(updateNotification(notices.noEarlier));
    return;
  }
  const entry = getState().history.entities[id];
  await start(dispatch, getState, entry, { walk: { ids: walk.ids, taken: taken + 1 } });
};

/** Queues one song or a list, to be played after what is queued already. */
export const add =
  (songs: Song | Song[]): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    // A caller with nothing in hand (a row whose record is gone) queues nothing.
    if (!Array.isArray(songs) && !isPlainRecord(songs)) return Promise.resolve();
    if (Array.isArray(songs)) {
      dispatch(addSongsToQueue(songs));
      dispatch(updateNotification(notices.songsAdded(songs.length)));
    } else {
      dispatch(addSongToQueue(songs));
      dispatch(updateNotification(notices.songAdded(songs.title)));
    }
    resolveAhead(getState());
    return Promise.resolve();
  };

const playable = (song: unknown): song is Song =>
  isPlainRecord(song) && (filled(song.path) || filled(song.url)) && typeof song.title === 'string';

/**
 * "Play All": plays the first song of the list at once; the rest follow in the list's order,
 * ahead of whatever was queued before. Songs without audio are left out and counted.
 */
export const playAll =
  (songs: readonly Song[]): AppThunk<Promise<void>> =>
  (dispatch) => {
    const list = Array.isArray(songs) ? songs.filter(playable) : [];
    const skipped = (Array.isArray(songs) ? songs.length : 0) - list.length;
    const [first, ...rest] = list;
    if (!first) {
      dispatch(updateNotification(notices.nothingToPlay));
      return Promise.resolve();
    }
    dispatch(songsQueuedFirst(rest.filter((s) => String(s.id) !== String(first.id))));
    const done = dispatch(playSong(first));
    dispatch(updateNotification(notices.playingAll(list.length, skipped)));
    return done;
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

/** Every song the radio may play: the device's songs, the liked tracks and the history. */
function radioSongs(state: RootState): Song[] {
  return [
    ...songsSelectors.selectAll(state),
    ...selectLikedTracks(state).map((t) => t.song),
    ...historySelectors.selectAll(state),
  ].filter(playable);
}

/** Plays a random song of the device's songs, the liked tracks and the history. */
export const startRadio = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  dispatch(updateNotification(notices.startingRadio));
  try {
    const state = getState();
    const song = pickRandom(radioSongs(state), state.player.track);
    if (!song) {
      dispatch(updateNotification(notices.radioEmpty));
      return;
    }
    await start(dispatch, getState, song, { radio: true });
  } catch (error) {
    logFailure('startRadio', error);
  }
};
