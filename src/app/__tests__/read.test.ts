// A screen's `useAppSelector` draws again whenever its selector's answer is a new value: every
// selector screens read must give the very same value back while what it reads is unchanged,
// both for the same state and for a state changed only elsewhere.
import { type Song } from '@/store/records';
import { albumAdded, albumUpdated } from '@/store/slices/albums';
import { artistsAdded, artistUpdated } from '@/store/slices/artists';
import { addSongToHistory } from '@/store/slices/history';
import { positionKept, speedChosen } from '@/store/slices/listening';
import { playTrack } from '@/store/slices/player';
import { addPlaylist, addToPlaylist } from '@/store/slices/playlists';
import { updateQuery } from '@/store/slices/query';
import { addSongsToQueue } from '@/store/slices/queue';
import { songsAdded, toggleSongLike } from '@/store/slices/songs';
import { trackLikeToggled } from '@/store/slices/tracks';
import { makeStore } from '@/store/store';

import * as read from '../read';

const song = (id: number | string, title: string, extra: Partial<Song> = {}): Song => ({
  id,
  title,
  artist: 'Sine Quartet',
  path: `/music/${id}.mp3`,
  ...extra,
});
/**
 * Not among the songs added to the store: it is known there by its like and its kept position, so
 * the track selectors are tried on something outside the library.
 */
const episode = song('ep-1', 'Why A Is 440', {
  path: 'https://example.org/ep-1.mp3',
  kind: 'podcast',
});

/**
 * Gives the list selectors something to find. On an empty store, a selector could hand back one
 * fixed empty list and hide that it builds a new one when there is content.
 */
function filledStore() {
  const { store } = makeStore({ persist: false, devChecks: false });
  store.dispatch(songsAdded([song(1, 'Morning in A'), song(2, 'Bright C'), song(3, 'Slow G')]));
  store.dispatch(toggleSongLike(2));
  store.dispatch(
    artistsAdded([
      { id: 'a', artist: 'Abe' },
      { id: 'b', artist: 'Bea' },
    ]),
  );
  // Liking is a change to a record, so the artists have to be added before it, as the album is
  // below.
  store.dispatch(artistUpdated({ id: 'b', changes: { liked: true } }));
  store.dispatch(albumAdded([{ id: 7, album: 'Tones' }]));
  store.dispatch(albumUpdated({ id: 7, changes: { liked: true } }));
  store.dispatch(addPlaylist('Mix'));
  // The id is made by the slice, so it is read back and returned for the selectors that take a
  // playlist.
  const playlistId = store.getState().playlists[0].id;
  store.dispatch(addToPlaylist({ playlistId, songId: 1 }));
  store.dispatch(addToPlaylist({ playlistId, songId: 3 }));
  store.dispatch(addSongToHistory({ ...song(1, 'Morning in A'), date: new Date().toUTCString() }));
  store.dispatch(trackLikeToggled(episode));
  store.dispatch(addSongsToQueue([song(1, 'Morning in A'), song(3, 'Slow G')]));
  store.dispatch(playTrack(song(1, 'Morning in A')));
  store.dispatch(speedChosen({ kind: 'podcast', speed: 1.5 }));
  store.dispatch(
    positionKept({ key: episode.path, position: 60_000, duration: 3_600_000, at: Date.now() }),
  );
  return { store, playlistId };
}

type Selector = (state: unknown, ...args: unknown[]) => unknown;

/** The arguments after the state of the selectors that take any. */
const argsOf = (playlistId: string): Record<string, unknown[]> => ({
  selectPlaylistById: [playlistId],
  selectPlaylistSongsById: [playlistId],
  selectAlbumLikeById: [7],
  selectArtistLikeById: ['b'],
  selectSongLikeById: [2],
  selectFilteredArtists: ['B'],
  selectPlaysById: [1],
  selectTrackLike: [episode],
  selectIsLiked: [episode],
  selectKeptPosition: [episode.path],
  selectPlaylistTracks: [playlistId],
  /** Each collection's `selectById`. */
  byId: [1],
});

