/*
 * Drives FindScreen and VoiceSearch through a real store, query client and nested navigators, with
 * in-memory storage, player, speech and a replaced network transport. The show helper resets the
 * shared module state, loads three songs and renders; tests then type, press or speak and look at
 * the screen, the store or the list of searches the fake catalogue received. The first group
 * covers local and catalogue results, failures and recent searches; the second covers the ways
 * listening can end.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createCatalogueClient, setCatalogue } from '@/api';
import { createQueryClient } from '@/api/queries/client';
import { forgetRecentSearches } from '@/app/search';
import { DefaultTheme, ThemeProvider } from '@/components';
import { setTransport } from '@/platform/http';
import { createMemorySinks, setCrashReporter } from '@/platform/log';
import { createMemorySpeech, setSpeechRecognizer } from '@/platform/speech';
import { createMemoryStorage, setStorage } from '@/platform/storage';
import { createMemoryTrackPlayer, resetSession, setTrackPlayer } from '@/player';
import { type RootStackParamList } from '@/screens/shell/routes';
import { songsAdded } from '@/store/slices/songs';
import { makeStore } from '@/store/store';
import { type Song } from '@/store/types';

import { FindScreen } from '../FindScreen';
import { VoiceSearch } from '../VoiceSearch';

/**
 * One navigator sits inside the other, so that a call naming "App" with a nested "Find" resolves
 * as VoiceSearch makes it.
 */
const Stack = createStackNavigator();
const Inner = createStackNavigator();
/**
 * The id also gives the path, and the row's test id: song 2 is drawn as "result-2".
 */
const song = (id: number, title: string): Song => ({
  id,
  title,
  artist: 'Ada',
  path: `/${id}.mp3`,
});
/**
 * Two titles share the word "Glacier", so a search for one of them has a near rival to rank it
 * against.
 */
const SONGS = [song(1, 'Amber lantern'), song(2, 'Glacier prairie'), song(3, 'Glacier marble')];

/**
 * Requests to this address are answered by the transport that show sets, so nothing has to listen
 * there.
 */
const CATALOGUE = 'http://127.0.0.1:1';
/**
 * The full record comes back inside the search hit, and the test on opening a row expects it
 * unchanged in the route's params.
 */
const MEDITATION = {
  id: 1,
  title: 'Five Breaths',
  description: 'Five short tones.',
  cover: '',
  author: 'Mira Osei',
  url: 'https://www.youtube.com/playlist?list=PL5',
};
const GENRES = [
  { id: 1, title: 'Ambient', colors__001: '#000000', colors__002: '#ffffff', image: '', url: 'u' },
];

/**
 * The catalogue as the screen reaches it: its search answers "five breaths" with the
 * meditation and anything else with nothing, unless it is `down`; the genres table answers.
 */
const service = { down: false, searched: [] as string[] };
/**
 * Answers by path: the genres table, the search call, and a 404 for any other address.
 */
function answer(input: string): Response {
  const url = new URL(input);
  if (url.pathname === '/rest/v1/genre') return Response.json(GENRES);
  if (url.pathname !== '/rest/v1/rpc/search_catalogue') return new Response('', { status: 404 });
  const q = url.searchParams.get('q') ?? '';
  // Noted before the check for being down, so that failed requests count too; the retry test
  // relies on this.
  service.searched.push(q);
  if (service.down) return new Response('{"message":"down"}', { status: 503 });
  const hit = {
    kind: 'meditation',
    id: 1,
    title: 'Five Breaths',
    subtitle: 'Mira Osei',
    cover: '',
    rank: 1.8,
    record: MEDITATION,
  };
  // The match is exact: "five breath", one letter short, gets an empty list.
  return Response.json(q === 'five breaths' ? [hit] : []);
}

let queries: QueryClient | undefined;
afterEach(() => {
  queries?.clear();
  // Takes the fake transport away again, so it does not stay in place after the test.
  setTransport(undefined);
});

