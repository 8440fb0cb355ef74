/*
 * Drives a real store with actions and commands and reads the outcome back through selectors, so
 * that reducers, sorting and lookups are tested together. Tests that need state build their own
 * store, which is not persisted, and nothing carries over between them. Queue, history and saved
 * tracks are addressed by keys such as device:1 or stream: plus a url, while the songs slice and
 * the playlists hold bare song ids. Wrong payloads are cast past the type checker to show that
 * they leave the state as it was.
 */
import { addSongToPlaylist, createPlaylist, removeSongFromPlaylist } from '../commands';
import { selectIsLiked, selectLikedSongs, selectLikedTracks, toggleLike } from '../likes';
import { type Song } from '../records';
import { albumAdded, albumUpdated, albumsSelectors, selectLikedAlbums } from '../slices/albums';
import {
  artistsAdded,
  artistUpdated,
  selectFilteredArtists,
  selectLikedArtists,
} from '../slices/artists';
import {
  addSongToHistory,
  clearHistory,
  historySelectors,
  playsOf,
  selectMostPlayedIds,
  selectPlaysById,
} from '../slices/history';
import { playTrack, updateRadioMode, updateRepeatType } from '../slices/player';
import {
  addPlaylist,
  addToPlaylist,
  deletePlaylist,
  makeSelectPlaylistTracks,
  playlistName,
  renamePlaylist,
  selectPlaylistById,
  selectPlaylistIds,
  selectPlaylistSongsById,
  selectPlaylists,
  selectPlaylistSongs,
} from '../slices/playlists';
import { updateQuery } from '../slices/query';
import { addSongsToQueue, addSongToQueue, clearQueue, queueSelectors } from '../slices/queue';
import {
  selectFilteredSongs,
  selectLikedSongIds,
  selectSongLikeById,
  songAdded,
  songsAdded,
  songsSelectors,
  toggleSongLike,
} from '../slices/songs';
import {
  trackKey,
  trackLikeToggled,
  trackRemoved,
  trackSaved,
  tracksSelectors,
} from '../slices/tracks';
import { hideIntroSlides, toggleTheme, updateNotification, updateTheme } from '../slices/ui';
import { makeStore } from '../store';

/**
 * The path follows from the id, and such a song gets the key device: plus its id in the queue and
 * history. Fields in extra are spread last and so override the defaults.
 */
const song = (id: number | string, title: string, extra: Partial<Song> = {}): Song => ({
  id,
  title,
  path: `/music/${id}.mp3`,
  ...extra,
});
const fresh = () => makeStore({ persist: false }).store;

describe('player', () => {
  it('sets the track, the repeat mode and the radio flag, ignoring wrong payloads', () => {
    const store = fresh();
    // Fixes the starting state before anything is dispatched, so the later comparison shows
    // exactly which fields moved.
    expect(store.getState().player).toEqual({
      track: {},
      repeat: 'repeat-all',
      shuffle: false,
      radio: false,
      round: [],
    });
    store.dispatch(playTrack(song(1, 'A')));
    store.dispatch(updateRepeatType('repeat-one'));
    // Shuffle is a flag of its own and not a repeat mode, so this value is refused: repeat stays
    // repeat-one and shuffle stays false.
    store.dispatch(updateRepeatType('shuffle' as never));
    store.dispatch(updateRadioMode(true));
    store.dispatch(updateRepeatType('loop' as never));
    store.dispatch(updateRadioMode('yes' as never));
    // A null track is ignored and song 1 stays in place, rather than the track being emptied.
    store.dispatch(playTrack(null as never));
    expect(store.getState().player).toEqual({
      track: song(1, 'A'),
      repeat: 'repeat-one',
      shuffle: false,
      radio: true,
      round: [],
    });
  });
});

