// The controls of spoken tracks: their speed, and the skip back and forward buttons.
import { speedChosen, soundSpeed } from '@/store/slices/listening';
import { type AppThunk } from '@/store/types';

import { getTrackPlayer } from './engine';
import { keepPosition } from './positions';
import { session } from './session';
import { SKIP_BACK_MS, SKIP_FORWARD_MS, spokenKind } from './spoken';

/**
 * Plays the current spoken track at `speed` and remembers it for its kind; the next track of
 * that kind starts at it too. Music keeps normal speed, so for it nothing changes.
 */
export const setSpeed =
  (speed: number): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { track } = getState().player;
    const kind = spokenKind(track);
    if (!kind) return;
    const held = soundSpeed(speed);
    dispatch(speedChosen({ kind, speed: held }));
    // A track still loading takes its speed when its load completes.
    if (session.loadedSong && spokenKind(session.loadedSong) === kind) {
      await getTrackPlayer().setRate(held);
    }
  };

/** Moves a loaded spoken track by `delta` ms, held to its start and end. */
const skipBy =
  (delta: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const song = session.loadedSong;
    if (!song || !spokenKind(song)) return;
    const engine = getTrackPlayer();
    const duration = engine.getDuration();
    const target = Math.max(0, engine.getPosition() + delta);
    await engine.seekTo(duration > 0 ? Math.min(target, duration) : target);
    dispatch(keepPosition());
  };

export const skipBack = (): AppThunk<Promise<void>> => skipBy(-SKIP_BACK_MS);
export const skipForward = (): AppThunk<Promise<void>> => skipBy(SKIP_FORWARD_MS);
