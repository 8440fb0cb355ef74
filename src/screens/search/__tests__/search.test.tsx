/*
 * Tests typed and spoken search on nested navigators: an outer stack with "App", and within it
 * "Start" and "Find". `show` builds a store with three songs and mounts either the real find
 * screen in front, or the microphone with a small "Find" that prints the query it was given.
 * Speech comes from an in-memory recognizer that each voice test installs before rendering and
 * clears at its end.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { DefaultTheme, ThemeProvider } from '@/components';
import { createMemorySinks, setCrashReporter } from '@/platform/log';
import { createMemorySpeech, setSpeechRecognizer } from '@/platform/speech';
import { createMemoryTrackPlayer, resetSession, setTrackPlayer } from '@/player';
import { type RootStackParamList } from '@/screens/shell/routes';
import { songsAdded } from '@/store/slices/songs';
import { makeStore } from '@/store/store';
import { type Song } from '@/store/types';

import { FindScreen } from '../FindScreen';
import { VoiceSearch } from '../VoiceSearch';

const Stack = createStackNavigator();
const Inner = createStackNavigator();
const song = (id: number, title: string): Song => ({
  id,
  title,
  artist: 'Ada',
  path: `/${id}.mp3`,
});
/**
 * Two titles share a word, so the misspelt search has a near rival and the order of the results
 * counts.
 */
const SONGS = [song(1, 'Amber lantern'), song(2, 'Glacier prairie'), song(3, 'Glacier marble')];

const Before = () => <Text>before</Text>;
const Start = () => <VoiceSearch />;
/**
 * Takes the place of "Find" in the voice tests, so that the text on screen shows which query was
 * passed on.
 */
function FoundText({ route }: StackScreenProps<RootStackParamList, 'Find'>) {
  return <Text testID="found-query">{`found: ${route.params?.query ?? ''}`}</Text>;
}

/** "App" holds `first` with "Find" above it (when `findOpen`) or not yet open. */
function show(first: ComponentType, find: ComponentType<never>, findOpen: boolean) {
  // Session, player and store are renewed before the render, so that a song played in one test is
  // not seen by the next.
  resetSession();
  setTrackPlayer(createMemoryTrackPlayer());
  const { store } = makeStore({ persist: false, devChecks: false });
  store.dispatch(songsAdded(SONGS));
  // Made inside `show` to close over the two components. Animation is off so that a closed screen
  // goes away without a transition.
  const App = () => (
    <Inner.Navigator
      screenOptions={{ animation: 'none' }}
      initialRouteName={findOpen ? 'Find' : 'Start'}
    >
      <Inner.Screen name="Start" component={first} />
      <Inner.Screen name="Find" component={find as ComponentType} />
    </Inner.Navigator>
  );
  // Puts "Start" beneath "Find", with index 1 in front, so that `goBack` has a screen to return
  // to. The empty params leave the query undefined, and the field starts blank.
  const initialState = findOpen
    ? {
        routes: [
          {
            name: 'App',
            state: { routes: [{ name: 'Start' }, { name: 'Find', params: {} }], index: 1 },
          },
        ],
      }
    : undefined;
  render(
    <Provider store={store}>
      <ThemeProvider theme={DefaultTheme}>
        <NavigationContainer initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="App" component={App} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </Provider>,
  );
  return store;
}

describe('FindScreen', () => {
  it('finds a misspelt title first, and a tap plays it and closes the screen', async () => {
    const store = show(Before, FindScreen, true);
    // With no text nothing is listed, though the store holds three songs.
    expect(await screen.findByText('No songs found')).toBeTruthy();
    fireEvent.changeText(
      screen.getByPlaceholderText('Artists, songs or podcasts'),
      'glacer prarie',
    );
    const first = await screen.findByTestId('result-2');
    // Checks the first place alone; other songs may match as well.
    expect(screen.getAllByTestId(/^result-/)[0]).toBe(first);
    fireEvent.press(first);
    await waitFor(() => expect(screen.queryByTestId('find-screen')).toBeNull());
    expect(store.getState().player.track).toMatchObject({ id: 2, title: 'Glacier prairie' });
  });

  it.each([
    ['blank text', '   '],
    ['pattern characters', '(.*['],
    ['an emoji', '🎵'],
    ['5,000 letters', 'é'.repeat(5_000)],
  ])('takes %s without failing', async (_name, text) => {
    show(Before, FindScreen, true);
    fireEvent.changeText(await screen.findByPlaceholderText('Artists, songs or podcasts'), text);
    // Each text must end in the empty page rather than an error; `(.*[` would not even compile as
    // a regular expression.
    expect(await screen.findByText('No songs found')).toBeTruthy();
  });
});

describe('VoiceSearch', () => {
  it('listens in en-US and opens "Find" with the first text heard', async () => {
    const speech = createMemorySpeech();
    // Installed before `show`, because the component attaches its handlers to the recognizer it
    // gets on mount.
    setSpeechRecognizer(speech);
    show(Start, FoundText, false);
    fireEvent.press(await screen.findByTestId('voice-search'));
    expect(await screen.findByText('Speak now')).toBeTruthy();
    await waitFor(() => expect(speech.starts).toEqual(['en-US']));
    // Wrapped in `act` because the result handler sets state and navigates.
    act(() => speech.hear('glacier prairie'));
    expect(await screen.findByText('found: glacier prairie')).toBeTruthy();
    setSpeechRecognizer(undefined);
  });

  it.each([
    ['a refused microphone', 'not-allowed', 'Voice search needs the microphone'],
    ['no recognizer', 'unavailable', 'Voice search is not available here'],
  ] as const)('%s gives a notice and a crash report', async (_name, kind, notice) => {
    const speech = createMemorySpeech();
    speech.refuse = kind;
    setSpeechRecognizer(speech);
    const sinks = createMemorySinks();
    setCrashReporter(sinks.crash);
    const store = show(Start, FoundText, false);
    fireEvent.press(await screen.findByTestId('voice-search'));
    await waitFor(() => expect(store.getState().ui.notify).toBe(notice));
    // The notice is for the user; the same failure must also reach the crash reporter.
    expect(sinks.records.map((r) => r.name)).toContain('_startRecognizing');
    setSpeechRecognizer(undefined);
  });

  it('nothing heard after listening began: a notice, and "Find" stays closed', async () => {
    const speech = createMemorySpeech();
    setSpeechRecognizer(speech);
    const store = show(Start, FoundText, false);
    fireEvent.press(await screen.findByTestId('voice-search'));
    // Waits for listening first, so that the failure comes through `onError` and not as a refused
    // start.
    await waitFor(() => expect(speech.listening).toBe(true));
    act(() => speech.fail('no-speech'));
    await waitFor(() => expect(store.getState().ui.notify).toBe('Nothing was heard, try again'));
    expect(screen.queryByTestId('found-query')).toBeNull();
    setSpeechRecognizer(undefined);
  });
});
