/*
 * Renders the offline tabs and song pages inside a real store and navigator, with an in-memory
 * media store and track player in place of the device. show() installs the media store, sets the
 * access flag and renders, in that order, because the screens may fetch as soon as they mount. The
 * tests then press what a user would press and check the page, the store's state and the list of
 * calls the media store recorded.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Provider } from 'react-redux';

import { Player } from '@/app';
import { DefaultTheme, ThemeProvider } from '@/components';
import { createMemoryMediaStore, type MemoryMediaStore, setMediaStore } from '@/device';
import { setUpLoaders, song } from '@/device/__tests__/loaderSetup';
import { createMemoryTrackPlayer, resetSession, setTrackPlayer } from '@/player';
import { addPlaylist } from '@/store/slices/playlists';
import { addSongToQueue } from '@/store/slices/queue';
import { makeStore } from '@/store/store';
import { type RootState } from '@/store/types';

import { AlbumScreen } from '../AlbumScreen';
import { AlbumSongs } from '../AlbumSongs';
import { ArtistSongs } from '../ArtistSongs';
import { ArtistsScreen } from '../ArtistsScreen';
import { OfflineSongRow } from '../OfflineSongRow';
import { SongScreen } from '../SongScreen';

/**
 * The ids deliberately differ from title order: by title the songs run 2, 1, 3, so a list in id
 * order would be noticed. Alpha's empty artist exercises the subtitle's fallback.
 */
const SONGS = [song(1, 'Beta'), song(2, 'Alpha', { artist: '' }), song(3, 'Gamma')];

const Stack = createStackNavigator();

/**
 * Mounts one screen as the first route with the given params, and returns the store and media so
 * that a test can inspect both. ComponentType<never> lets screens with different props be passed
 * in.
 */
