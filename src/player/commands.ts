// The playback commands: they keep the player, queue and history slices in step with what
// the engine plays, and tell the user what happened through short notices.
import { logFailure } from '@/platform/log';
import { hasOwn, isPlainRecord } from '@/store/collection';
import { selectLikedTracks } from '@/store/likes';
import { playKey, songOf } from '@/store/playKey';
import { addSongToHistory, historySelectors } from '@/store/slices/history';
import {
  hasTrack,
  playTrack,
  roundAdded,
  roundStarted,
  shuffleSet,
  updateRadioMode,
  updateRepeatType,
} from '@/store/slices/player';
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
  type AppThunk,
  type RepeatMode,
  type RootState,
  type Song,
} from '@/store/types';

import { getTrackPlayer } from './engine';
import { firstStreamChoice, type LoadResult, loadGeneration, warmKeptCopy } from './load';
import { notices } from './notices';
import { playbackOptions } from './options';
import { keepPosition, settleLoaded } from './positions';
import { nextGeneration, session, type Walk } from './session';
import { needsStream, plannedStart } from './spoken';

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A track's key, whether it is given as a song or as a queue or history record. */
const keyOf = (song: Song): string => playKey(songOf(song));

function firstOf<T>(collection: { ids: (string | number)[]; entities: Record<string, T> }) {
  const id = collection.ids[0];
  return id === undefined ? undefined : collection.entities[id];
}

/** The song `playNext` would play now, when it can be told ahead (not a shuffled pick). */
export function upcomingSong(state: RootState): Song | undefined {
  const walk = session.walk;
  if (walk && walk.at < walk.trail.length - 1) return walk.trail[walk.at + 1];
  if (state.player.shuffle) return undefined;
  return firstOf(state.queue);
}

/**
 * Resolves the upcoming video-site song's stream while the current one plays, and reads
 * where its kept copy plays from, if it has one.
 */