/**
 * Lies under "Find" in the stack, so that closing the find screen has somewhere to return to.
 */
const Before = () => <Text>before</Text>;
/**
 * Prints its params as JSON, which lets a test parse them back and compare the whole object.
 */
function Main({ route }: StackScreenProps<RootStackParamList, 'Main'>) {
  return <Text testID="opened">{JSON.stringify(route.params)}</Text>;
}
const Start = () => <VoiceSearch />;
/**
 * Takes the place of the find screen in the voice tests and shows just the query it was opened
 * with.
 */
function FoundText({ route }: StackScreenProps<RootStackParamList, 'Find'>) {
  return <Text testID="found-query">{`found: ${route.params?.query ?? ''}`}</Text>;
}

/** "App" holds `first` with "Find" above it (when `findOpen`) or not yet open. */
function show(first: ComponentType, find: ComponentType<never>, findOpen: boolean) {
  // The session, player, transport and catalogue live outside React, so they are replaced before
  // anything renders. The service's fields are reset here as well: a test that wants the catalogue
  // down must say so after calling show, or the setting is lost.
  resetSession();
  setTrackPlayer(createMemoryTrackPlayer());
  service.down = false;
  service.searched = [];
  setTransport({ fetch: async (input) => answer(input) });
  setCatalogue(
    createCatalogueClient({ baseUrl: CATALOGUE, key: 'k', getAudioUrl: async () => null }),
  );
  queries = createQueryClient();
  const { store } = makeStore({ persist: false, devChecks: false });
  // The songs are in the store before the first render, so the first search already has them to
  // look through.
  store.dispatch(songsAdded(SONGS));
  // Defined inside show because its screens depend on the arguments.
  const App = () => (
    <Inner.Navigator
      screenOptions={{ animation: 'none' }}
      initialRouteName={findOpen ? 'Find' : 'Start'}
    >
      <Inner.Screen name="Start" component={first} />
      <Inner.Screen name="Find" component={find as ComponentType} />
      <Inner.Screen name="Main" component={Main as ComponentType} />
    </Inner.Navigator>
  );
  // Naming "Find" as the initial route would put it alone in the stack. This state places it at
  // index 1 above "Start", so that goBack has a screen to uncover. When "Find" is not open,
  // undefined leaves the choice to initialRouteName.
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
    <QueryClientProvider client={queries}>
      <Provider store={store}>
        <ThemeProvider theme={DefaultTheme}>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="App" component={App} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </Provider>
    </QueryClientProvider>,
  );
  return store;
}

