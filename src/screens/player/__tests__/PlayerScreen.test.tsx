/*
 * Tests the full player screen by driving its controls and checking three places: what is drawn,
 * what the store holds and what the in-memory engine was asked to do. Most tests start from a
 * store with a current track and an engine with the same track loaded but not playing. Time moves
 * only when a test advances the engine, so positions are exact. Presses and engine steps are
 * wrapped in act so that the updates they cause are drawn before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PlaylistDialog } from '@/components';
import { createMemoryTrackPlayer } from '@/player';
import {
  addPlaylist,
  addSongsToQueue,
  type RepeatMode,
  type RootState,
  type Song,
  songsAdded,
  trackKey,
} from '@/store';

import { renderPlayer, song } from './playerRender';

/**
 * Only the player slice is given, with nothing in the queue; tests that need more songs dispatch
 * them later.
 */
const playing = (track: Song, repeat: RepeatMode = 'repeat-all'): Partial<RootState> => ({
  player: { track, repeat, shuffle: false, radio: false, round: [] },
});

/** Renders the screen with `track` loaded (not playing) in the memory engine. */
async function withLoaded(track: Song, options: { duration?: number; repeat?: RepeatMode } = {}) {
  // The engine asks this function for a length when it needs one, so a test can choose it;
  // otherwise a track lasts 180,000 ms, or three minutes.
  const engine = createMemoryTrackPlayer({ duration: () => options.duration ?? 180_000 });
  const view = renderPlayer({ state: playing(track, options.repeat), engine });
  // The screen is rendered first and the track loaded afterwards, so the loaded state reaches it
  // as an update, as it would in use.
  await act(async () => {
    await engine.setup();
    await engine.load({ path: track.path, title: track.title });
  });
  return view;
}