/** Every selector screens read: the named ones, each collection's, and a playlist's tracks. */
function selectorsOf(): [string, Selector][] {
  const found: [string, Selector][] = [];
  // Goes through the module's exports instead of a written list, so a new selector is covered as
  // soon as it is exported. One that needs arguments must also get an entry in argsOf, or it is
  // called with the state alone.
  for (const [name, value] of Object.entries(read)) {
    if (name.startsWith('select') && typeof value === 'function')
      found.push([name, value as Selector]);
    else if (name.endsWith('Selectors') && typeof value === 'object' && value !== null)
      for (const [inner, fn] of Object.entries(value as unknown as Record<string, Selector>))
        found.push([`${name}.${inner}`, fn]);
  }
  // The loop passes over this one because its name starts with "make". It is built once here,
  // since the calls being compared must go to the same instance to share what it remembers.
  found.push(['selectPlaylistTracks', read.makeSelectPlaylistTracks() as Selector]);
  return found;
}

describe('the selectors screens read', () => {
  // Filled while the tests are being collected, because the table below needs its names by then.
  // The tests share this store and change just its recent searches.
  const { store, playlistId } = filledStore();
  const args = argsOf(playlistId);
  const selectors = selectorsOf();
  // The name decides the arguments: "songsSelectors.selectById" uses the byId entry, [1], while
  // "songsSelectors.selectAll" has no entry and gets none.
  const call = ([name, fn]: [string, Selector], state: unknown) =>
    fn(state, ...(args[name.endsWith('.selectById') ? 'byId' : name] ?? []));

  it('are all found, among them the ones that build lists', () => {
    // Guards the table below: if the walk over the exports missed these, their checks would vanish
    // without a failure.
    const names = selectors.map(([n]) => n);
    expect(names).toEqual(
      expect.arrayContaining([
        'selectLikedTracks',
        'selectFilteredArtists',
        'selectMostPlayedIds',
        'selectPlaylistTracks',
        'songsSelectors.selectAll',
      ]),
    );
  });

  it.each(selectorsOf().map(([name]) => [name]))(
    '%s gives the same value for the same state and for one changed elsewhere',
    (name) => {
      // The table comes from a separate call of selectorsOf, so the selector is looked up by name
      // to use the instance in the shared list.
      const entry = selectors.find(([n]) => n === name)!;
      const state = store.getState();
      const first = call(entry, state);
      // toBe compares identity, so an equal but newly built list fails, just as it would make a
      // screen draw again.
      expect(call(entry, state)).toBe(first);
      // The recent searches' slice is one no screen selector reads.
      store.dispatch(updateQuery(['elsewhere']));
      const next = store.getState();
      // Proves that the dispatch really made a new state. Without that, the last check would
      // merely repeat the one above.
      expect(next).not.toBe(state);
      expect(call(entry, next)).toBe(first);
    },
  );

  it('filters artists again when the text changes, and keeps the answer for the same text', () => {
    const state = store.getState();
    // "B" gives Bea and not Abe, although Abe has a small b inside. An empty text gives both
    // artists.
    const b = read.selectFilteredArtists(state, 'B');
    expect(b).toEqual(['b']);
    expect(read.selectFilteredArtists(state, 'A')).toEqual(['a']);
    expect(read.selectFilteredArtists(state, '')).toEqual(['a', 'b']);
    // Compared by content, not identity: other texts were asked for in between, so this list may
    // have been built again.
    expect(read.selectFilteredArtists(state, 'B')).toEqual(['b']);
    store.dispatch(updateQuery(['again']));
    // Two calls in a row with the same text and state must share one list, even after a change
    // elsewhere.
    const again = read.selectFilteredArtists(store.getState(), 'B');
    expect(read.selectFilteredArtists(store.getState(), 'B')).toBe(again);
  });
});