describe('queue', () => {
  it('queues a song once, at its first place with its first date, in queuing order', () => {
    const store = fresh();
    store.dispatch(addSongToQueue(song(1, 'Z')));
    // Read before the song is queued again, so that the later check can tell a kept date from a
    // renewed one.
    const first = queueSelectors.selectById(store.getState(), 'device:1')?.date;
    // Song 1 closes this batch but is already queued, so it keeps its first place. The titles Z,
    // A, M also show that the queue is not in title order.
    store.dispatch(addSongsToQueue([song(2, 'A'), song(3, 'M'), song(1, 'Z')]));
    store.dispatch(addSongToQueue(song(2, 'A')));
    expect(queueSelectors.selectIds(store.getState())).toEqual([
      'device:1',
      'device:2',
      'device:3',
    ]);
    expect(queueSelectors.selectById(store.getState(), 'device:1')).toMatchObject({
      date: first,
      songId: 1,
    });
    // Also catches a missing entry: first would then be undefined, which toMatch rejects.
    expect(first).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    store.dispatch(clearQueue());
    expect(queueSelectors.selectAll(store.getState())).toEqual([]);
  });

  it('keeps the order of a batch that shares one time stamp', () => {
    const store = fresh();
    // Gives each entry of the batch the same date, so the date cannot decide the order. Neither
    // ids 9, 4, 7 nor titles c, a, b are sorted, which leaves the order of queuing.
    const now = jest
      .spyOn(Date.prototype, 'toISOString')
      .mockReturnValue('2026-01-01T00:00:00.000Z');
    store.dispatch(addSongsToQueue([song(9, 'c'), song(4, 'a'), song(7, 'b')]));
    // Restored before the expectation, so that a failure there does not leave Date changed for
    // later tests.
    now.mockRestore();
    expect(queueSelectors.selectIds(store.getState())).toEqual([
      'device:9',
      'device:4',
      'device:7',
    ]);
  });
});

describe('history', () => {
  const entry = (id: number | string, date: string, extra: Partial<Song> = {}) => ({
    ...song(id, `s${id}`),
    date,
    ...extra,
  });

  it('lists entries newest first by time, moving a song played again up with one more play', () => {
    const store = fresh();
    // Compared as plain strings, newest first, these dates would run Wed, Mon, Fri. Compared as
    // times they run 16, 7, 5 January, which gives songs 2, 3, 1.
    store.dispatch(addSongToHistory(entry(1, 'Mon, 05 Jan 2026 10:00:00 GMT')));
    store.dispatch(addSongToHistory(entry(2, 'Fri, 16 Jan 2026 10:00:00 GMT')));
    store.dispatch(addSongToHistory(entry(3, 'Wed, 07 Jan 2026 10:00:00 GMT')));
    // A Friday of a later week comes before the Wednesday, which comes before the Monday.
    expect(historySelectors.selectIds(store.getState())).toEqual([
      'device:2',
      'device:3',
      'device:1',
    ]);
    // The entry is updated in place of a second one being added: still three ids, with song 1 on
    // top, its new date and two plays.
    store.dispatch(addSongToHistory(entry(1, 'Sun, 18 Jan 2026 10:00:00 GMT')));
    const state = store.getState();
    expect(historySelectors.selectIds(state)).toEqual(['device:1', 'device:2', 'device:3']);
    expect(historySelectors.selectById(state, 'device:1')).toMatchObject({
      date: expect.stringMatching(/^Sun/),
      plays: 2,
    });
    expect(selectPlaysById(state, 'device:2')).toBe(1);
    // A song without an entry counts as zero plays, not undefined.
    expect(selectPlaysById(state, 99)).toBe(0);
    // An entry without a date has no place in an order by time, so it is refused and the length
    // stays 3.
    store.dispatch(addSongToHistory({ ...song(4, 'undated') } as never));
    expect(historySelectors.selectIds(store.getState())).toHaveLength(3);
    store.dispatch(clearHistory());
    expect(historySelectors.selectIds(store.getState())).toEqual([]);
  });

  it('puts the latest of songs recorded within one second first', () => {
    const store = fresh();
    // These dates carry whole seconds, so plays in quick succession tie; the entry recorded last
    // has to win, giving c, b, a.
    const same = 'Sat, 26 Dec 2026 04:00:00 GMT';
    for (const id of ['a', 'b', 'c']) store.dispatch(addSongToHistory(entry(id, same)));
    expect(historySelectors.selectIds(store.getState())).toEqual([
      'device:c',
      'device:b',
      'device:a',
    ]);
  });

  it.each([
    ['missing', undefined, 1],
    ['negative', -3, 1],
    ['zero', 0, 1],
    ['not a number', 'many', 1],
    ['not finite', Number.POSITIVE_INFINITY, 1],
    ['a fraction', 2.7, 2],
    ['a count', 5, 5],
  ])('reads a saved count that is %s as %p plays', (_case, plays, expected) => {
    // A count that cannot be used reads as 1, the count an entry has after its first play, and
    // fractions are cut down, so 2.7 gives 2.
    expect(playsOf({ plays })).toBe(expected);
  });

  it('ranks Most Played by plays, then by the latest play', () => {
    const store = fresh();
    // Pads the minute to two digits so that the text is a well-formed date: minute 5 gives
    // 04:05:00.
    const at = (minute: number) => `Sat, 26 Dec 2026 04:${String(minute).padStart(2, '0')}:00 GMT`;
    // a twice, b three times, c once, d twice but later than a.
    const plays: [string, number][] = [
      ['a', 1],
      ['b', 2],
      ['b', 3],
      ['c', 4],
      ['a', 5],
      ['d', 6],
      ['b', 7],
      ['d', 8],
    ];
    for (const [id, minute] of plays) store.dispatch(addSongToHistory(entry(id, at(minute))));
    // b leads with three plays. a and d have two each, and d goes first because its latest play is
    // at minute 8 against minute 5 for a. c follows with one.
    expect(selectMostPlayedIds(store.getState())).toEqual([
      'device:b',
      'device:d',
      'device:a',
      'device:c',
    ]);
  });
});

