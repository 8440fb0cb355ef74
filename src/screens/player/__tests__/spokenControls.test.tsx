// The now-playing screen's controls for spoken tracks: skip buttons, the speed dialog and the
// sleep timer, and what a music track does not offer.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Player } from '@/app';
import { createMemoryTrackPlayer, getSleepTimer, resetSession } from '@/player';
import { type Song } from '@/store';

import { renderPlayer, song } from './playerRender';

/**
 * The kind sets this track apart from song(1): its chosen speed is stored under speeds.podcast.
 */
const episode: Song = {
  id: 'e1',
  title: 'The Long Listen',
  path: 'http://127.0.0.1:1/e.wav',
  kind: 'podcast',
};

/**
 * Starts a track through the app's own action, after renderPlayer has put the engine in place, so
 * that the action reaches this engine. The 75-minute length leaves room for the seeks around 10
 * minutes. Without rateRange the engine keeps its own default range.
 */
async function playing(track: Song, rateRange?: { min: number; max: number }) {
  resetSession();
  const engine = createMemoryTrackPlayer({ duration: () => 75 * 60_000, rateRange });
  const view = renderPlayer({ engine });
  await act(async () => {
    await view.store.dispatch(Player.playSong(track));
  });
  return view;
}

// The sleep timer is read without a store, so a new store does not clear it; left running, it
// would reach into the next test.
afterEach(async () => {
  await act(() => Player.cancelSleepTimer());
});

describe('spoken-track controls on now playing', () => {
  it('skips back 15 s and forward 30 s from the buttons', async () => {
    const { engine } = await playing(episode);
    await act(async () => {
      // Paused first, so that playback does not add to the position while the exact sums are
      // checked: 600,000 + 30,000 = 630,000, then less 15,000 = 615,000.
      await engine.pause();
      await engine.seekTo(10 * 60_000);
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Forward 30 seconds')));
    expect(engine.getPosition()).toBe(10 * 60_000 + 30_000);
    await act(async () => fireEvent.press(screen.getByLabelText('Back 15 seconds')));
    expect(engine.getPosition()).toBe(10 * 60_000 + 15_000);
  });

  it('sets the speed by quick choice and by steps, and shows it on the button', async () => {
    const { engine, store } = await playing(episode);
    fireEvent.press(screen.getByLabelText('Speed 1×'));
    const dialog = screen.getByTestId('speed-dialog');
    // Searched within the dialog, because the button on the screen carries a label of the same
    // form, such as "Speed 1.5×" once that speed is set.
    await act(async () => fireEvent.press(within(dialog).getByLabelText('Speed 1.5×')));
    await act(async () => fireEvent.press(within(dialog).getByLabelText('Faster')));
    // One step of 0.1 from 1.5 gives 1.6, and the dialog, engine, store and button must all agree
    // on it.
    expect(within(dialog).getByTestId('speed-value')).toHaveTextContent('1.6×');
    expect(engine.getRate()).toBe(1.6);
    expect(store.getState().listening.speeds.podcast).toBe(1.6);
    expect(screen.getByLabelText('Speed 1.6×')).toBeTruthy();
  });

  it('offers only the speeds the engine allows, and says so', async () => {
    await playing(episode, { min: 0.5, max: 2 });
    fireEvent.press(screen.getByLabelText('Speed 1×'));
    const dialog = screen.getByTestId('speed-dialog');
    expect(within(dialog).getByText('This device plays at most 2×.')).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByLabelText('Speed 2×')));
    // 2 is the end of the range given to the engine, so there is no faster step to take.
    expect(within(dialog).getByLabelText('Faster')).toBeDisabled();
  });

  it('sets the sleep timer and shows the time left on its button', async () => {
    await playing(episode);
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('sleep-dialog')).getByLabelText('15 minutes')),
    );
    expect(getSleepTimer().endsAt).not.toBeNull();
    // Reads 15:00 at first and 14:59 a second later, so both minutes are accepted.
    expect(screen.getByTestId('player-sleep')).toHaveTextContent(/1[45]:\d\d/);
  });

  it('gives music neither skip nor speed, and no sleep timer while nothing plays', async () => {
    const { engine } = await playing(song(1));
    // The queryBy lookups give null for a missing control, where getBy would throw before the
    // check.
    expect(screen.queryByLabelText('Back 15 seconds')).toBeNull();
    expect(screen.queryByTestId('player-speed')).toBeNull();
    await act(() => engine.pause());
    expect(screen.getByTestId('player-sleep')).toBeDisabled();
  });
});
