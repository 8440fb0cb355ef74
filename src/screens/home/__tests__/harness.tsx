// Renders the home stack's screens with a fresh store, the memory engine and reachability,
// the app's query cache (failing at once instead of retrying), and the HTTP layer's fetch
// answering from a table of addresses, as the catalogue service and the feeds would.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppCatalogue, setCatalogue } from '@/api';
import { createQueryClient } from '@/api/queries/client';
import { DefaultTheme, ThemeProvider } from '@/components';
import { settings } from '@/config';
import { setFetch } from '@/platform/http';
import { createMemorySinks, setAnalytics, setCrashReporter } from '@/platform/log';
import { createMemoryReachability, setReachability } from '@/platform/network';
import { createMemoryTrackPlayer, resetSession, setTrackPlayer } from '@/player';
import { type HomeStackParamList } from '@/screens/shell/routes';
import { makeStore } from '@/store/store';
import { type RootState } from '@/store/types';

import { BookScreen } from '../BookScreen';
import { MainScreen } from '../MainScreen';
import { MeditationScreen } from '../MeditationScreen';
import { PlaylistScreen } from '../PlaylistScreen';
import { PlaylistSongs } from '../PlaylistSongs';
import { PodcastScreen } from '../PodcastScreen';

/**
 * An answer with an error status still resolves as a response, while 'refused' makes the fetch
 * itself fail as if no connection was made.
 */
export type Answer = { status?: number; body: string; type?: string } | 'refused';

/** Answers by the address's path (and query); anything else is 404. */
export function serve(answers: Record<string, Answer>) {
  // The same array is returned to the caller and filled later, in the order of the requests.
  const requests: string[] = [];
  // Calling serve again replaces the whole table, so a test can change the answers between a
  // failure and a retry; the new call also starts a new request list.
  setFetch(async (input) => {
    const url = new URL(input);
    // The host is dropped and the query kept, so an address ending in /feeds/x.xml?a=1 is looked
    // up with its ?a=1 included.
    const key = `${url.pathname}${url.search}`;
    requests.push(key);
    const answer = answers[key];
    // A real fetch rejects with a TypeError when it cannot connect, so the HTTP layer meets the
    // same kind of failure here.
    if (answer === 'refused') throw new TypeError('Network request failed');
    // An unlisted address is recorded before this point, so it shows up in the request list as
    // well as failing with 404.
    if (!answer) return new Response('{"message":"not found"}', { status: 404 });
    return new Response(answer.body, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.type ?? 'application/json' },
    });
  });
  return requests;
}

/**
 * The query is part of the lookup key, so it must match the requested address character for
 * character.
 */
export const table = (name: string) => `/rest/v1/${name}?select=*`;
export const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });
export const base = settings.CATALOGUE_URL;

const Stack = createStackNavigator<HomeStackParamList>();
/**
 * Holds the client of each render until the test ends. A client used for two renders is listed
 * twice, and clearing it again does no harm.
 */
const clients: QueryClient[] = [];

// Lists lay out their rows in batches on timers: with fake timers, the testing library runs
// them inside its waits, so that no update lands outside one.
beforeEach(() => {
  jest.useFakeTimers();
  setCatalogue(createAppCatalogue());
});

afterEach(() => {
  // Pending timers must run while the fake ones are still installed, and inside act, so that the
  // last list batches update React within the test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setCatalogue(undefined);
  // Taking the items out with splice also empties the list, so the next test starts with no
  // clients left over.
  for (const c of clients.splice(0)) c.clear();
  setFetch(undefined);
});

/**
 * Sets up the player, log sinks and reachability before rendering, because screens can use them as
 * soon as they mount. Only the route named by `initial` receives `params`; a screen reached later
 * by navigation gets none from here.
 */
export function renderHome(
  options: {
    preloadedState?: Partial<RootState>;
    initial?: keyof HomeStackParamList;
    params?: Record<string, unknown>;
    connected?: boolean | null;
    client?: QueryClient;
  } = {},
) {
  resetSession();
  const engine = createMemoryTrackPlayer();
  setTrackPlayer(engine);
  const sinks = createMemorySinks();
  setAnalytics(sinks.analytics);
  setCrashReporter(sinks.crash);
  const network = createMemoryReachability(options.connected ?? true);
  setReachability(network);
  // Passing the client of an earlier render keeps its cached data, which is how a test opens a
  // screen a second time.
  const client = options.client ?? createQueryClient();
  // Setting defaults replaces the earlier ones, so the client's own query options are spread in
  // first to keep them. Without retries a failure shows at once, and an infinite gcTime keeps data
  // after its screen unmounts.
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, retry: false, gcTime: Infinity },
  });
  clients.push(client);
  const { store } = makeStore({
    persist: false,
    devChecks: false,
    preloadedState: options.preloadedState,
  });
  const view = render(
    <QueryClientProvider client={client}>
      <Provider store={store}>
        <ThemeProvider theme={DefaultTheme}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={options.initial ?? 'Home'}>
              <Stack.Screen name="Home" component={MainScreen} />
              <Stack.Screen
                name="Podcast"
                component={PodcastScreen}
                initialParams={options.initial === 'Podcast' ? options.params : undefined}
              />
              <Stack.Screen
                name="Meditation"
                component={MeditationScreen}
                initialParams={options.initial === 'Meditation' ? options.params : undefined}
              />
              <Stack.Screen
                name="Book"
                component={BookScreen}
                initialParams={options.initial === 'Book' ? options.params : undefined}
              />
              <Stack.Screen
                name="Songs"
                component={PlaylistScreen}
                initialParams={options.initial === 'Songs' ? options.params : undefined}
              />
              <Stack.Screen
                name="Playlist"
                component={PlaylistSongs}
                initialParams={options.initial === 'Playlist' ? options.params : undefined}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </Provider>
    </QueryClientProvider>,
  );
  // The rendering's own queries come back together with the fakes, so a test can act on the screen
  // and then read the store or the recorded events.
  return { ...view, store, engine, sinks, network, client };
}
