import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DefaultTheme, ThemeProvider } from '@/components';
import { createMemoryTrackPlayer, setTrackPlayer, type MemoryTrackPlayer } from '@/player';
import { makeStore } from '@/store/store';
import { type Song } from '@/store/types';

import { PlayerBar } from '../PlayerBar';

let engine: MemoryTrackPlayer;
beforeEach(() => {
  engine = createMemoryTrackPlayer();
  setTrackPlayer(engine);
});

function renderBar(track: Song | Record<string, never>) {
  const { store } = makeStore({
    persist: false,
    devChecks: false,
    preloadedState: { player: { track, repeat: 'repeat-all', radio: false } },
  });
  return render(
    <Provider store={store}>
      <ThemeProvider theme={DefaultTheme}>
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
});