describe('tracks and likes', () => {
  const episode = (id: string | number, path: string): Song => ({
    id,
    title: `Episode ${id}`,
    path,
  });

  it('keeps the like of an episode apart from the device song that shares its id', () => {
    const store = fresh();
    store.dispatch(songAdded(song(42, 'Device 42')));
    // The episode's id is the string '42' and the song's is the number 42. An id turned into text
    // would mix them up, so the episode is keyed by its url.
    const ep = episode('42', 'https://feeds.test/42.mp3');
    store.dispatch(toggleLike(ep));
    let state = store.getState();
    expect(selectIsLiked(state, ep)).toBe(true);
    expect(selectIsLiked(state, song(42, 'Device 42'))).toBe(false);
    // The like of a stream lives in its track record, so the songs slice stays untouched and the
    // device song's like is still undefined.
    expect(selectSongLikeById(state, 42)).toBeUndefined();
    expect(tracksSelectors.selectById(state, trackKey(ep))).toEqual({
      id: 'stream:https://feeds.test/42.mp3',
      song: ep,
      liked: true,
    });
    // The extra date, as on a history entry, must not matter: the device song is still found by
    // its id, and its like goes into the songs slice.
    store.dispatch(toggleLike({ ...song(42, 'Device 42'), date: 'Sat, 26 Dec 2026 04:00:00 GMT' }));
    state = store.getState();
    expect(selectSongLikeById(state, 42)).toBe(true);
    // Likes from both slices are merged into one list, with the device song in front although it
    // was liked second.
    expect(selectLikedTracks(state).map((t) => t.key)).toEqual([
      'device:42',
      'stream:https://feeds.test/42.mp3',
    ]);
    expect(selectLikedSongs(state).map((t) => t.title)).toEqual(['Device 42', 'Episode 42']);
    store.dispatch(toggleLike(ep));
    expect(selectIsLiked(store.getState(), ep)).toBe(false);
    expect(selectLikedTracks(store.getState()).map((t) => t.key)).toEqual(['device:42']);
  });

  it.each([
    [
      'a video-site song by its id',
      { id: 'v1', title: 'x', path: 'https://site.test/watch?v=v1&list=a', type: 'youtube' },
      'youtube:v1',
    ],
    [
      'a chapter by what it plays',
      { id: 'book', title: 'x', path: 'https://books.test/2.mp3' },
      'stream:https://books.test/2.mp3',
    ],
    [
      'a song known only by url',
      { id: 7, title: 'x', path: '', url: 'https://u.test/7' },
      'stream:https://u.test/7',
    ],
  ])('keys %s', (_case, given, key) => {
    // The type youtube makes the id decide, even though there is a path. Other remote songs are
    // keyed by path, so chapters that share the id "book" stay distinct, and an empty path falls
    // back to url.
    expect(trackKey(given as Song)).toBe(key);
  });

  it('saves a record once, refreshing its song and keeping its like, and drops it on request', () => {
    const store = fresh();
    const ep = episode('e1', 'https://feeds.test/e1.mp3');
    // The liked: false inside the song does not count; the record's own flag does, and the first
    // toggle creates the record with it set to true.
    store.dispatch(trackLikeToggled({ ...ep, date: '2026-01-01T00:00:00.000Z', liked: false }));
    // Saving a known track replaces the song inside its record but leaves the record's like as it
    // is.
    store.dispatch(trackSaved({ ...ep, title: 'Renamed' }));
    // Nothing here can identify a track, so no record is made and the list of ids below still has
    // one key.
    store.dispatch(trackSaved({ title: 'no id' } as never));
    const state = store.getState();
    expect(tracksSelectors.selectIds(state)).toEqual([trackKey(ep)]);
    expect(tracksSelectors.selectById(state, trackKey(ep))).toEqual({
      id: trackKey(ep),
      song: { ...ep, title: 'Renamed' },
      liked: true,
    });
    // Takes the track key rather than the song's id, and the like disappears together with the
    // record.
    store.dispatch(trackRemoved(trackKey(ep)));
    expect(tracksSelectors.selectIds(store.getState())).toEqual([]);
  });
});