describe('PlayerScreen', () => {
  it('shows the track on one line each, the album when there is no artist, and the placeholder cover', async () => {
    // Twelve repeats make 216 characters, far more than one line holds. The text stays whole in
    // the tree, and the cut is left to numberOfLines.
    const long = 'A very long title '.repeat(12);
    await withLoaded(song(1, { title: long, artist: '', album: 'Tones' }));
    expect(screen.getByTestId('active-track-title')).toHaveTextContent(long);
    expect(screen.getByTestId('active-track-title').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('active-track-subtitle')).toHaveTextContent('Tones');
    expect(screen.getByTestId('active-track-subtitle').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('active-track-image')).toBeTruthy();
  });

  it('falls back to the placeholder when the cover cannot be loaded', async () => {
    await withLoaded(song(1, { cover: 'http://127.0.0.1:1/gone.png' }));
    // The error event is fired by hand, so the test does not depend on a network request failing
    // in time.
    await act(async () => {
      fireEvent(screen.getByTestId('active-track-cover'), 'error', {
        nativeEvent: { error: 'not found' },
      });
    });
    expect(screen.queryByTestId('active-track-cover')).toBeNull();
    expect(screen.getByTestId('active-track-image')).toBeTruthy();
  });

  it('shows 00:00 and a slider that cannot move while the length is unknown', () => {
    // Nothing is loaded into the engine here, unlike in the tests that use withLoaded, so no
    // duration is known. A maximum of 0 leaves the slider no range, and disabled stops a drag from
    // seeking.
    renderPlayer({ state: playing(song(1)) });
    expect(screen.getByTestId('progress-position')).toHaveTextContent('00:00');
    expect(screen.getByTestId('progress-duration')).toHaveTextContent('00:00');
    const slider = screen.getByTestId('progress-slider');
    expect(slider.props.disabled).toBe(true);
    expect(slider.props.maximumValue).toBe(0);
  });

  it('follows the progress, shows the dragged value, and on release pauses, seeks and plays', async () => {
    // 3,725,000 ms is 1 hour, 2 minutes and 5 seconds, which exercises the form with hours, while
    // the position of 61,000 ms stays in the form without them.
    const { engine } = await withLoaded(song(1), { duration: 3_725_000 });
    await act(async () => {
      await engine.play();
      engine.advance(61_000);
    });
    expect(screen.getByTestId('progress-position')).toHaveTextContent('01:01');
    // An hour and more leads with the hours.
    expect(screen.getByTestId('progress-duration')).toHaveTextContent('1:02:05');
    // Paused before the drag, so the play seen after the release comes from the release itself and
    // not from playback that was already running.
    await act(async () => {
      await engine.pause();
    });
    const slider = screen.getByTestId('progress-slider');
    // While the thumb is held, the label follows the dragged value: 125,000 ms reads 02:05
    // although the engine is still at 61,000.
    fireEvent(slider, 'slidingStart', 61_000);
    fireEvent(slider, 'valueChange', 125_000);
    expect(screen.getByTestId('progress-position')).toHaveTextContent('02:05');
    // Empties the log in place, leaving only the calls made by the release to compare.
    engine.calls.length = 0;
    await act(async () => {
      fireEvent(slider, 'slidingComplete', 125_000);
    });
    // The order is part of the check: pause first, then seek, then play from the new position.
    await waitFor(() => expect(engine.calls).toEqual(['pause', 'seekTo', 'play']));
    expect(engine.getState()).toBe('playing');
    expect(engine.getPosition()).toBe(125_000);
  });

  it('lands a release past the end on the end', async () => {
    const { engine } = await withLoaded(song(1), { duration: 10_000 });
    await act(async () => {
      // The release is at 99,999 ms in a track of 10,000 ms, so the position must be held to the
      // track's length.
      fireEvent(screen.getByTestId('progress-slider'), 'slidingComplete', 99_999);
    });
    await waitFor(() => expect(engine.calls).toContain('play'));
    expect(engine.getPosition()).toBe(10_000);
  });

  it('plays and pauses from the round button, which is busy while loading', async () => {
    // With the manual outcome a load stays pending until completeLoad is called, which holds the
    // screen in its loading state long enough to look at it.
    const engine = createMemoryTrackPlayer({ outcome: () => 'manual' });
    renderPlayer({ state: playing(song(1)), engine });
    await act(async () => {
      await engine.setup();
      // Not awaited, because the promise cannot settle before completeLoad runs further down and
      // waiting here would hang the test. The catch keeps a rejected load from surfacing as an
      // unhandled rejection.
      void engine.load({ path: '/1.m4a', title: 'Song 1' }).catch(() => undefined);
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => engine.completeLoad());
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Play'));
    });
    expect(engine.getState()).toBe('playing');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Pause'));
    });
    expect(engine.getState()).toBe('paused');
  });

  it('steps Repeat all, one, off with an icon and a name each, and switches Shuffle beside it', async () => {
    const { store } = await withLoaded(song(1));
    // Each row is the icon, the stored mode and the spoken name expected after one press. The
    // track starts on repeat-all, so the first press gives repeat-one and the third returns to the
    // start.
    const steps: [string, string, string][] = [
      ['repeat-once', 'repeat-one', 'Repeat one'],
      ['repeat-off', 'repeat-off', 'Repeat off'],
      ['repeat', 'repeat-all', 'Repeat all'],
    ];
    // Looked up again at each use, because every press changes the icon and the label.
    const button = () => screen.getByTestId('repeat-button');
    expect(within(button()).getByTestId('icon-repeat')).toBeTruthy();
    for (const [icon, mode, name] of steps) {
      await act(async () => {
        fireEvent.press(button());
      });
      expect(store.getState().player.repeat).toBe(mode);
      expect(within(button()).getByTestId(`icon-${icon}`)).toBeTruthy();
      expect(screen.getByLabelText(name)).toBeTruthy();
    }
    const shuffle = () => screen.getByRole('switch', { name: 'Shuffle' });
    expect(shuffle().props.accessibilityState).toMatchObject({ checked: false });
    await act(async () => {
      fireEvent.press(shuffle());
    });
    // Repeat is checked along with shuffle to show that the two are independent: it is still on
    // the mode the loop ended with.
    expect(store.getState().player).toMatchObject({ shuffle: true, repeat: 'repeat-all' });
    expect(within(shuffle()).getByTestId('icon-shuffle')).toBeTruthy();
  });

  it('plays the next queued song and the first history entry from the skip buttons', async () => {
    const { store, engine } = await withLoaded(song(1));
    await act(async () => {
      // The queue holds one song, so Next must both make it current and take it out, leaving the
      // queue empty.
      store.dispatch(addSongsToQueue([song(2)]));
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Next'));
    });
    expect(store.getState().player.track).toMatchObject({ id: 's2' });
    expect(store.getState().queue.ids).toEqual([]);
    // Previous relies on the step before it: Next has put song 1 into the history, and that is the
    // entry brought back.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Previous'));
    });
    expect(store.getState().player.track).toMatchObject({ id: 's1' });
    // The engine's list of loads shows that each change of track was really loaded, and in which
    // order, beyond what the store says.
    expect(engine.loads.map((t) => t.title)).toEqual(['Song 1', 'Song 2', 'Song 1']);
  });

  it('likes any track: a device song on its record, another track on a record of its own', async () => {
    const { store } = await withLoaded(song(1));
    const heart = () => screen.getByTestId('fav-song');
    // Fake timers are on only during the press, so the animation can be run to its end at once.
    // The finally block restores real timers even if the press throws, or the later waits and
    // tests would stall.
    const press = async () => {
      jest.useFakeTimers();
      try {
        await act(async () => {
          fireEvent.press(heart());
          // The heart pops when it fills; let that run out inside the test.
          jest.advanceTimersByTime(2000);
        });
      } finally {
        jest.useRealTimers();
      }
    };
    // Not a device song yet: its like is kept beside the songs collection.
    await press();
    expect(within(heart()).getByTestId('icon-heart')).toBeTruthy();
    // The whole collection is compared, so exactly one record may exist, and it carries a copy of
    // the song along with the like.
    expect(Object.values(store.getState().tracks.entities)).toEqual([
      expect.objectContaining({ liked: true, song: expect.objectContaining({ id: 's1' }) }),
    ]);
    // Once the device holds it, the heart reads the device record.
    await act(async () => {
      store.dispatch(songsAdded([song(1)]));
    });
    // The heart is empty again, since the newly added device record has no like of its own and the
    // screen now reads that one.
    expect(within(heart()).getByTestId('icon-heart-outline')).toBeTruthy();
    await press();
    // Pressing once more writes to the device record, the same place the heart is now read from.
    expect(store.getState().songs.entities.s1?.liked).toBe(true);
    expect(within(heart()).getByTestId('icon-heart')).toBeTruthy();
  });

  it('adds the track to the playlist chosen in the dialog, and closes it', async () => {
    const { store } = await withLoaded(song(1));
    await act(async () => {
      store.dispatch(addPlaylist('Evening'));
    });
    // The id is made when the playlist is added, so it is read back from the store to find the
    // matching row in the dialog.
    const { id } = store.getState().playlists[0];
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Playlist'));
    });
    expect(screen.getByText('Add to Playlist')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`playlist-choice-${id}`));
    });
    // Not a stored device song: the playlist lists it by its key in the tracks collection.
    expect(store.getState().playlists[0].songs).toEqual([trackKey(song(1))]);
    // A key in the playlist is of use only if it can be resolved, so the track's own record must
    // be stored under the same key.
    expect(store.getState().tracks.entities[trackKey(song(1))]?.song.id).toBe('s1');
    // The dialog is told to hide; its fade-out is paper's.
    expect(screen.UNSAFE_getByType(PlaylistDialog).props.visible).toBe(false);
  });

  it('says that nothing plays when there is no current track', () => {
    // Rendered with no state or engine given. Close must still be there, or the screen could not
    // be left from its own controls.
    renderPlayer();
    expect(screen.getByText('Nothing is playing')).toBeTruthy();
    expect(screen.getByLabelText('Close')).toBeTruthy();
  });
});
