// Keeping the current track's place while it plays: at most every KEEP_EVERY_MS, and at once
// when it pauses, ends, is moved, gives way to another track, or the app is left.
import { getLifecycle } from '@/platform/lifecycle';
import { playKey, songOf } from '@/store/playKey';
import { positionKept, usablePosition } from '@/store/slices/listening';
import { type AppDispatch, type AppThunk, type RootState, type Song } from '@/store/types';

import { getTrackPlayer, type PlaybackState } from './engine';
import { session } from './session';
import { keepsPlace, resumePoint, speedOf } from './spoken';

export const KEEP_EVERY_MS = 10_000;
/** A move of the place by more than this beyond what playing explains is a seek. */
const SEEK_JUMP_MS = 2_000;

/** Readies a song whose load completed: its kind's speed, and its kept place less a lead. */
export async function settleLoaded(song: Song, state: RootState): Promise<void> {
  const engine = getTrackPlayer();
  session.loadedSong = song;
  await engine.setRate(speedOf(state, song));
  // The load started at the planned place; a length other than the one kept may move it.
  const from = resumePoint(state, song, engine.getDuration());
  if (Math.abs(engine.getPosition() - from) > 1000) await engine.seekTo(from);
}

/**
 * Keeps the place of the track the engine holds, when it keeps one. That is the loaded song,
 * not the current track: while a newly chosen song resolves, the engine still holds the old.
 */
export const keepPosition = (): AppThunk => (dispatch, getState) => {
  const track = session.loadedSong;
  const engine = getTrackPlayer();
  const duration = engine.getDuration();
  if (!track || !keepsPlace(track, duration)) return;
  const state = engine.getState();
  // While a track loads the engine's place is not yet its own; a track loaded but never
  // started stands on its resume point, which is not where it was left.
  if (state === 'loading' || state === 'none' || state === 'error' || state === 'ready') return;
  const position = state === 'ended' ? duration : engine.getPosition();
  const key = playKey(songOf(track));
  const listening = getState().listening.positions;
  const before: unknown = listening[track.path];
  // A place kept under the address, before tracks had keys, hands its "Played" mark on.
  if (listening[key] === undefined && usablePosition(before) && before.played) {
    dispatch(
      positionKept({ key, position: before.duration, duration: before.duration, at: before.at }),
    );
  }
  dispatch(positionKept({ key, position, duration, at: Date.now() }));
};

/**
 * Follows the engine and keeps the place on the rules above; returns the stop. Progress
 * notifications drive it, so no timer of its own runs while nothing plays.
 */
export function followPositions(dispatch: AppDispatch, now: () => number = Date.now): () => void {
  const engine = getTrackPlayer();
  let lastState: PlaybackState = engine.getState();
  let lastKept = 0;
  let lastPlace = { position: engine.getPosition(), at: now() };
  const keep = () => {
    lastKept = now();
    dispatch(keepPosition());
  };
  const stopEngine = engine.subscribe(() => {
    const state = engine.getState();
    const changed = state !== lastState;
    const at = now();
    const position = engine.getPosition();
    const played = lastState === 'playing' ? (at - lastPlace.at) * engine.getRate() : 0;
    const jumped = Math.abs(position - lastPlace.position - played) > SEEK_JUMP_MS;
    lastState = state;
    lastPlace = { position, at };
    if (changed && (state === 'paused' || state === 'ended')) keep();
    else if (state === 'playing' && (jumped || at - lastKept >= KEEP_EVERY_MS)) keep();
    else if (state === 'paused' && jumped) keep();
  });
  const stopLeave = getLifecycle().onLeave(keep);
  return () => {
    stopEngine();
    stopLeave();
  };
}
