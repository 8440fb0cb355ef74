// Loading one song into the engine: resolve a video-site song's stream, load it with a
// time-out, and tell the caller whether the load is still the newest choice when it ends.
import { getAudioFiles } from '@/platform/audiofiles';
import { logFailure } from '@/platform/log';
import { playKey, songOf } from '@/store/playKey';
import { type Song } from '@/store/types';

import { getTrackPlayer, isLoadSuperseded, type TrackSource } from './engine';
import { playbackOptions } from './options';
import { nextGeneration, noteAudioFailed, session } from './session';
import { needsStream, spokenKind } from './spoken';
import { type StreamChoice } from './streams';

/**
 * How a load ended. "superseded": a newer load or a stop overtook it, so nothing is to be
 * done; "no-stream": the song could not be resolved to an address.
 */
export type LoadResult = 'loaded' | 'superseded' | 'failed' | 'no-stream' | 'timed-out';

const TIMED_OUT = Symbol('timed out');

/** The value of `pending`, or TIMED_OUT when it takes longer than the load time-out. */
async function within<T>(pending: Promise<T>): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), playbackOptions().loadTimeout);
  });
  try {
    return await Promise.race([pending, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function attempt(
  song: Song,
  address: string | null,
  generation: number,
  start: number,
): Promise<LoadResult> {
  const engine = getTrackPlayer();
  const track: TrackSource = {
    path: address,
    title: song.title,
    artist: song.artist,
    cover: song.cover,
    // What the system's controls show before the stream is read: the length the library
    // knows, and the skip buttons of spoken tracks.
    ...(typeof song.duration === 'number' && song.duration > 0 ? { duration: song.duration } : {}),
    ...(spokenKind(song) ? { spoken: true } : {}),
    ...(start > 0 ? { start } : {}),
  };
  const loaded = engine.load(track).then(
    () => 'loaded' as const,
    (error: unknown) => {
      if (isLoadSuperseded(error)) return 'superseded' as const;
      logFailure('loadTrack', error);
      return address ? ('failed' as const) : ('no-stream' as const);
    },
  );
  const result = await within(loaded);
  if (generation !== session.generation) return 'superseded';
  if (result !== TIMED_OUT) return result;
  // A load given up on must not start sounding later, over the next song.
  await engine.stop();
  return 'timed-out';
}

/** The stream a video-site song tries first. */
export function firstStreamChoice(path: string): StreamChoice {
  return playbackOptions().audioOnly() && !session.audioFailed.has(path) ? 'audio' : 'combined';
}

/** The stream address of a video-site song, or TIMED_OUT when the site is too slow. */
function resolveStream(path: string, choice: StreamChoice) {
  return within(session.streams.resolve(path, choice));
}

async function loadStream(
  song: Song,
  choice: StreamChoice,
  generation: number,
  start: number,
): Promise<LoadResult> {
  let resolved = await resolveStream(song.path, choice);
  if (generation !== session.generation) return 'superseded';
  if (resolved === TIMED_OUT) return 'timed-out';
  // No sound alone to be had: the combined stream follows, without bothering the engine.
  if (choice === 'audio' && resolved.address === null) return 'no-stream';
  let result = await attempt(song, resolved.address, generation, start);
  if (result === 'failed' && resolved.cached) {
    // A kept address may have expired since it was resolved: resolve afresh once.
    session.streams.forget(song.path);
    resolved = await resolveStream(song.path, choice);
    if (generation !== session.generation) return 'superseded';
    if (resolved === TIMED_OUT) return 'timed-out';
    result = await attempt(song, resolved.address, generation, start);
  }
  return result;
}

/** Whether `song` may have a kept copy: the tracks the downloads keep are looked up first. */
const mayBeKept = (song: Song) => needsStream(song) || spokenKind(song) !== undefined;

/**
 * Reads ahead where the kept copy of `song` would play from (the files answer the same
 * address again at once), so that its start, when it comes, reads nothing first.
 */
export function warmKeptCopy(song: Song): void {
  if (!mayBeKept(song)) return;
  void getAudioFiles()
    .address(playKey(songOf(song)))
    .catch(() => null);
}

/**
 * Loads `song` under an already started generation, to start at `start` ms (a kept place);
 * see `loadTrack`.
 */
export async function loadGeneration(
  song: Song,
  generation: number,
  start = 0,
): Promise<LoadResult> {
  if (mayBeKept(song)) {
    // A downloaded or cached copy, kept under the track's key, plays without the network.
    const key = playKey(songOf(song));
    const local = await getAudioFiles()
      .address(key)
      .catch(() => null);
    if (generation !== session.generation) return 'superseded';
    if (local) {
      const result = await attempt(song, local, generation, start);
      if (result !== 'failed') return result;
      // A kept copy that would not play is dropped, and the track streams.
      playbackOptions().keptCopyFailed(key, song.title);
    }
  }
  if (!needsStream(song)) return attempt(song, song.path || null, generation, start);
  if (firstStreamChoice(song.path) === 'audio') {
    const result = await loadStream(song, 'audio', generation, start);
    if (result !== 'failed' && result !== 'no-stream') return result;
    // The sound alone could not be had: this song falls back to the combined stream, once,
    // and keeps to it, so that the setting never makes a song unplayable.
    noteAudioFailed(song.path);
  }
  return loadStream(song, 'combined', generation, start);
}

/**
 * Loads a song into the engine without playing it: a video-site song is first resolved to
 * its stream. The load is a new generation, so any load still under way is overtaken.
 */
export function loadTrack(song: Song, start = 0): Promise<LoadResult> {
  return loadGeneration(song, nextGeneration(), start);
}
