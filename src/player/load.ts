// Loading one song into the engine: resolve a video-site song's stream, load it with a
// time-out, and tell the caller whether the load is still the newest choice when it ends.
import { logFailure } from '@/platform/log';
import { type Song } from '@/store/types';

import { getTrackPlayer, isLoadSuperseded } from './engine';
import { playbackOptions } from './options';
import { nextGeneration, session } from './session';

/**
 * How a load ended. "superseded": a newer load or a stop overtook it, so nothing is to be
 * done; "no-stream": the song could not be resolved to an address.
 */
export type LoadResult = 'loaded' | 'superseded' | 'failed' | 'no-stream' | 'timed-out';

async function attempt(
  song: Song,
  address: string | null,
  generation: number,
): Promise<LoadResult> {
  const engine = getTrackPlayer();
  const { loadTimeout } = playbackOptions();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timed-out'>((resolve) => {
    timer = setTimeout(() => resolve('timed-out'), loadTimeout);
  });
  const loaded = engine
    .load({ path: address, title: song.title, artist: song.artist, cover: song.cover })
    .then(
      () => 'loaded' as const,
      (error: unknown) => {
        if (isLoadSuperseded(error)) return 'superseded' as const;
        logFailure('loadTrack', error);
        return address ? ('failed' as const) : ('no-stream' as const);
      },
    );
  const result = await Promise.race([loaded, timedOut]);
  clearTimeout(timer);
  if (generation !== session.generation) return 'superseded';
  // A load given up on must not start sounding later, over the next song.
  if (result === 'timed-out') await engine.stop();
  return result;
}

/** Loads `song` under an already started generation; see `loadTrack`. */
export async function loadGeneration(song: Song, generation: number): Promise<LoadResult> {
  const video = song.type === 'youtube';
  let resolved = video
    ? await session.streams.resolve(song.path)
    : { address: song.path || null, cached: false };
  if (generation !== session.generation) return 'superseded';
  let result = await attempt(song, resolved.address, generation);
  if (result === 'failed' && video && resolved.cached) {
    // A kept address may have expired since it was resolved: resolve afresh once.
    session.streams.forget(song.path);
    resolved = await session.streams.resolve(song.path);
    if (generation !== session.generation) return 'superseded';
    result = await attempt(song, resolved.address, generation);
  }
  return result;
}

/**
 * Loads a song into the engine without playing it: a video-site song is first resolved to
 * its stream. The load is a new generation, so any load still under way is overtaken.
 */
export function loadTrack(song: Song): Promise<LoadResult> {
  return loadGeneration(song, nextGeneration());
}