export function resolveAhead(state: RootState): void {
  if (!playbackOptions().resolveAhead) return;
  const next = upcomingSong(state);
  if (next) warmKeptCopy(next);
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
    session.failedGeneration = generation;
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

/** How a song was started, and what that does to the radio, the walk and the round. */
interface StartedBy {
  /** True for the radio's pick, false for a choice of the user's; kept when left out. */
  radio?: boolean;
  /** A step of a walk through what played (Previous, then Next). */
  walk?: Walk;
  /**
   * "start": a list starts, the round begins with this song; "add": it joins the round;
   * "keep": the round stays as it is (a walk, a repeat, the radio).
   */
  round?: 'start' | 'add' | 'keep';
  /**
   * A step through the queue: the track it replaces goes to the history even when its load
   * had not completed, so that songs skipped quickly are not lost from what played.
   */
  step?: boolean;
}

function start(
  dispatch: AppDispatch,
  getState: () => RootState,
  given: Song,
  by: StartedBy,
): Promise<void> {
  if (!given || (!filled(given.path) && !filled(given.url))) {
    throw new Error('path or url of the song is missing');
  }
  const song = songOf(given);
  const key = keyOf(song);
  // The place of the track being left is kept before anything else changes.
  dispatch(keepPosition());
  session.loadedSong = null;
  const state = getState();
  const { track } = state.player;
  // The history holds what played: a track whose load never completed is left out, unless a
  // step through the queue skipped it while it loaded (a song that failed stays out).
  const skipped =
    by.step === true &&
    session.unplayedGeneration !== null &&
    session.failedGeneration !== session.unplayedGeneration;
  if (hasTrack(track) && (session.unplayedGeneration === null || skipped)) {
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
  if (hasOwn(getState().queue.entities, key)) dispatch(removeSongFromQueue(key));
  if (by.round === 'start') dispatch(roundStarted([key]));
  else if (by.round === 'add') dispatch(roundAdded(key));
  if (by.radio !== undefined && state.player.radio !== by.radio) {
    dispatch(updateRadioMode(by.radio));
  }
  return done;
}

/**
 * Makes `song` the current track at once and starts loading it; it plays when its load
 * completes. The returned completion never fails: a failed load ends with a notice. A song
 * chosen while nothing is queued starts a round of its own; else it joins the round.
 */
export const playSong =
  (song: Song): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    start(dispatch, getState, song, {
      radio: false,
      round: getState().queue.ids.length === 0 ? 'start' : 'add',
    });

const sameSong = (a: Song, b: Song | Record<string, never>) => hasTrack(b) && keyOf(a) === keyOf(b);

/** One of `songs` at random, not the current track while there is another to choose. */
function pickRandom(songs: readonly Song[], current: RootState['player']['track']) {
  const others = songs.filter((s) => !sameSong(s, current));
  const from = others.length > 0 ? others : songs;
  return from.length > 0 ? from[Math.floor(Math.random() * from.length)] : undefined;
}

/** `songs` in a random order (Fisher–Yates). */
export function shuffled<T>(songs: readonly T[]): T[] {
  const out = [...songs];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The songs of the round, in the order they played, as far as they can still be found. */
function roundSongs(state: RootState): Song[] {
  const { round, track } = state.player;
  const entities = state.history.entities;
  const out: Song[] = [];
  for (const key of round) {
    if (hasTrack(track) && keyOf(track) === key) out.push(track);
    else if (hasOwn(entities, key)) out.push(songOf(entities[key]));
  }
  return out;
}

/**
 * The end of the queue under Repeat all: the round starts again from its first song, in the
 * order it played (or shuffled, with Shuffle on, never the song just played first while
 * others remain); the rest wait in the queue.
 */
function startRoundAgain(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  const state = getState();
  const { shuffle, track } = state.player;
  const songs = roundSongs(state).filter(playable);
  if (songs.length === 0) {
    dispatch(updateNotification(notices.queueEmpty));
    return Promise.resolve();
  }
  const order = shuffle ? shuffled(songs) : songs;
  const first = shuffle ? (pickRandom(order, track) as Song) : order[0];
  dispatch(addSongsToQueue(order.filter((s) => s !== first)));
  return start(dispatch, getState, first, { round: 'start', step: true });
}

/** Why playback moves on: the Next button (or key), or the end of the track. */
type MoveReason = 'next' | 'ended';

function moveOn(
  dispatch: AppDispatch,
  getState: () => RootState,
  reason: MoveReason,
): Promise<void> {
  const state = getState();
  const { track, repeat, shuffle, radio } = state.player;
  // Repeat one holds the track when it ends by itself; Next still moves on.
  if (reason === 'ended' && repeat === 'repeat-one' && hasTrack(track)) {
    return start(dispatch, getState, track, { walk: session.walk ?? undefined, round: 'keep' });
  }
  // After a walk back, Next goes forward again through the songs walked past.
  const walk = session.walk;
  if (walk && walk.at < walk.trail.length - 1) {
    const at = walk.at + 1;
    return start(dispatch, getState, walk.trail[at], {
      walk: { trail: walk.trail, at, listed: walk.listed },
      round: 'keep',
    });
  }
  const queued = queueSelectors.selectAll(state);
  const next = shuffle ? pickRandom(queued, track) : queued[0];
  if (next) return start(dispatch, getState, next, { round: 'add', step: true });
  if (radio) return dispatch(startRadio());
  if (repeat === 'repeat-off') {
    dispatch(updateNotification(notices.queueDone));
    return Promise.resolve();
  }
  return startRoundAgain(dispatch, getState);
}

/**
 * Next: the song walked past after Previous, else the queue's first (with Shuffle on, a random
 * queued one), else, at the end of the queue, the radio's next pick, Repeat all's round again
 * from its start, or with Repeat off a notice that the queue is done.
 */
export const playNext = (): AppThunk<Promise<void>> => (dispatch, getState) =>
  moveOn(dispatch, getState, 'next');

/** The current track ended by itself: Repeat one plays it again, anything else moves on. */
export const trackEnded = (): AppThunk<Promise<void>> => (dispatch, getState) =>
  moveOn(dispatch, getState, 'ended');

/** Past this point into a track, Previous starts it again rather than going back. */
export const RESTART_AFTER_MS = 3000;

/** A walk back from the current track through the history, oldest first, the track last. */
function newWalk(state: RootState): Walk | null {
  const { track } = state.player;
  const current = hasTrack(track) ? keyOf(track) : undefined;
  const back = historySelectors
    .selectAll(state)
    .filter((entry) => entry.id !== current)
    .map(songOf)
    .reverse();
  if (back.length === 0) return null;
  const trail = hasTrack(track) ? [...back, track] : back;
  return { trail, at: hasTrack(track) ? back.length : back.length, listed: back.length };
}

/**
 * More than a few seconds into a track, starts it again; otherwise plays the song played
 * before it, and pressed again, the one before that. Next then walks forward again.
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
  const walk = session.walk ?? newWalk(getState());
  if (!walk) {
    dispatch(updateNotification(notices.historyEmpty));
    return;
  }
  // Entries removed from the history since the walk began are passed over.
  const entities = getState().history.entities;
  let at = walk.at - 1;
  while (at >= 0 && at < walk.listed && !hasOwn(entities, keyOf(walk.trail[at]))) at -= 1;
  if (at < 0) {
    dispatch(updateNotification(notices.noEarlier));
    return;
  }
  await start(dispatch, getState, walk.trail[at], {
    walk: { trail: walk.trail, at, listed: walk.listed },
    round: 'keep',
  });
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

function playable(song: unknown): song is Song {
  return (
    isPlainRecord(song) && (filled(song.path) || filled(song.url)) && typeof song.title === 'string'
  );
}

/** The playable songs of `songs`, each track once, and how many were left out for each cause. */
function listOf(songs: readonly Song[]): { list: Song[]; noAudio: number; repeated: number } {
  const all = Array.isArray(songs) ? songs : [];
  const seen = new Set<string>();
  const list: Song[] = [];
  let noAudio = 0;
  let repeated = 0;
  for (const song of all) {
    if (!playable(song)) {
      noAudio += 1;
      continue;
    }
    const key = keyOf(song);
    if (seen.has(key)) {
      repeated += 1;
      continue;
    }
    seen.add(key);
    list.push(song);
  }
  return { list, noAudio, repeated };
}

/**
 * "Play All": plays the first song of the list at once; the rest follow in the list's order,
 * ahead of whatever was queued before, and the round starts again with the list. Songs
 * without audio, and second entries of one track, are left out and counted. `shuffle`: a
 * random song first, the rest in random order, with Shuffle switched on.
 */
export const playAll =
  (songs: readonly Song[], options: { shuffle?: boolean } = {}): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const { list, noAudio, repeated } = listOf(songs);
    const order = options.shuffle ? shuffled(list) : list;
    const [first, ...rest] = order;
    if (!first) {
      dispatch(updateNotification(notices.nothingToPlay));
      return Promise.resolve();
    }
    if (options.shuffle && !getState().player.shuffle) dispatch(shuffleSet(true));
    dispatch(songsQueuedFirst(rest));
    const done = start(dispatch, getState, first, { radio: false, round: 'start' });
    dispatch(updateNotification(notices.playingAll(list.length, { noAudio, repeated })));
    return done;
  };

/** Sets Repeat: off, all or one. (Shuffle is a switch of its own: `setShuffle`.) */
export const repeatSongs =
  (mode: RepeatMode): AppThunk =>
  (dispatch, getState) => {
    try {
      // Older callers named shuffle a repeat mode: it turns the switch on beside Repeat all.
      if ((mode as string) === 'shuffle') {
        dispatch(updateRepeatType('repeat-all'));
        dispatch(shuffleSet(true));
      } else dispatch(updateRepeatType(mode));
      resolveAhead(getState());
    } catch (error) {
      logFailure('repeatSongs', error);
    }
  };

/** Turns Shuffle on or off; the queue keeps its order, and Next picks at random while on. */
export const setShuffle =
  (on: boolean): AppThunk =>
  (dispatch, getState) => {
    dispatch(shuffleSet(on === true));
    resolveAhead(getState());
  };

/** Every song the radio may play: the device's songs, the liked tracks and the history. */
function radioSongs(state: RootState): Song[] {
  return [
    ...songsSelectors.selectAll(state),
    ...selectLikedTracks(state).map((t) => t.song),
    ...historySelectors.selectAll(state).map(songOf),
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
    await start(dispatch, getState, song, { radio: true, round: 'keep' });
  } catch (error) {
    logFailure('startRadio', error);
  }
};
