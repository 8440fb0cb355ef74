import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Provider } from 'react-redux';

import { Playlist } from '@/app';
import { DefaultTheme, PlaylistDialog, ThemeProvider } from '@/components';
import { createMemoryMediaStore, setMediaStore } from '@/device';
import { song } from '@/device/__tests__/loaderSetup';
import { createMemorySinks, setAnalytics } from '@/platform/log';
import { createMemoryTrackPlayer, resetSession, setTrackPlayer } from '@/player';
import { albumAdded, albumUpdated } from '@/store/slices/albums';
import { artistsAdded, artistUpdated } from '@/store/slices/artists';
import { songsAdded } from '@/store/slices/songs';
import { makeStore } from '@/store/store';
import { type RootState } from '@/store/types';

import { AlbumScreen } from '../AlbumScreen';
import { ArtistScreen } from '../ArtistScreen';
import { FollowArtists } from '../FollowArtists';
import { PlaylistScreen } from '../PlaylistScreen';
import { PlaylistSongs } from '../PlaylistSongs';

/**
 * The id order (Beta, Alpha, Gamma) differs from the title order (Alpha, Beta, Gamma), so a list
 * sorted by the wrong field gives a different result.
 */
const SONGS = [song(1, 'Beta'), song(2, 'Alpha'), song(3, 'Gamma')];
const Stack = createStackNavigator();

/**
 * Fills the routes that the artist and album rows navigate to, whose content does not matter here.
 */
function Stub() {
  return null;
}

