// The engine's life, as long as the root screen's: set up, wired to the commands, released.
import { logFailure } from '@/platform/log';
import { historyUpgraded } from '@/store/slices/history';
import { hasTrack } from '@/store/slices/player';
import { queueUpgraded } from '@/store/slices/queue';
import { updateNotification } from '@/store/slices/ui';
import { type AppThunk } from '@/store/types';

import { playNext, playPrevious, resolveAhead, trackEnded } from './commands';
import { getTrackPlayer, type PlaybackFailure } from './engine';
import { skipBack, skipForward } from './listening';
import { loadTrack } from './load';
import { notices } from './notices';
import { followPositions, settleLoaded } from './positions';
import { resetSession, session } from './session';
import { cancelSleepTimer, endedTrack } from './sleep';
import { needsStream, plannedStart } from './spoken';

/**
 * A move through the queue on the engine's behalf (`playNext`, `playPrevious`). A queued
 * song that cannot be played makes it fail at once; that failure stops here, on the debug
 * console, instead of breaking the engine's event delivery (on Android, an error thrown into
 * a native callback ends the app).
 */
const quietly =
  (name: string, move: () => AppThunk<Promise<void>>): AppThunk =>
  (dispatch) => {
    try {
      void dispatch(move());
    } catch (error) {
      logFailure(name, error);
    }
  };

const moveOn = () => quietly('playNext', playNext);
const endedMoveOn = () => quietly('playNext', trackEnded);
const moveBack = () => quietly('playPrevious', playPrevious);

/** A stream that breaks off while playing: say so, and move on when the queue has more. */
const onPlaybackFailure =
  (failure: PlaybackFailure): AppThunk =>
  (dispatch, getState) => {
    const { track, repeat } = getState().player;
    if (!hasTrack(track)) return;
    logFailure('playback', new Error(failure.message));
    if (needsStream(track)) session.streams.forget(track.path);
    dispatch(updateNotification(notices.streamFailed(track.title)));
    // Repeat-one would only load the broken stream again.
    if (repeat !== 'repeat-one' && getState().queue.ids.length > 0) dispatch(moveOn());
  };

/**
 * Sets the engine up, follows its media events and loads the restored current track without
 * playing it.
 */
export const setUpTrackPlayer = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const engine = getTrackPlayer();
  // Queue and history entries saved before tracks had keys are put under their keys.
  dispatch(queueUpgraded());
  dispatch(historyUpgraded());
  try {
    await engine.setup();
    // A second set-up (a remounted root screen) must not double every event.
    for (const s of session.subscriptions.splice(0)) s.remove();
    session.subscriptions.push(
      engine.addEventListener('media', (value) => {
        if (value === 'skip_to_next') {
          const ended = engine.getState() === 'ended';
          // A track that ended by itself under the sleep timer is where playback stops.
          if (ended && endedTrack()) return;
          dispatch(ended ? endedMoveOn() : moveOn());
        } else if (value === 'skip_to_previous') dispatch(moveBack());
        else if (value === 'seek_backward') void dispatch(skipBack());
        else if (value === 'seek_forward') void dispatch(skipForward());
      }),
      engine.addEventListener('error', (failure) => dispatch(onPlaybackFailure(failure))),
      { remove: followPositions(dispatch) },
    );
  } catch (error) {
    logFailure('setUpTrackPlayer', error);
    return;
  }
  const { track } = getState().player;
  if (!hasTrack(track)) return;
  // The restored track played in an earlier run, so it counts as played for the history.
  session.unplayedGeneration = null;
  // A restored track that no longer loads is left silent, without a notice, as at any start.
  if ((await loadTrack(track, plannedStart(getState(), track))) !== 'loaded') return;
  await settleLoaded(track, getState());
  resolveAhead(getState());
};

/** Releases the engine and ends the event subscriptions. */
export async function destroyTrackPlayer(): Promise<void> {
  try {
    await cancelSleepTimer();
    await getTrackPlayer().destroy();
  } finally {
    resetSession();
  }
}