describe('songs', () => {
  it('keeps songs in title order, both of two songs sharing a title, and toggles likes', () => {
    const store = fresh();
    store.dispatch(songsAdded([song(1, 'beta'), song(2, 'Alpha'), song(3, 'beta')]));
    store.dispatch(songAdded(song(4, 'Ámbar')));
    // Ámbar stands between Alpha and beta; by character code it would come after beta. Songs 1 and
    // 3 share a title, and neither replaces the other, so sorting must not treat equal titles as
    // the same song.
    expect(songsSelectors.selectIds(store.getState())).toEqual([2, 4, 1, 3]);
    store.dispatch(toggleSongLike(3));
    expect(selectSongLikeById(store.getState(), 3)).toBe(true);
    expect(selectLikedSongIds(store.getState())).toEqual([3]);
    expect(selectLikedSongs(store.getState())).toEqual([{ ...song(3, 'beta'), liked: true }]);
    store.dispatch(toggleSongLike(3));
    // A like taken back is stored as false, while a song that was never liked has undefined, so
    // callers should test for truth and not for one exact value.
    expect(selectSongLikeById(store.getState(), 3)).toBe(false);
    const before = store.getState().songs;
    store.dispatch(toggleSongLike(99));
    store.dispatch(songsAdded('nope' as never));
    // toBe asks for the same object: an unknown id or a payload that is no list must not even copy
    // the slice, or selectors that depend on it would recompute.
    expect(store.getState().songs).toBe(before);
  });

  it.each([
    ['', []],
    ['   ', []],
    ['moonli', ['Moonlight Drive']],
    ['rising', ['Blue Moon Rising']],
    ['drvie', ['Moonlight Drive']],
    ['nina', ['Late Song']],
    ['xarbour lihgts', ['Harbour Lights']],
    ['late sonh', ['Late Song']],
  ])('finds %j', (text, titles) => {
    const store = fresh();
    store.dispatch(
      songsAdded([
        song(1, 'Blue Moon Rising'),
        song(2, 'Moonlight Drive'),
        song(3, 'Late Song', { artist: 'Nina Vale' }),
        song(4, 'Harbour Lights'),
      ]),
    );
    // The whole list must match, not just its first title: "moonli" may not bring in Blue Moon
    // Rising, although both titles contain "moon".
    expect(selectFilteredSongs(store.getState(), text).map((s) => s.title)).toEqual(titles);
  });
});

describe('artists and albums', () => {
  it('filter artists by case-sensitive prefix and track follows and likes', () => {
    const store = fresh();
    store.dispatch(
      artistsAdded([
        { id: 'b', artist: 'Bea' },
        { id: 'a', artist: 'Abe' },
        { id: 'c', artist: 'bo' },
      ]),
    );
    expect(selectFilteredArtists(store.getState(), '')).toEqual(['a', 'b', 'c']);
    // The prefix B matches Bea but not bo, since case counts here, unlike in the song search.
    expect(selectFilteredArtists(store.getState(), 'B')).toEqual(['b']);
    store.dispatch(artistUpdated({ id: 'c', changes: { liked: true } }));
    // An update for an unknown id does not create an artist, so zz is missing from the liked ones
    // below.
    store.dispatch(artistUpdated({ id: 'zz', changes: { liked: true } }));
    expect(selectLikedArtists(store.getState())).toEqual(['c']);

    store.dispatch(
      albumAdded([
        { id: 2, album: 'Zed' },
        { id: 1, album: 'Ace' },
      ]),
    );
    store.dispatch(albumUpdated({ id: 2, changes: { liked: true } }));
    // The albums were added with Zed first, so this order comes from sorting and not from
    // insertion.
    expect(albumsSelectors.selectIds(store.getState())).toEqual([1, 2]);
    expect(selectLikedAlbums(store.getState())).toEqual([2]);
  });
});