/** The library's screens in one stack, opened on `first`. */
function show(first: ComponentType<never>, preloaded?: Partial<RootState>, params?: object) {
  // The media store is replaced before anything renders, so no screen can reach for the device's
  // own. The same songs are then put into the Redux store, since preloaded state may hold
  // playlists alone.
  setMediaStore(createMemoryMediaStore({ songs: SONGS }));
  const { store } = makeStore({ persist: false, devChecks: false, preloadedState: preloaded });
  store.dispatch(songsAdded(SONGS));
  // The screen under test always takes the name 'Tabs' and comes first, which makes it the initial
  // route and the place that going back leads to. `params` go to that route alone. PlaylistSongs
  // is registered a second time under its own name, so it can be opened directly or reached from
  // the playlist tab.
  const screens: [string, ComponentType][] = [
    ['Tabs', first as unknown as ComponentType],
    ['PlaylistSongs', PlaylistSongs as unknown as ComponentType],
    ['FollowArtists', FollowArtists as unknown as ComponentType],
    ['ArtistSongs', Stub],
    ['AlbumSongs', Stub],
  ];
  render(
    <Provider store={store}>
      <ThemeProvider theme={DefaultTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            {screens.map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === 'Tabs' ? params : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </Provider>,
  );
  return store;
}

/**
 * Names are read in stored order, so comparing the array also checks where a new playlist is
 * placed.
 */
const names = (store: ReturnType<typeof show>) => store.getState().playlists.map((p) => p.name);

// Both live outside the Redux store, so a fresh store alone would let playback from one test leak
// into the next.
beforeEach(() => {
  resetSession();
  setTrackPlayer(createMemoryTrackPlayer());
});

describe('the playlist tab', () => {
  it('creates only with a name, keeps the typed text over "Cancel", and lists newest last', async () => {
    const store = show(PlaylistScreen);
    fireEvent.press(screen.getByText('Create Playlist'));
    expect(await screen.findByText('Enter your playlist name')).toBeTruthy();
    const create = () => screen.getByTestId('playlist-name-confirm');
    // Three spaces are text but not a name: the confirm button stays disabled, and pressing it
    // anyway must leave the store without a playlist.
    fireEvent.changeText(screen.getByLabelText('Playlist Name'), '   ');
    expect(create()).toBeDisabled();
    fireEvent.press(create());
    expect(names(store)).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Playlist Name'), '  Road  ');
    // Cancelling keeps the draft exactly as typed, spaces included. Trimming happens on
    // confirmation, so the reopened field still holds two spaces on each side of the word.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Create Playlist'));
    expect(screen.getByLabelText('Playlist Name').props.value).toBe('  Road  ');
    fireEvent.press(create());
    // After a successful creation the draft is gone, unlike after "Cancel", so the next opening
    // starts blank.
    fireEvent.press(screen.getByText('Create Playlist'));
    expect(screen.getByLabelText('Playlist Name').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Playlist Name'), 'Road');
    fireEvent.press(create());
    // Two playlists may carry the same name: the trimmed '  Road  ' and the plain 'Road' are both
    // kept as separate entries.
    expect(names(store)).toEqual(['Road', 'Road']);
    await waitFor(() => expect(screen.getAllByText('by You')).toHaveLength(2));
  });
});

describe("a playlist's songs", () => {
  // The same record goes into the store and into the route, with a shared id. The page reads its
  // songs from the stored copy, because the route copy's songs are dropped when it is parsed.
  function withPlaylist(songs: (number | string)[], owner = 'You') {
    const playlist = { id: 'p1', name: 'Mix', liked: false, owner, date: 'now', songs };
    const store = show(PlaylistSongs, { playlists: [playlist] }, { playlist });
    return { store, playlist };
  }

  it('shows the stored songs in order, counts the missing, and plays them all', async () => {
    // No song has the id 99, so of the three stored references two become rows and one is counted
    // as missing. Gamma before Beta matches neither id order nor title order, which leaves the
    // playlist's own order as the explanation.
    const { store } = withPlaylist([3, 99, 1]);
    await screen.findByText('Gamma');
    expect(screen.getAllByText(/^(Beta|Gamma)$/).map((n) => n.props.children)).toEqual([
      'Gamma',
      'Beta',
    ]);
    expect(screen.getByText('1 song of this playlist is no longer on this device')).toBeTruthy();
    // "Play All" starts asynchronous work whose promise the button does not hand back; the async
    // `act` lets its state updates settle before the store is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('playlist-play-all'));
    });
    // The first plays at once and the rest follow in playlist order.
    expect(store.getState().player.track).toMatchObject({ id: 3 });
    // Song 3 has become the current track and is not repeated in the queue. The missing 99 is
    // skipped, so from [3, 99, 1] just the reference to song 1 remains waiting.
    expect(store.getState().queue.ids).toEqual(['device:1']);
  });

  it('takes one song out from its row options, and shows the empty page after the last', async () => {
    const { store } = withPlaylist([3, 1]);
    fireEvent.press(await screen.findByLabelText('Options for Gamma'));
    fireEvent.press(screen.getByLabelText('Remove from playlist'));
    // Taking 3 out of [3, 1] leaves [1]. The next line checks that the song itself stays in the
    // library: all three are still there.
    expect(store.getState().playlists[0].songs).toEqual([1]);
    expect(store.getState().songs.ids).toHaveLength(3);
    // The second removal reuses the same sheet for another row, so it also checks that the sheet's
    // entry moved from Gamma to Beta. With nothing stored any more, the empty page replaces the
    // list.
    fireEvent.press(screen.getByLabelText('Options for Beta'));
    fireEvent.press(screen.getByLabelText('Remove from playlist'));
    expect(await screen.findByTestId('empty-playlist')).toBeTruthy();
  });

  it('renames from its options and stays on the playlist; deletes and goes back to the tab', async () => {
    const playlist = { id: 'p1', name: 'Mix', liked: false, owner: 'You', date: 'now', songs: [] };
    // This test starts on the tab instead of directly on the playlist, so that deleting has a
    // previous screen to return to.
    const store = show(PlaylistScreen, { playlists: [playlist] });
    fireEvent.press(screen.getByText('Mix'));
    await screen.findByTestId('empty-playlist');
    fireEvent.press(screen.getByLabelText('Playlist options'));
    fireEvent.press(screen.getByLabelText('Rename Playlist'));
    const field = await screen.findByDisplayValue('Mix');
    // A cleared field must block the rename; ' Night ' is then accepted and stored without its
    // outer spaces.
    fireEvent.changeText(field, '');
    expect(screen.getByText('Rename')).toBeDisabled();
    fireEvent.changeText(field, ' Night ');
    fireEvent.press(screen.getByText('Rename'));
    expect(names(store)).toEqual(['Night']);
    // The dialog fades out; the playlist's screen stays, under its new name.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByTestId('playlist-songs')).toBeTruthy();
    // The new name may still appear as the title, so the check looks for an input holding 'Night':
    // finding none shows that the dialog has gone.
    expect(screen.queryByDisplayValue('Night')).toBeNull();

    fireEvent.press(screen.getByLabelText('Playlist options'));
    fireEvent.press(screen.getByLabelText('Delete Playlist'));
    expect(await screen.findByText('Are you sure you want to delete Night')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-cancel'));
    // The dialog fades out before it can open again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Cancelling the question leaves the playlist in place, which also makes the later deletion
    // the result of the confirm press and nothing earlier.
    expect(names(store)).toEqual(['Night']);
    fireEvent.press(screen.getByLabelText('Playlist options'));
    fireEvent.press(screen.getByLabelText('Delete Playlist'));
    fireEvent.press(await screen.findByTestId('alert-ok'));
    expect(store.getState().playlists).toEqual([]);
    // Deleting a playlist removes the list, not its songs: the library still counts three.
    expect(store.getState().songs.ids).toHaveLength(3);
    await waitFor(() => expect(screen.queryByTestId('playlist-songs')).toBeNull());
    expect(screen.getByText('Create Playlist')).toBeTruthy();
  });

  it('offers only "like" on a playlist someone else owns, which records the event', async () => {
    // The recording sink has to be in place before the press, since it can report just the events
    // sent to it.
    const sinks = createMemorySinks();
    setAnalytics(sinks.analytics);
    // The owner differs from 'You', the default used by the other tests, and that is what takes
    // the delete action off the sheet.
    withPlaylist([1], 'Velmora');
    fireEvent.press(await screen.findByLabelText('Playlist options'));
    expect(screen.queryByLabelText('Delete Playlist')).toBeNull();
    fireEvent.press(screen.getByLabelText('like'));
    expect(sinks.records).toContainEqual(
      expect.objectContaining({ name: 'playlist', params: { message: 'playlist liked' } }),
    );
  });

  it('opened without its record shows a way back', () => {
    // Without params there is neither a route record nor an id to look up, so the screen reaches
    // its `GoBack` guard.
    show(PlaylistSongs);
    expect(screen.getByText('Go back')).toBeTruthy();
  });
});

describe('the add-to-playlist dialog', () => {
  it('makes a playlist with the typed name and hands it back to get the song', async () => {
    // The dialog needs no navigator, so this test makes its own store and providers instead of
    // using `show`.
    const { store } = makeStore({ persist: false, devChecks: false });
    store.dispatch(songsAdded(SONGS));
    // The episode's id is deliberately the same number as the song Beta's. It has a path to stream
    // from, and its playlist reference is built from that path, so the two cannot collide.
    const episode = { id: 1, title: 'Episode', path: 'https://feeds.test/1.mp3' };
    // Acts as the dialog's owner: it receives the id of the playlist just made and adds the
    // episode to it at once. That requires the playlist to be in the store before the callback
    // runs.
    const onChoose = (id: string) => store.dispatch(Playlist.addSongToPlaylist(id, episode));
    render(
      <Provider store={store}>
        <ThemeProvider theme={DefaultTheme}>
          <PlaylistDialog visible onHide={jest.fn()} onChoose={onChoose} />
        </ThemeProvider>
      </Provider>,
    );
    expect(await screen.findByText('No playlists found')).toBeTruthy();
    fireEvent.press(screen.getByText('New playlist'));
    fireEvent.changeText(await screen.findByLabelText('Playlist Name'), ' Pods ');
    fireEvent.press(screen.getByText('Create'));
    // Nothing is awaited between the press and this read, so creating the playlist and adding the
    // episode must both finish synchronously.
    const [made] = store.getState().playlists;
    expect(made).toMatchObject({ name: 'Pods', songs: ['stream:https://feeds.test/1.mp3'] });
    // The device song with the same id keeps its own place.
    expect(store.getState().songs.entities[1].title).toBe('Beta');
  });
});

describe('artists and albums', () => {
  // Two artists differ in the case of their first letter, and the third has no `name`, so the
  // screens must cope with `artist` alone.
  const ARTISTS = [
    { id: 'a', artist: 'ada', name: 'ada' },
    { id: 'b', artist: 'Ada Amber', name: 'Ada Amber' },
    { id: 'c', artist: 'Bela' },
  ];

  it('lists the followed artists after "Add artist"; the follow list filters and toggles', async () => {
    const store = show(ArtistScreen);
    // These dispatches reach a screen that is already mounted; `act` applies the resulting renders
    // before the checks below. Of the three artists just 'c' is liked, so Bela is the one row
    // expected.
    act(() => {
      store.dispatch(artistsAdded(ARTISTS));
      store.dispatch(artistUpdated({ id: 'c', changes: { liked: true } }));
    });
    expect(screen.getByText('Bela')).toBeTruthy();
    expect(screen.queryByText('ada')).toBeNull();
    fireEvent.press(screen.getByText('Add artist'));
    const search = await screen.findByPlaceholderText('Artists, songs or podcasts');
    // 'Ada Amber' also contains a small "a", yet it must drop out while 'ada' stays, so a match
    // somewhere inside the name is not enough.
    fireEvent.changeText(search, 'a');
    expect(screen.getByText('ada')).toBeTruthy();
    expect(screen.queryByText('Ada Amber')).toBeNull();
    fireEvent.changeText(search, 'x');
    expect(screen.getByText('No Artists found in Local library')).toBeTruthy();
    // Clearing the search brings back the full list, which the two presses below need.
    fireEvent.changeText(search, '');
    // The same press works both ways: 'b' starts without a liked mark and becomes true, while 'c'
    // starts liked and becomes false.
    fireEvent.press(screen.getByText('Ada Amber'));
    expect(screen.getByTestId('followed-b')).toBeTruthy();
    fireEvent.press(screen.getByText('Bela'));
    expect(screen.queryByTestId('followed-c')).toBeNull();
    expect(store.getState().artists.entities.b.liked).toBe(true);
    expect(store.getState().artists.entities.c.liked).toBe(false);
  });

  it('shows the liked albums, and the empty page once the last is unliked', async () => {
    const store = show(AlbumScreen);
    // With no albums at all the page is already empty; the same text returns at the end for a
    // different reason, when albums exist but none is liked.
    expect(screen.getByText('No favorites yet.')).toBeTruthy();
    act(() => {
      store.dispatch(
        albumAdded([
          { id: 5, album: 'Five', artist: 'Ada' },
          { id: 6, album: 'Six' },
        ]),
      );
      // Album 5 alone is liked, so Five appears with its artist and Six stays hidden although both
      // are stored.
      store.dispatch(albumUpdated({ id: 5, changes: { liked: true } }));
    });
    expect(screen.getByText('Five')).toBeTruthy();
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.queryByText('Six')).toBeNull();
    act(() => {
      // Unliking keeps the album in the store and changes the flag alone, so the page must filter
      // on that flag to become empty again.
      store.dispatch(albumUpdated({ id: 5, changes: { liked: false } }));
    });
    expect(screen.getByText('No favorites yet.')).toBeTruthy();
  });
});
