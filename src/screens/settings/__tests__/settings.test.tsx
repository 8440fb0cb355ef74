/*
 * Drives the settings page inside a real store, theme and navigator. Each test calls show for a
 * fresh store, presses rows by test id and reads the outcome from the store or the screen. The
 * link test also swaps the shared link opener, so it has to put it back when done.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DefaultTheme, ThemeProvider } from '@/components';
import { settings } from '@/config';
import { createMemoryLinks, setLinkOpener } from '@/platform/linking';
import { makeStore } from '@/store/store';

import { SettingScreen } from '../SettingScreen';

const Stack = createStackNavigator();

function show() {
  // The history starts with one song, its id and entity in agreement, so that clearing is visible
  // as ['a'] becoming [].
  const { store } = makeStore({
    persist: false,
    devChecks: false,
    preloadedState: {
      history: {
        ids: ['a'],
        entities: { a: { id: 'a', title: 'A', path: '/a', date: 'Sat, 09 Jan 2027 10:00:00 GMT' } },
      },
    },
  });
  // Sets the theme explicitly, so the switch starts unchecked whatever theme the store begins
  // with.
  store.dispatch({ type: 'ui/updateTheme', payload: 'default' });
  render(
    <Provider store={store}>
      <ThemeProvider theme={DefaultTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Settings" component={SettingScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </Provider>,
  );
  // Handed back so a test can compare what is drawn with the state behind it.
  return store;
}

describe('SettingScreen', () => {
  it('the whole theme row switches the theme, and its switch follows', async () => {
    const store = show();
    const row = await screen.findByTestId('theme-switch');
    expect(row.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(row);
    expect(store.getState().ui.themeType).toBe('dark');
    // The row is looked up again so that the props come from the redrawn page.
    expect(screen.getByTestId('theme-switch').props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByTestId('theme-switch'));
    expect(store.getState().ui.themeType).toBe('default');
  });

  it('shows the build facts, two lines without a catalogue key, the same list each time', async () => {
    show();
    // The second round would reveal a list that grew or was lost on closing. Waiting for the lines
    // to vanish at the end of a round keeps the next one from finding the old lines.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(await screen.findByTestId('open-diagnostics'));
      await waitFor(() => expect(screen.getAllByTestId('diagnose-line')).toHaveLength(2));
      // This test's build configuration holds no versions.
      expect(screen.getAllByTestId('diagnose-line').map((l) => l.props.children)).toEqual([
        'Version Code unknown',
        'Version Name unknown',
      ]);
      fireEvent.press(screen.getByTestId('diagnose-ok'));
      await waitFor(() => expect(screen.queryByTestId('diagnose-line')).toBeNull());
    }
  });

  it('asks before clearing the history: Cancel keeps it, Ok clears it', async () => {
    const store = show();
    fireEvent.press(await screen.findByTestId('open-clear-history'));
    expect(screen.getByText('Do you want to clear all your songs history ?')).toBeTruthy();
    // Cancel has to come first, while there is still a song to keep; the dialog is then opened
    // again for Ok.
    fireEvent.press(screen.getByTestId('alert-cancel'));
    expect(store.getState().history.ids).toEqual(['a']);
    fireEvent.press(screen.getByTestId('open-clear-history'));
    fireEvent.press(screen.getByTestId('alert-ok'));
    expect(store.getState().history.ids).toEqual([]);
  });

  it('toggles Stream audio only, on at first', async () => {
    const store = show();
    // The preloaded state holds only the history, so this true is the store's own default.
    expect(store.getState().ui.streamAudioOnly).toBe(true);
    fireEvent.press(await screen.findByTestId('audio-only-switch'));
    expect(store.getState().ui.streamAudioOnly).toBe(false);
  });

  it('opens the links through the link layer, and says so when the system cannot', async () => {
    const links = createMemoryLinks();
    // Installed before any press, so that the addresses are recorded in links.opened instead of
    // reaching the system.
    setLinkOpener(links);
    const store = show();
    fireEvent.press(await screen.findByTestId('link-github-outline'));
    fireEvent.press(screen.getByTestId('link-telegram'));
    // The comparison includes order: Github is pressed first, so the source address comes first.
    // It also needs both configured addresses to be free of problems, since a disabled row ignores
    // presses.
    await waitFor(() =>
      expect(links.opened).toEqual([settings.SOURCE_CODE_URL, settings.TELEGRAM_LINK]),
    );
    // From here on opening fails, which sends the page down its catch path. The async act lets the
    // rejected promise settle and the resulting notification be drawn.
    links.cannotOpen = true;
    await act(async () => {
      fireEvent.press(screen.getByTestId('link-github-outline'));
    });
    await waitFor(() =>
      expect(store.getState().ui.notify).toBe('Github: this link could not be opened'),
    );
    // The opener is kept outside the rendered tree, so unmounting the page would not remove the
    // recording one.
    setLinkOpener(undefined);
  });
});
