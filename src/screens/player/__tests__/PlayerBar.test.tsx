import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { type AppTheme, DarkTheme, DefaultTheme, ThemeProvider } from '@/components';
import { createMemoryTrackPlayer, setTrackPlayer, type MemoryTrackPlayer } from '@/player';
import { makeStore } from '@/store/store';
import { type Song } from '@/store/types';

import { PlayerBar } from '../PlayerBar';

let engine: MemoryTrackPlayer;
beforeEach(() => {
  engine = createMemoryTrackPlayer();
  setTrackPlayer(engine);
});

function renderBar(track: Song | Record<string, never>, theme: AppTheme = DefaultTheme) {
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
          <PlayerBar />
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
    await act(async () => {
      await engine.setup();
      await engine.load({ path: '/a.webm', title: 'Slow G Drone' });
    });
    fireEvent.press(screen.getByTestId('player-bar-toggle'));
    await waitFor(() => expect(engine.calls).toContain('play'));
  });

  it.each([
    ['light', DefaultTheme],
    ['dark', DarkTheme],
  ])('draws its button bare, with no disc behind it, on the %s theme', (_name, theme) => {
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