describe('playlists', () => {
  it('creates, fills once, renames and deletes', () => {
    const store = fresh();
    store.dispatch(addPlaylist('Road'));
    store.dispatch(addPlaylist('Road'));
    const [p1, p2] = selectPlaylists(store.getState());
    expect(p1).toMatchObject({ name: 'Road', liked: false, owner: 'You', songs: [] });
    // Equal names are allowed, and two playlists made one right after the other still need
    // different ids.
    expect(p1.id).not.toBe(p2.id);
    expect(p1.date).toMatch(/^\w{3}, \d\d \w{3} \d{4} \d\d:\d\d:\d\d GMT$/);
    // The command and the plain action fill the same list. No songs are loaded in this store, so a
    // playlist takes ids without checking that they exist. The second 5 is dropped and the unknown
    // playlist ignored, which leaves [5, 3].
    store.dispatch(addSongToPlaylist(p1.id, 5));
    store.dispatch(addToPlaylist({ playlistId: p1.id, songId: 3 }));
    store.dispatch(addToPlaylist({ playlistId: p1.id, songId: 5 }));
    store.dispatch(addToPlaylist({ playlistId: 'missing', songId: 5 }));
    expect(selectPlaylistSongsById(store.getState(), p1.id)).toEqual([5, 3]);
    store.dispatch(renamePlaylist({ playlistId: p2.id, name: 'Night' }));
    expect(selectPlaylistById(store.getState(), p2.id)?.name).toBe('Night');
    store.dispatch(deletePlaylist(p1.id));
    expect(selectPlaylistIds(store.getState())).toEqual([p2.id]);
    // A deleted playlist gives undefined here, whereas selectPlaylistSongs answers an unknown
    // playlist with an empty list.
    expect(selectPlaylistSongsById(store.getState(), p1.id)).toBeUndefined();
  });

  // The cap is 100 code units. This character takes one unit, so 100 of the 120 remain; the emoji
  // below takes two, so 50 of the 60 remain.
  const wide = '\u4e2d'.repeat(120);
  const emoji = '\u{1f3b5}'.repeat(60);
  it.each([
    ['surrounding spaces', '  Road  ', 'Road'],
    ['tabs and newlines', '\tNight\n', 'Night'],
    ['markup', '<b>bold</b> & "quoted"', '<b>bold</b> & "quoted"'],
    [
      'right-to-left text',
      '\u0645\u0648\u0633\u064a\u0642\u0649',
      '\u0645\u0648\u0633\u064a\u0642\u0649',
    ],
    ['120 wide characters', wide, '\u4e2d'.repeat(100)],
    // Cut between code points: 50 notes take 100 code units, a 51st would be split.
    ['60 emoji', emoji, '\u{1f3b5}'.repeat(50)],
    ['a cut that ends in a space', 'x'.repeat(99) + ' y', 'x'.repeat(99)],
  ])('stores a name with %s trimmed and capped, on creation and on rename', (_, typed, stored) => {
    // In the last case 99 letters, a space and y make 101 units. The cut at 100 leaves a space at
    // the end, so trimming must also happen after the cut to arrive at 99.
    expect(playlistName(typed)).toBe(stored);
    const store = fresh();
    store.dispatch(addPlaylist(typed));
    const [p] = selectPlaylists(store.getState());
    expect(p.name).toBe(stored);
    // Renaming to something else first makes the next rename a real change; otherwise a rename
    // that did nothing would pass as well.
    store.dispatch(renamePlaylist({ playlistId: p.id, name: 'Other' }));
    store.dispatch(renamePlaylist({ playlistId: p.id, name: typed }));
    expect(selectPlaylistById(store.getState(), p.id)?.name).toBe(stored);
  });

  it.each(['', '   ', '\n\t', 42])('neither makes nor renames to the name %j', (typed) => {
    const store = fresh();
    // The undefined result is how a caller learns that no playlist was made, even when a first
    // song is passed along.
    expect(store.dispatch(createPlaylist(typed as string, 1))).toBeUndefined();
    store.dispatch(addPlaylist(typed as string));
    expect(selectPlaylists(store.getState())).toEqual([]);
    const id = store.dispatch(createPlaylist('Kept'))!;
    store.dispatch(renamePlaylist({ playlistId: id, name: typed as string }));
    expect(selectPlaylistById(store.getState(), id)?.name).toBe('Kept');
  });

  it('creates with a first song, removes one entry, and looks tracks up in playlist order', () => {
    const store = fresh();
    store.dispatch(songsAdded([song(1, 'B'), song(2, 'A'), song(3, 'C')]));
    const id = store.dispatch(createPlaylist('Mix', 3))!;
    expect(selectPlaylistById(store.getState(), id)).toMatchObject({ name: 'Mix', songs: [3] });
    // No song has id 99, but the playlist stores it all the same, giving [3, 1, 99, 2].
    for (const songId of [1, 99, 2]) store.dispatch(addSongToPlaylist(id, songId));
    // Id 99 yields no track and is counted in missing instead, so the list shrinks to three while
    // the gap stays known. The order is the playlist's, which is the reverse of the title order.
    expect(makeSelectPlaylistTracks()(store.getState(), id)).toEqual({
      tracks: [3, 1, 2].map((n) => ({ key: n, song: store.getState().songs.entities[n] })),
      missing: 1,
    });
    expect(selectPlaylistSongs(store.getState(), id).map((s) => s.title)).toEqual(['C', 'B', 'A']);
    // Removing an entry takes only it; an unknown id or playlist changes nothing.
    const before = store.getState().songs;
    store.dispatch(removeSongFromPlaylist(id, 1));
    store.dispatch(removeSongFromPlaylist(id, 7));
    store.dispatch(removeSongFromPlaylist('missing', 3));
    expect(selectPlaylistSongsById(store.getState(), id)).toEqual([3, 99, 2]);
    // Taking a song out of a playlist must leave the song itself alone, down to the same slice
    // object.
    expect(store.getState().songs).toBe(before);
    expect(selectPlaylistSongs(store.getState(), 'missing')).toEqual([]);
  });

  it('keeps the last tracks answer while neither the playlist nor the songs change', () => {
    const store = fresh();
    store.dispatch(songsAdded([song(1, 'B')]));
    const id = store.dispatch(createPlaylist('Mix', 1))!;
    // Each call makes a selector with a memory of its own, so both reads have to go through this
    // one to show that the answer is kept.
    const select = makeSelectPlaylistTracks();
    const first = select(store.getState(), id);
    // Replaces the root state but neither the playlists nor the songs, so the selector must return
    // the identical object and spare its users new work.
    store.dispatch(updateNotification('unrelated'));
    expect(select(store.getState(), id)).toBe(first);
    // Song 2 is not loaded, so the tracks stay the same, yet the answer must be a new one because
    // the playlist changed and missing goes up.
    store.dispatch(addSongToPlaylist(id, 2));
    expect(select(store.getState(), id)).not.toBe(first);
  });
});

describe('ui and query', () => {
  it('toggles the theme light → default → dark → default', () => {
    const store = fresh();
    store.dispatch(updateTheme('light'));
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      // From light the first toggle leads to default, and from then on the theme moves between
      // default and dark; toggling does not lead back to light.
      store.dispatch(toggleTheme());
      seen.push(store.getState().ui.themeType);
    }
    expect(seen).toEqual(['default', 'dark', 'default']);
  });

  it('hides the intro for any payload, sets and clears notices, and replaces the search result', () => {
    const store = fresh();
    // The payload is false, yet introSlidesShown becomes true below: the action itself is the
    // signal, whatever value comes with it.
    store.dispatch(hideIntroSlides(false));
    store.dispatch(updateNotification('Hi'));
    expect(store.getState().ui).toMatchObject({ introSlidesShown: true, notify: 'Hi' });
    // An empty text clears the notice, so no separate action is needed for that.
    store.dispatch(updateNotification(''));
    store.dispatch(updateQuery({ rows: 1 }));
    expect(store.getState().ui.notify).toBe('');
    // The payload becomes searchResult as a whole, next to a message that stays empty.
    expect(store.getState().query).toEqual({ message: '', searchResult: { rows: 1 } });
  });
});