describe('FindScreen', () => {
  // A function rather than a stored node, so that each use finds the field as it is drawn at that
  // moment.
  const field = () => screen.getByPlaceholderText('Artists, songs or podcasts');

  // Keeps the searches remembered in one test out of the next.
  beforeEach(() => {
    setStorage(createMemoryStorage());
    forgetRecentSearches();
  });

  it('finds a misspelt title first, and a tap plays it and closes the screen', async () => {
    const store = show(Before, FindScreen, true);
    expect(await screen.findByText('All Moods & Genres')).toBeTruthy();
    expect(screen.queryByText(/No results/)).toBeNull();
    // Each word lacks one letter, so neither matches a title exactly.
    fireEvent.changeText(field(), 'glacer prarie');
    const first = await screen.findByTestId('result-2');
    // Being found is not enough: song 2 must be the first of the song rows.
    expect(screen.getAllByTestId(/^result-/)[0]).toBe(first);
    fireEvent.press(first);
    // The press remembers the search and goes back, so the find screen leaves the tree; the store
    // then shows which song was started.
    await waitFor(() => expect(screen.queryByTestId('find-screen')).toBeNull());
    expect(store.getState().player.track).toMatchObject({ id: 2, title: 'Glacier prairie' });
  });

  it('lists the catalogue under its kind, and a row opens its screen with its record', async () => {
    show(Before, FindScreen, true);
    fireEvent.changeText(
      await screen.findByPlaceholderText('Artists, songs or podcasts'),
      'five breaths',
    );
    expect(await screen.findByText('Meditations')).toBeTruthy();
    // The test id joins "found-" with the row's key, here the hit's kind and id.
    fireEvent.press(screen.getByTestId('found-meditation-1'));
    const opened = JSON.parse((await screen.findByTestId('opened')).props.children as string);
    // The target is nested two levels deep, and the numeric id 1 arrives as the string "1".
    expect(opened).toEqual({
      screen: 'Home',
      params: { screen: 'Meditation', params: { id: '1', meditation: MEDITATION } },
    });
  });

  it('says a search found nothing only once the catalogue has answered', async () => {
    show(Before, FindScreen, true);
    fireEvent.changeText(await screen.findByPlaceholderText('Artists, songs or podcasts'), 'zzzz');
    expect(await screen.findByText('No results for “zzzz”')).toBeTruthy();
    // One change of text makes one request. The message above needs that request to have
    // succeeded, since the screen shows it only for a settled, successful search without rows.
    expect(service.searched).toEqual(['zzzz']);
  });

  it('shows device songs while the catalogue fails, and "Try again" asks it again', async () => {
    show(Before, FindScreen, true);
    // Set after show, which would otherwise switch the service back on.
    service.down = true;
    fireEvent.changeText(
      await screen.findByPlaceholderText('Artists, songs or podcasts'),
      'glacier',
    );
    expect(await screen.findByTestId('result-2')).toBeTruthy();
    expect(await screen.findByText('The catalogue could not be searched')).toBeTruthy();
    expect(screen.queryByText(/No results/)).toBeNull();
    service.down = false;
    // A successful search comes between the failures, so that the next failure happens with an
    // earlier answer already received; the notice has to appear all the same.
    fireEvent.changeText(field(), 'five breaths');
    expect(await screen.findByText('Meditations')).toBeTruthy();
    service.down = true;
    fireEvent.changeText(field(), 'five breath');
    expect(await screen.findByText('The catalogue could not be searched')).toBeTruthy();
    // The service recovers before the press, so the retry gets an answer and the notice goes away.
    service.down = false;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() =>
      expect(screen.queryByText('The catalogue could not be searched')).toBeNull(),
    );
    // One request is the failure and the other is the retry; a client that repeated failed
    // searches by itself would push the count above two.
    expect(service.searched.filter((q) => q === 'five breath')).toHaveLength(2);
  });

  it('keeps the last ten searches, newest first; each can be removed, and Clear empties them', async () => {
    show(Before, FindScreen, true);
    await screen.findByPlaceholderText('Artists, songs or podcasts');
    // Twelve searches go in, two more than are kept, so the oldest two must fall out.
    for (let i = 1; i <= 12; i += 1) {
      fireEvent.changeText(field(), `search ${i}`);
      fireEvent(field(), 'submitEditing');
    }
    // Differs from the last search only in its capital. It should replace "search 12" rather than
    // join it, which leaves "Search 12" and then 11 down to 3: ten entries.
    fireEvent.changeText(field(), 'Search 12');
    fireEvent(field(), 'submitEditing');
    // The recent searches are drawn only while the field is blank, so it is cleared to bring them
    // up.
    fireEvent.changeText(field(), '');
    const recent = await screen.findByTestId('recent-searches');
    // Checks the order from newest to oldest, and the lookahead refuses a "search 2" after "search
    // 3".
    await waitFor(() =>
      expect(recent).toHaveTextContent(/Search 12.*search 11.*search 3(?!.*search 2)/),
    );
    expect(screen.getAllByLabelText(/^Search for /)).toHaveLength(10);
    fireEvent.press(screen.getByLabelText('Remove search 11 from recent searches'));
    await waitFor(() => expect(screen.queryByLabelText('Search for search 11')).toBeNull());
    // Pressing a remembered search puts its text in the field, which replaces the list with
    // results.
    fireEvent.press(screen.getByLabelText('Search for search 5'));
    expect(field().props.value).toBe('search 5');
    // A single space counts as blank too, so the list and its Clear button come back.
    fireEvent.changeText(field(), ' ');
    fireEvent.press(await screen.findByText('Clear'));
    await waitFor(() => expect(screen.queryByTestId('recent-searches')).toBeNull());
  });

  it.each([
    ['pattern characters', '(.*['],
    ['query signs', `"a" & b | !c :* (d) \\ % _`],
    ['an emoji', '🎵'],
    ['5,000 letters', 'é'.repeat(5_000)],
  ])('takes %s without failing, sending at most 64 characters', async (_name, text) => {
    show(Before, FindScreen, true);
    fireEvent.changeText(await screen.findByPlaceholderText('Artists, songs or podcasts'), text);
    // Waiting for the request proves that the text got through to the catalogue; the screen must
    // still be standing afterwards.
    await waitFor(() => expect(service.searched).toHaveLength(1));
    expect(screen.getByTestId('find-screen')).toBeTruthy();
    // Spreading the string counts whole characters, so the emoji counts as one, where length would
    // give two.
    expect([...(service.searched[0] ?? '')].length).toBeLessThanOrEqual(64);
  });

  // Three spaces are trimmed down to no search at all, so the genres stay in view and the
  // catalogue is left alone.
  it('shows the before-typing view for blank text and asks nothing', async () => {
    show(Before, FindScreen, true);
    fireEvent.changeText(await screen.findByPlaceholderText('Artists, songs or podcasts'), '   ');
    expect(await screen.findByText('All Moods & Genres')).toBeTruthy();
    expect(service.searched).toEqual([]);
  });
});

