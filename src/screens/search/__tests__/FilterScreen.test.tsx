/*
 * Runs FilterScreen in a real navigator, store and query client, over an in-memory media store and
 * a catalogue client whose playlist reader each test supplies. The tests cover the order of the
 * two sources of songs, the page when both are empty, and recovery from a failed load.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createCatalogueClient, type GenreRow, setCatalogue } from '@/api';
import { createQueryClient } from '@/api/queries/client';
import { DefaultTheme, ThemeProvider } from '@/components';
import { createMemoryMediaStore, setMediaStore } from '@/device';
import { type SearchStackParamList } from '@/screens/shell/routes';
import { makeStore } from '@/store/store';
import { type SitePlaylist } from '@/video';

import { FilterScreen } from '../FilterScreen';

/**
 * The title equals the key under which show files the device's songs, which ties the two sources
 * to one genre.
 */
const GENRE: GenreRow = {
  title: 'Ambient',
  colors__001: '#000000',
  colors__002: '#ffffff',
  image: '',
  url: 'https://www.youtube.com/playlist?list=PLambient',
};

/** A video-site playlist of `titles`, as the reader hands it over. */
const playlist = (titles: string[]) =>
  ({
    items: titles.map((title, i) => ({
      title,
      index: i + 1,
      id: `vid${i}`,
      url: `https://www.youtube.com/watch?v=vid${i}`,
      author: { name: 'Site Artist', url: '', channelID: '' },
      thumbnails: [{ url: `https://i.ytimg.com/vi/vid${i}/default.jpg`, width: 1, height: 1 }],
      duration: null,
    })),
  }) as unknown as SitePlaylist;

const Stack = createStackNavigator<SearchStackParamList>();

/**
 * Held out here so that the hook below can reach the client that show made; it is undefined until
 * the first show.
 */
let queries: ReturnType<typeof createQueryClient> | undefined;
// Empties the query cache after a test, so that no cached answer or its clean-up timer outlives
// it.
afterEach(() => queries?.clear());

/**
 * Puts both sources in place before rendering, so the screen meets them when it mounts. Device
 * titles are numbered from 1: a single title gets id 1 and the path /music/1.mp3. The reader is
 * passed through untouched, so a test can make it fail or change its answer between calls.
 */
function show(device: string[], read: () => Promise<SitePlaylist>) {
  setMediaStore(
    createMemoryMediaStore({
      genres: {
        Ambient: device.map((title, i) => ({ id: i + 1, title, path: `/music/${i + 1}.mp3` })),
      },
    }),
  );
  setCatalogue(
    createCatalogueClient({
      baseUrl: 'http://127.0.0.1:1',
      key: 'k',
      // Every song is left without an audio address, which is enough here because no test starts
      // playback.
      getAudioUrl: async () => null,
      readPlaylist: read,
    }),
  );
  const { store } = makeStore({ persist: false, devChecks: false });
  queries = createQueryClient();
  render(
    <QueryClientProvider client={queries}>
      <Provider store={store}>
        <ThemeProvider theme={DefaultTheme}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen
                name="Filter"
                component={FilterScreen}
                initialParams={{ id: '1', genre: { ...GENRE } }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </Provider>
    </QueryClientProvider>,
  );
  return store;
}

describe('FilterScreen', () => {
  it('lists the genre’s device songs before its catalogue songs', async () => {
    show(['Zed on the device'], async () => playlist(['Aardvark online']));
    const titles = await screen.findAllByText(/on the device|online/);
    // The titles are picked so that sorting by name would put "Aardvark" first; this order can
    // only come from placing the device's songs ahead.
    expect(titles.map((t) => t.props.children)).toEqual(['Zed on the device', 'Aardvark online']);
    expect(screen.getByTestId('genre-play').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('shows the empty page with the play button disabled when both parts are empty', async () => {
    show([], async () => playlist([]));
    // Waits for the loaded, empty state before looking at the button, so the check is not made on
    // a page still loading.
    expect(await screen.findByTestId('empty-playlist')).toBeTruthy();
    expect(screen.getByTestId('genre-play').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('says a failed catalogue request, and Try again loads the list', async () => {
    // The reader looks at this flag at each call, so one reader can fail first and answer later.
    let fail = true;
    show(['Device song'], async () => {
      if (fail) throw new Error('the site is down');
      return playlist(['Online song']);
    });
    expect(await screen.findByText('The songs of this genre could not be loaded.')).toBeTruthy();
    // Flipped before the press, so that the request made by the retry is the one that succeeds.
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('Online song')).toBeTruthy());
    // The device's song must still be listed beside the online one after the retry.
    expect(screen.getByText('Device song')).toBeTruthy();
  });
});
