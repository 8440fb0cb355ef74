/*
 * Drives the queue screen inside the app's own player stack, then reads the store, the memory
 * engine and the drawn text. Each screen test begins with openQueue, which renders, fills the
 * queue by a dispatch and waits for the list; the presses follow inside async act, so that state
 * updates settle before the checks. The last block mounts a single row without the screen, to see
 * it follow the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createSwipeGroup } from '@/components';
import { swipe } from '@/components/__tests__/swipe';
import { createMemoryTrackPlayer } from '@/player';
import {
  addSongsToQueue,
  removeSongFromQueue,
  type RootState,
  type Song,
  songsAdded,
} from '@/store';

import { QueueRow } from '../QueueRow';

import { renderPiece, renderPlayer, song } from './playerRender';

/**
 * Sets the player slice alone; the queue is filled afterwards by openQueue. The empty record
 * stands for a player that has no track.
 */
const state = (track: Song | Record<string, never>): Partial<RootState> => ({
  player: { track, repeat: 'repeat-all', shuffle: false, radio: false, round: [] },
});

/** Waits until the list has drawn a row for every queued song, or its empty notice. */
const listDrawn = (queued: Song[]) =>
  waitFor(() => {
    // With nothing queued the loop below checks nothing, so without this line the wait would pass
    // before the notice is drawn.
    if (queued.length === 0) expect(screen.getByText('No Songs in the queue')).toBeTruthy();
    for (const s of queued) expect(screen.getByTestId(`queue-track-${s.id}`)).toBeTruthy();
  });

async function openQueue(track: Song | Record<string, never>, queued: Song[] = []) {
  const engine = createMemoryTrackPlayer();
  const view = renderPlayer({ state: state(track), screen: 'Queue', engine });
  // The songs go in through the action, so the store makes the entry keys itself: song(2), with id
  // s2, becomes 'device:s2' in queue.ids.
  await act(async () => {
    view.store.dispatch(addSongsToQueue(queued));
  });
  await listDrawn(queued);
  return view;
}

const chip = () => screen.getByTestId('clear-queue');
/**
 * Looks the chip up at each call, so it tells the state after the latest redraw. A chip without
 * accessibilityState counts as enabled.
 */
const chipDisabled = () => chip().props.accessibilityState?.disabled === true;

describe('QueueScreen', () => {
  it('shows the current track, the headings, the empty notice and a disabled chip', async () => {
    await openQueue(song(1));
    expect(screen.getByText('Now Playing')).toBeTruthy();
    expect(screen.getByText('Next in Queue')).toBeTruthy();
    expect(within(screen.getByTestId('queue-now-playing')).getByText('Song 1')).toBeTruthy();
    expect(screen.getByTestId('active-track-icon')).toBeTruthy();
    expect(screen.getByText('No Songs in the queue')).toBeTruthy();
    expect(chipDisabled()).toBe(true);
  });

  it('lists the queue in order; the trash removes an entry, and the last one disables the chip', async () => {
    const { store } = await openQueue(song(1), [song(2), song(3)]);
    expect(screen.getByTestId('queue-track-s2')).toBeTruthy();
    expect(screen.getByTestId('queue-track-s3')).toBeTruthy();
    expect(chipDisabled()).toBe(false);
    // A swipe to the right (+100) goes before the trash; the like test swipes the other way (-100)
    // for the heart.
    await swipe(screen.getByTestId('queue-swipe-s2'), 100);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove Song 2 from the queue'));
    });
    // Queue entries are keyed with the 'device:' prefix, while the rows' test ids carry the bare
    // song id.
    expect(store.getState().queue.ids).toEqual(['device:s3']);
    expect(screen.queryByTestId('queue-track-s2')).toBeNull();
    await swipe(screen.getByTestId('queue-swipe-s3'), 100);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove Song 3 from the queue'));
    });
    expect(screen.getByText('No Songs in the queue')).toBeTruthy();
    expect(chipDisabled()).toBe(true);
  });

  it('plays a tapped row, which leaves the queue; the Now Playing row only goes back', async () => {
    const { store, engine } = await openQueue(song(1), [song(2)]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('queue-track-s2'));
    });
    expect(store.getState().player.track).toMatchObject({ id: 's2' });
    expect(store.getState().queue.ids).toEqual([]);
    // Counted after song 2 has started, so an equal count at the end proves that pressing the Now
    // Playing row loaded nothing again.
    const loads = engine.loads.length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('queue-now-playing'));
    });
    expect(screen.getByTestId('player-screen')).toBeTruthy();
    expect(engine.loads.length).toBe(loads);
  });

  it('likes a queued song of the songs collection from its heart', async () => {
    const { store } = await openQueue(song(1), [song(2)]);
    // openQueue puts the song in the queue alone. The like is read from songs.entities, so the
    // song needs a record in that collection before the heart is pressed.
    await act(async () => {
      store.dispatch(songsAdded([song(2)]));
    });
    await swipe(screen.getByTestId('queue-swipe-s2'), -100);
    // The clock is faked for the press alone, so that 2 s of timers pass at once. The finally
    // gives the real clock back even if the press throws; otherwise later waits would hang on a
    // stopped one.
    jest.useFakeTimers();
    try {
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Like Song 2'));
        jest.advanceTimersByTime(2000);
      });
    } finally {
      jest.useRealTimers();
    }
    expect(store.getState().songs.entities.s2?.liked).toBe(true);
  });

  it('asks before clearing; Ok empties the queue, pauses and shows Home with the track kept', async () => {
    const { store, engine } = await openQueue(song(1), [song(2), song(3)]);
    // openQueue names the current track in the store but does not load it into the engine. It is
    // loaded and started here, so that 'paused' at the end shows a change from playing.
    await act(async () => {
      await engine.setup();
      await engine.load({ path: song(1).path, title: 'Song 1' });
      await engine.play();
    });
    await act(async () => {
      fireEvent.press(chip());
    });
    expect(screen.getByText('Clear queue would stop current playing song')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert-cancel'));
    });
    // Cancel must leave both entries in their order; the second press of the chip then starts from
    // the full queue.
    expect(store.getState().queue.ids).toEqual(['device:s2', 'device:s3']);
    await act(async () => {
      fireEvent.press(chip());
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert-ok'));
    });
    expect(store.getState().queue.ids).toEqual([]);
    expect(engine.getState()).toBe('paused');
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(store.getState().player.track).toMatchObject({ id: 's1' });
  });
});

describe('QueueRow', () => {
  it('draws nothing for an id the queue does not hold, and goes when its entry goes', async () => {
    const group = createSwipeGroup();
    const { store, toJSON } = renderPiece(<QueueRow id="device:s2" group={group} />);
    // The theme's wrapper is still drawn, so an absent row shows as a wrapper without children,
    // not as a null tree.
    expect(toJSON()).toMatchObject({ children: null });
    await act(async () => {
      store.dispatch(addSongsToQueue([song(2)]));
    });
    expect(screen.getByTestId('queue-row-s2')).toBeTruthy();
    await act(async () => {
      store.dispatch(removeSongFromQueue('device:s2'));
    });
    // The row is still mounted with the same id: it vanishes because the store dropped the entry,
    // not because a parent took it away.
    expect(toJSON()).toMatchObject({ children: null });
  });
});