describe('VoiceSearch', () => {
  it('listens in en-US and opens "Find" with the first text heard', async () => {
    const speech = createMemorySpeech();
    setSpeechRecognizer(speech);
    show(Start, FoundText, false);
    fireEvent.press(await screen.findByTestId('voice-search'));
    expect(await screen.findByText('Speak now')).toBeTruthy();
    // The start is asynchronous, so the language is checked once the recognizer has noted it.
    await waitFor(() => expect(speech.starts).toEqual(['en-US']));
    // Results reach the component from outside React's own events, so act is needed to apply the
    // state changes they cause.
    act(() => speech.hear('glacier prairie'));
    expect(await screen.findByText('found: glacier prairie')).toBeTruthy();
    setSpeechRecognizer(undefined);
  });

  it.each([
    ['a refused microphone', 'not-allowed', 'Voice search needs the microphone'],
    ['no recognizer', 'unavailable', 'Voice search is not available here'],
  ] as const)('%s gives a notice and a crash report', async (_name, kind, notice) => {
    const speech = createMemorySpeech();
    // Set before the press, so that the start itself is rejected and listening never begins.
    speech.refuse = kind;
    setSpeechRecognizer(speech);
    const sinks = createMemorySinks();
    setCrashReporter(sinks.crash);
    const store = show(Start, FoundText, false);
    fireEvent.press(await screen.findByTestId('voice-search'));
    await waitFor(() => expect(store.getState().ui.notify).toBe(notice));
    // The notice is for the user; the same failure must also reach the crash reporter, under this
    // name.
    expect(sinks.records.map((r) => r.name)).toContain('_startRecognizing');
    setSpeechRecognizer(undefined);
  });

  it('nothing heard after listening began: a notice, and "Find" stays closed', async () => {
    const speech = createMemorySpeech();
    setSpeechRecognizer(speech);
    const store = show(Start, FoundText, false);
    fireEvent.press(await screen.findByTestId('voice-search'));
    // Listening has to be under way before the failure is sent, so that it arrives through the
    // error handler and not as a rejected start.
    await waitFor(() => expect(speech.listening).toBe(true));
    act(() => speech.fail('no-speech'));
    await waitFor(() => expect(store.getState().ui.notify).toBe('Nothing was heard, try again'));
    expect(screen.queryByTestId('found-query')).toBeNull();
    setSpeechRecognizer(undefined);
  });
});
