/*
 * Exercises the facade by dispatching its action creators on a real store and reading the outcome
 * back through its own selectors. The first test registers a store handle itself and shows that
 * the facade's store object and getStore both resolve to it. The table below goes another way:
 * each row is handed a newly made store directly, so no row depends on what another left behind or
 * on the registered handle. Stores are built with persistence off, which keeps the expectations
 * about state alone.
 */
import * as facade from '@/store';
import { setAppStore } from '@/store/appStore';
import { makeStore } from '@/store/store';

// The layers above reach the store through its front: each of its actions must reach the slice
// its selectors read.
const freshStore = () => makeStore({ persist: false, devChecks: false }).store;
/**
 * Derived from the factory, so the row functions get the exact dispatch and state types that
 * makeStore yields.
 */
type Store = ReturnType<typeof freshStore>;

const song = (id: number, title: string) => ({ id, title, artist: 'Ada', path: `/m/${id}.mp3` });

// The registered handle is shared by the whole module. Left in place, it would make the "throws
// before bootstrap" expectation depend on the order of the tests.
afterEach(() => setAppStore(undefined));

describe('the facade store', () => {
  it('is made by bootstrap, not by importing the facade, and is looked up at each call', () => {
    // Has to run before setAppStore: the facade is already imported here, and the throw shows that
    // the import alone provided no store.
    expect(() => facade.store.getState()).toThrow(/bootstrap/);
    const handle = makeStore({ persist: false, devChecks: false });
    setAppStore(handle);
    facade.store.dispatch(facade.updateTheme('dark'));
    // Dispatched through the facade but read from the handle, so it passes only if both are the
    // same store.
    expect(handle.store.getState().ui.themeType).toBe('dark');
    expect(facade.getStore()).toBe(handle.store);
  });
});