function show(
  Screen: ComponentType<never>,
  options: {
    access?: boolean;
    media?: MemoryMediaStore;
    preloaded?: Partial<RootState>;
    params?: object;
  } = {},
) {
  const media = options.media ?? createMemoryMediaStore({ songs: SONGS });
  setMediaStore(media);
  const { store } = makeStore({
    persist: false,
    devChecks: false,
    preloadedState: options.preloaded,
  });
  // Access defaults to given; only an explicit false leaves it out. It is dispatched before the
  // render because the songs tab decides just once, on its first showing, whether to fetch.
  if (options.access ?? true) store.dispatch({ type: 'ui/updateOfflineReadAccess', payload: true });
  render(
    <Provider store={store}>
      <ThemeProvider theme={DefaultTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen
              name="Here"
              component={Screen as unknown as ComponentType}
              initialParams={options.params}
            />
            <Stack.Screen name="Find" component={SongScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </Provider>,
  );
  return { store, media };
}

setUpLoaders(5);
// The session and the track player are set outside the Redux store, so a new store for each test
// would not reset them.
beforeEach(() => {
  resetSession();
  setTrackPlayer(createMemoryTrackPlayer());
});

describe('the songs tab', () => {
  // The first showing passes without access and uses up the automatic fetch. Allowing access
  // therefore leads to the empty page, and the songs come only with Refresh.
  it('asks for access without it, and after access shows the empty page until refreshed', async () => {
    const { store, media } = show(SongScreen, { access: false });
    expect(screen.getByText('View your media by Granting Storage Permission')).toBeTruthy();
    expect(media.calls).toEqual([]);
    fireEvent.press(screen.getByText('Allow Access'));
    await screen.findByText('No offline songs found..');
    expect(store.getState().ui.offlineReadAccessGiven).toBe(true);
    fireEvent.press(screen.getByText('Refresh'));
    await screen.findByText('Alpha');
    // A single getAll shows that neither mounting nor granting access read the songs; the refresh
    // did.
    expect(media.calls.map((c) => c.op)).toEqual(['getAll']);
  });

  it('fills on its first showing; a row plays its song; the sheet acts on the chosen song', async () => {
    const { store } = show(SongScreen);
    await screen.findByText('Alpha');
    // Titles in order; the subtitle falls back to the album.
    expect(screen.getAllByText(/^(Alpha|Beta|Gamma)$/).map((n) => n.props.children)).toEqual([
      'Alpha',
      'Beta',
      'Gamma',
    ]);
    // Alpha has no artist, so its row shows the album. getByText also fails on several matches, so
    // the other rows must be showing something else.
    expect(screen.getByText('Blue')).toBeTruthy();
    fireEvent.press(screen.getByText('Beta'));
    expect(store.getState().player.track).toMatchObject({ id: 1 });

    // Gamma is queued first to give "Play next" a head to get in front of. Playing Beta from its
    // row has not put it in the queue, as the ids below show.
    act(() => {
      store.dispatch(addSongToQueue(store.getState().songs.entities[3]));
    });
    fireEvent.press(screen.getByLabelText('Options for Alpha'));
    fireEvent.press(screen.getByLabelText('Play next'));
    expect(store.getState().queue.ids).toEqual(['device:2', 'device:3']);
    // The menu is not opened again: the sheet's entries can still be pressed here after "Play
    // next" closed it, and the chosen id is still Alpha's 2.
    fireEvent.press(screen.getByLabelText('Add to Favorites'));
    expect(store.getState().songs.entities[2].liked).toBe(true);
    expect(screen.getByLabelText('Remove from Favorites')).toBeTruthy();
    expect(store.getState().ui.notify).toBe('');

    act(() => {
      store.dispatch(addPlaylist('Road trip'));
    });
    // This entry closes the sheet and opens the dialog, which adds the song chosen earlier. The
    // playlist ends up holding the song's own id, 2, not the queue's "device:2".
    fireEvent.press(screen.getByLabelText('Add to Playlist'));
    fireEvent.press(await screen.findByText('Road trip'));
    expect(store.getState().playlists[0].songs).toEqual([2]);
    fireEvent.press(screen.getByLabelText('Play Now'));
    expect(store.getState().player.track).toMatchObject({ id: 2 });
  });

  // The songs stay in the store when access goes, so this fails if the screen looks at its ids
  // before the access flag.
  it('shows the permission page once access is gone, though songs are stored', async () => {
    const { store } = show(SongScreen);
    await screen.findByText('Alpha');
    act(() => {
      store.dispatch({ type: 'ui/updateOfflineReadAccess', payload: false });
    });
    expect(screen.getByText('View your media by Granting Storage Permission')).toBeTruthy();
  });
});

describe('rows and the queue', () => {
  // With an empty store the selector finds no song 42, and the row returns null instead of reading
  // a title from undefined.
  it('a row of a song that is not stored draws nothing', () => {
    const { store } = makeStore({ persist: false, devChecks: false });
    const view = render(
      <Provider store={store}>
        <OfflineSongRow id={42} onPlay={jest.fn()} onMenu={jest.fn()} />
      </Provider>,
    );
    expect(view.toJSON()).toBeNull();
  });

  // Covers an empty queue, a new song, a queued song and the head itself. Song 1 starts the queue
  // and 2 is appended; 3 then goes in front, giving 3, 1, 2. Putting 2 next moves it without a
  // duplicate, giving 2, 3, 1, and repeating that changes nothing.
  it('"Play next" puts a song at the head of the queue, moving it when it is queued', () => {
    const { store } = makeStore({ persist: false, devChecks: false });
    const [a, b, c] = SONGS;
    store.dispatch(Player.queueAsNext(a));
    store.dispatch(addSongToQueue(b));
    store.dispatch(Player.queueAsNext(c));
    expect(store.getState().queue.ids).toEqual(['device:3', 'device:1', 'device:2']);
    store.dispatch(Player.queueAsNext(b));
    expect(store.getState().queue.ids).toEqual(['device:2', 'device:3', 'device:1']);
    store.dispatch(Player.queueAsNext(b));
    expect(store.getState().queue.ids).toEqual(['device:2', 'device:3', 'device:1']);
  });
});

describe('the artists and albums tabs', () => {
  // Unlike the songs tab, this one fetches on mount whatever the access flag says; the flag only
  // decides which page is shown.
  it('artists: the fetch runs without access, the page asks for it', async () => {
    const media = createMemoryMediaStore({ artists: [] });
    show(ArtistsScreen, { access: false, media });
    await waitFor(() => expect(media.calls.map((c) => c.op)).toEqual(['getArtists']));
    expect(await screen.findByText('View your media by Granting Storage Permission')).toBeTruthy();
  });

  it('list their records with the counts, and albums load once access is granted', async () => {
    const media = createMemoryMediaStore({
      artists: [{ id: 1, artist: 'Ada', numberOfSongs: 12 }],
      albums: [
        { id: 1, album: 'Blue', numberOfSongs: 12, cover: 'http://x/1.png' },
        { id: 2, album: 'Red', numberOfSongs: 1 },
      ],
    });
    show(ArtistsScreen, { media });
    expect(await screen.findByText('12 Songs')).toBeTruthy();

    // A second render in the same test: screen now refers to this one. Albums appear right after
    // access is allowed, with no refresh in between. Text matching is case-sensitive, so "12
    // songs" here is distinct from the artists' "12 Songs".
    const { store } = show(AlbumScreen, { access: false, media });
    expect(screen.getByText('View your media by Granting Storage Permission')).toBeTruthy();
    fireEvent.press(screen.getByText('Allow Access'));
    expect(await screen.findByText('12 songs')).toBeTruthy();
    expect(screen.getByText('1 songs')).toBeTruthy();
    expect(store.getState().albums.ids).toEqual([1, 2]);
  });
});

// The cases cover each way mediaFieldsOf returns undefined: plain text, an array, a record without
// an id, an id with no name, artist or album text, an empty id, and no record at all.
describe('an artist or album page opened by its address', () => {
  // An address gives text, never the record the lists hand over.
  it.each([
    ['album', { album: 'x' }, AlbumSongs],
    ['album', { album: ['x'] }, AlbumSongs],
    ['album', { album: { album: 'Blue' } }, AlbumSongs],
    ['album', { album: { id: 1 } }, AlbumSongs],
    ['album', {}, AlbumSongs],
    ['artist', { artist: '__proto__' }, ArtistSongs],
    ['artist', { artist: { id: '', artist: 'Sky' } }, ArtistSongs],
    ['artist', undefined, ArtistSongs],
  ] as const)('shows that the %s cannot be shown for %j', async (what, params, Screen) => {
    const { media } = show(Screen as ComponentType<never>, { params });
    expect(
      await screen.findByText(`This ${what} cannot be shown: open it from its list.`),
    ).toBeTruthy();
    // Looked up only after the message has appeared, so the missing mark is not just a page that
    // has yet to render. The empty call list shows that no songs were asked for either.
    expect(screen.queryByLabelText(/^(Like album|Follow)$/)).toBeNull();
    expect(media.calls).toEqual([]);
  });

  // The counterpart: an id and one non-empty text field are enough. Both marks start unset, hence
  // the label "Follow" and not "Following".
  it.each([
    ['album', { album: { id: 1, album: 'Blue' } }, 'Like album', AlbumSongs],
    ['artist', { artist: { id: 2, artist: 'Sky' } }, 'Follow', ArtistSongs],
  ] as const)('shows the %s and its mark for %j', async (_what, params, mark, Screen) => {
    show(Screen as ComponentType<never>, { params });
    expect(await screen.findByLabelText(mark)).toBeTruthy();
  });
});

// In each row the first entry is both the test's title and the store slice it checks, and the
// third names the media call that is made to fail.
describe('a tab whose load failed', () => {
  it.each([
    ['songs', SongScreen, 'getAll', 'Alpha'],
    ['artists', ArtistsScreen, 'getArtists', 'Ada'],
    ['albums', AlbumScreen, 'getAlbums', 'Blue'],
  ] as const)(
    '%s: shows its failed page with access given, and loads again once access is asked for',
    async (kind, Screen, op, shown) => {
      const media = createMemoryMediaStore({
        songs: SONGS,
        artists: [{ id: 1, artist: 'Ada', numberOfSongs: 12 }],
        albums: [{ id: 1, album: 'Blue', numberOfSongs: 12 }],
      });
      media.failures[op] = new Error('read failed');
      const { store } = show(Screen, { media });
      expect(
        await screen.findByText('View your media by Granting Storage Permission'),
      ).toBeTruthy();
      expect(store.getState()[kind]).toMatchObject({ loading: false, error: 'read failed' });
      // Access is still given, so the permission page can only come from the failed load.
      expect(store.getState().ui.offlineReadAccessGiven).toBe(true);
      // Removed before the press, because the press itself starts the next load; left in place,
      // that load would fail as well.
      delete media.failures[op];
      fireEvent.press(screen.getByText('Allow Access'));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(store.getState()[kind].error).toBeNull();
    },
  );
});

describe("an album's songs", () => {
  // Both cases must end with an empty answer. MediaSongs shows the empty page only once its query
  // has resolved; a rejected query would leave it fetching, so the failure has to become an empty
  // list before it gets there.
  it.each([
    ['an album the store does not know', undefined],
    ['a failing store', new Error('gone')],
  ])('show the empty playlist page for %s', async (_, failure) => {
    const media = createMemoryMediaStore({ songs: SONGS });
    if (failure) media.failures.getSongs = failure;
    show(AlbumSongs, { media, params: { album: { id: 9, album: 'Unknown' } } });
    expect(await screen.findByText('Empty playlist')).toBeTruthy();
  });

  it('list the songs the store gives for the album, and "Play All" plays them', async () => {
    const { store } = show(AlbumSongs, { params: { album: { id: 1, album: 'Blue' } } });
    expect(await screen.findByText('Gamma')).toBeTruthy();
    fireEvent.press(screen.getByText('Play All'));
    // The first song goes to the player and the other two to the queue, which makes the notice's
    // count 3. They keep the media store's order: sorted by title, Alpha with id 2 would play
    // first.
    expect(store.getState().player.track).toMatchObject({ id: 1 });
    expect(store.getState().queue.ids).toEqual(['device:2', 'device:3']);
    expect(store.getState().ui.notify).toBe('Playing 3 songs');
  });
});
