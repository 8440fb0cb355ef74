/*
 * Tests the mini player bar against an in-memory engine and a real store that starts with a chosen
 * track. The store decides what the bar shows, while the engine supplies playback, progress and a
 * log of calls. Tests that need playback must set the engine up and load a track themselves,
 * because putting a track in the store does not load it. One test also counts redraws through a
 * Profiler.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { type AppTheme, DarkTheme, DefaultTheme, ThemeProvider } from '@/components';
import {
  cancelSleepTimer,
  createMemoryTrackPlayer,
  setSleepTimer,
  setTrackPlayer,
  type MemoryTrackPlayer,
} from '@/player';
import { makeStore } from '@/store/store';
import { type Song } from '@/store/types';

import { PlayerBar } from '../PlayerBar';

let engine: MemoryTrackPlayer;
// A new engine for each test keeps calls, position and playing state from carrying over. It is
// installed before anything is rendered, so the bar and the sleep timer work with this one.
beforeEach(() => {
  engine = createMemoryTrackPlayer();
  setTrackPlayer(engine);
});

/**
 * An empty object as the track stands for no current track. The Profiler calls onDraw on each
 * commit in which something inside the bar's subtree renders, which lets a test count drawings
 * without touching the component.
 */
function renderBar(
  track: Song | Record<string, never>,
  theme: AppTheme = DefaultTheme,
  onDraw: () => void = () => undefined,
) {
  const { store } = makeStore({
    persist: false,
    devChecks: false,
    preloadedState: {
      player: { track, repeat: 'repeat-all', shuffle: false, radio: false, round: [] },
    },
  });
  return render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <NavigationContainer>
          <Profiler id="bar" onRender={onDraw}>
            <PlayerBar />
          </Profiler>
        </NavigationContainer>
      </ThemeProvider>
    </Provider>,
  );
}

describe('PlayerBar', () => {
  it('is not drawn without a current track', () => {
    renderBar({});
    expect(screen.queryByTestId('player-bar')).toBeNull();
  });

  // The second case has an empty artist, not a missing one, so the fallback to the album must
  // treat an empty string as no artist.
  it.each([
    [{ artist: 'Sine Quartet', album: 'Tones' }, 'Sine Quartet'],
    [{ artist: '', album: 'Tones' }, 'Tones'],
  ])('shows the title and, below it, the artist or else the album (%p)', (extra, caption) => {
    renderBar({ id: 1, title: 'Slow G Drone', path: '/a.webm', ...extra });
    expect(screen.getByText('Slow G Drone')).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('plays the loaded track from its button', async () => {
    renderBar({ id: 1, title: 'Slow G Drone', path: '/a.webm' });
    // The engine needs its setup and a loaded track before the button has anything to play.
    await act(async () => {
      await engine.setup();
      await engine.load({ path: '/a.webm', title: 'Slow G Drone' });
    });
    fireEvent.press(screen.getByTestId('player-bar-toggle'));
    // The press may reach the engine after some asynchronous steps, so the call log is polled, not
    // read at once.
    await waitFor(() => expect(engine.calls).toContain('play'));
  });

  it("is drawn again by the track's progress only while the sleep timer counts down to its end", async () => {
    let draws = 0;
    renderBar({ id: 1, title: 'Slow G Drone', path: '/a.webm' }, DefaultTheme, () => {
      draws += 1;
    });
    await act(async () => {
      await engine.setup();
      await engine.load({ path: '/a.webm', title: 'Slow G Drone' });
      await engine.play();
    });
    // Counted after loading and starting, since those may redraw the bar themselves. From here
    // five seconds of progress must add no drawing.
    const before = draws;
    await act(async () => {
      for (let i = 0; i < 5; i += 1) engine.advance(1000);
    });
    expect(draws).toBe(before);

    // Set while the track plays. From now on the bar has to follow the progress, as the time left
    // depends on the position.
    await act(async () => {
      expect(setSleepTimer('end-of-track')).toBe(true);
    });
    // A function, so each call reads the label from the current tree; a stored element could hold
    // old props.
    const left = () => screen.getByTestId('player-bar-sleep').props.accessibilityLabel as string;
    const first = left();
    // Two seconds are enough to change a label written in whole seconds.
    await act(async () => {
      engine.advance(2000);
    });
    expect(left()).not.toBe(first);
    await act(async () => {
      await cancelSleepTimer();
    });
    expect(screen.queryByTestId('player-bar-sleep')).toBeNull();
  });

  it.each([
    ['light', DefaultTheme],
    ['dark', DarkTheme],
  ])('draws its button bare, with no disc behind it, on the %s theme', (_name, theme) => {
    // The search starts at the button's parent and climbs to the first view whose flattened style
    // has a background colour. If no view has one, node ends as null and reading the colour
    // throws, so the test fails instead of passing by accident.
    renderBar({ id: 1, title: 'Slow G Drone', path: '/a.webm' }, theme);
    // The button's own surface is the nearest view around it that names a ground; the web
    // build keeps paper's dark-theme overlay there unless the button says otherwise.
    let node = screen.getByTestId('player-bar-toggle').parent;
    while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined) {
      node = node.parent;
    }
    expect(StyleSheet.flatten(node?.props.style).backgroundColor).toBe('transparent');
  });
});