describe("each slice's actions change what its selectors report", () => {
  // Each row is a label, which %s puts in the test's name, and a function that receives its own
  // store.
  it.each<[string, (s: Store) => void]>([
    [
      'songs',
      (s) => {
        // Beta (2) goes in before Alpha (1), yet the ids are expected as [1, 2, 3], so the order
        // does not come from insertion. Ids and titles sort alike here, so the case does not tell
        // which of them decides.
        s.dispatch(facade.songsAdded([song(2, 'Beta'), song(1, 'Alpha')]));
        s.dispatch(facade.songAdded(song(3, 'Gamma')));
        s.dispatch(facade.toggleSongLike(2));
        const state = s.getState();
        expect(facade.songsSelectors.selectIds(state)).toEqual([1, 2, 3]);
        expect(facade.selectLikedSongs(state).map((x) => x.title)).toEqual(['Beta']);
        expect(facade.selectSongLikeById(state, 2)).toBe(true);
        expect(facade.selectLikedSongIds(state)).toEqual([2]);
        // "alp" in lower case finds "Alpha", so the match ignores case.
        expect(facade.selectFilteredSongs(state, 'alp').map((x) => x.id)).toEqual([1]);
      },
    ],
    [
      'artists and albums',
      (s) => {
        s.dispatch(facade.artistsAdded([{ id: 1, artist: 'Ada' }]));
        s.dispatch(facade.artistAdded({ id: 2, artist: 'Bo' }));
        s.dispatch(facade.artistUpdated({ id: 1, changes: { liked: true } }));
        s.dispatch(facade.albumAdded([{ id: 7, album: 'Blue' }]));
        s.dispatch(facade.albumUpdated({ id: 7, changes: { liked: true } }));
        const state = s.getState();
        expect(facade.selectLikedArtists(state)).toEqual([1]);
        // Artist 2 was added without a liked field; comparing with true turns a missing like into
        // false.
        expect([1, 2].map((id) => facade.selectArtistLikeById(state, id) === true)).toEqual([
          true,
          false,
        ]);
        expect(facade.selectAlbumLikeById(state, 7)).toBe(true);
        expect(facade.selectFilteredArtists(state, 'Ad')).toEqual([1]);
        expect(facade.selectLikedAlbums(state)).toEqual([7]);
        expect(facade.albumsSelectors.selectById(state, 7)?.album).toBe('Blue');
      },
    ],
    [
      'playlists',
      (s) => {
        s.dispatch(facade.addPlaylist('Road trip'));
        // addPlaylist takes only a name, so the id is read back from the state. The state is
        // fetched anew after dispatches because an earlier snapshot does not change.
        const [id] = facade.selectPlaylistIds(s.getState());
        s.dispatch(facade.renamePlaylist({ playlistId: id, name: 'Night' }));
        s.dispatch(facade.addToPlaylist({ playlistId: id, songId: 3 }));
        expect(facade.selectPlaylistById(s.getState(), id)?.name).toBe('Night');
        expect(facade.selectPlaylistSongsById(s.getState(), id)).toEqual([3]);
        s.dispatch(facade.deletePlaylist(id));
        expect(facade.selectPlaylists(s.getState())).toEqual([]);
      },
    ],
    [
      'ui',
      (s) => {
        s.dispatch(facade.hideIntroSlides(undefined));
        s.dispatch(facade.updateTheme('dark'));
        s.dispatch(facade.updateOfflineReadAccess(true));
        s.dispatch(facade.updateNotification('Saved'));
        const state = s.getState();
        expect(facade.selectIntroSlides(state)).toBe(true);
        expect(facade.selectThemeType(state)).toBe('dark');
        expect(facade.selectOfflineReadAccess(state)).toBe(true);
        expect(facade.selectNotify(state)).toBe('Saved');
      },
    ],
    [
      'player',
      (s) => {
        s.dispatch(facade.playTrack(song(1, 'Alpha')));
        s.dispatch(facade.updateRepeatType('repeat-one'));
        s.dispatch(facade.updateRadioMode(true));
        const state = s.getState();
        expect(facade.hasTrack(facade.selectTrack(state))).toBe(true);
        expect(facade.selectRepeat(state)).toBe('repeat-one');
        expect(facade.selectRadio(state)).toBe(true);
      },
    ],
    [
      'queue and history',
      (s) => {
        const date = new Date(0).toUTCString();
        s.dispatch(facade.addSongsToQueue([song(1, 'Alpha'), song(2, 'Beta')]));
        s.dispatch(facade.addSongToQueue(song(3, 'Gamma')));
        // Queue entries are addressed by a key made of source and song id, not by the bare id:
        // song 1 is "device:1". Removing it leaves 2 and 3.
        s.dispatch(facade.removeSongFromQueue('device:1'));
        s.dispatch(facade.queueUpdated({ id: 'device:2', changes: { title: 'Beta (live)' } }));
        expect(facade.queueSelectors.selectIds(s.getState())).toEqual(['device:2', 'device:3']);
        expect(facade.queueSelectors.selectById(s.getState(), 'device:2')?.title).toBe(
          'Beta (live)',
        );
        s.dispatch(facade.clearQueue());
        expect(facade.queueSelectors.selectTotal(s.getState())).toBe(0);
        // A received entry carries only its song id, 4, and is still expected under the key
        // "device:4".
        s.dispatch(facade.queueReceived([{ ...song(4, 'Delta'), date }]));
        expect(facade.queueSelectors.selectIds(s.getState())).toEqual(['device:4']);

        s.dispatch(facade.addSongToHistory({ ...song(1, 'Alpha'), date }));
        s.dispatch(facade.addSongToHistory({ ...song(2, 'Beta'), date }));
        s.dispatch(facade.historyUpdated({ id: 'device:1', changes: { title: 'Alpha (live)' } }));
        s.dispatch(facade.removeSongFromHistory('device:2'));
        expect(facade.historySelectors.selectAll(s.getState()).map((x) => x.title)).toEqual([
          'Alpha (live)',
        ]);
        s.dispatch(facade.clearHistory());
        expect(facade.historySelectors.selectTotal(s.getState())).toBe(0);
      },
    ],
  ])('%s', (_slice, check) => check(freshStore()));
});
