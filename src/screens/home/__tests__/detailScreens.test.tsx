/*
 * Renders the detail screens inside the home stack, with a real store and query client, and checks
 * both what is shown and what the store holds after a press. Answers come from `serve`, from data
 * seeded into the query cache or from the route's own record, so each test sets these up before
 * rendering. Assertions made without waiting are deliberate in places: they show that something
 * happens at once, not after a load.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createQueryClient } from '@/api/queries/client';
import { meditationKeys } from '@/api/queries/meditations';
import { type Song } from '@/store';

import { base, renderHome, serve } from './harness';

/**
 * The two items differ on purpose. The first has an author; the second has none, and its
 * description is HTML in a CDATA block, so it tests both the fallback to the description and the
 * removal of tags.
 */
const FEED = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel>
  <title>Tone Talk</title>
  <item><title>Why A Is 440</title><guid>ep-1</guid><itunes:author>Ada</itunes:author>
    <description>first</description><enclosure url="${base}/audio/a.m4a" type="audio/mp4"/></item>
  <item><title>Bright Keys</title><guid>ep-2</guid>
    <description><![CDATA[<p>Major <b>keys</b></p>]]></description>
    <enclosure url="${base}/audio/b.m4a" type="audio/mp4"/></item>
</channel></rss>`;

const podcast = {
  id: 9,
  title: 'Tone Talk',
  description: 'Short conversations',
  cover: '',
  url: `${base}/feeds/tone-talk.xml`,
};

/**
 * Wraps a body with the RSS content type, also for the answer that is really HTML, so that the
 * body alone makes it fail.
 */
const feed = (body: string) => ({ body, type: 'application/rss+xml' });

describe('PodcastScreen', () => {
  it('shows a spinner, then the header and the episodes; a tap reports and plays the episode', async () => {
    serve({ '/feeds/tone-talk.xml': feed(FEED) });
    const { store, sinks } = renderHome({ initial: 'Podcast', params: { podcast } });
    // Found without waiting: the screen is there before the feed has arrived. The episodes need
    // `findBy`, which waits.
    expect(screen.getByTestId('podcast-screen')).toBeTruthy();
    expect(await screen.findByLabelText('Why A Is 440')).toBeTruthy();
    expect(screen.getByText('Short conversations')).toBeTruthy();
    // The artist, or the description when there is none.
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText('Major keys')).toBeTruthy();

    // The second episode is chosen so that Play All afterwards has to change the current track.
    fireEvent.press(screen.getByLabelText('Bright Keys'));
    expect(sinks.records.filter((r) => r.kind === 'select_item').map((r) => r.params)).toEqual([
      { content_type: 'podcast', item_list_id: 'ep-2', item_list_name: 'Bright Keys' },
    ]);
    await waitFor(() => expect(store.getState().player.track).toMatchObject({ id: 'ep-2' }));

    // Another episode is current: Play All still plays the first at once.
    fireEvent.press(screen.getByText('Play All'));
    // No `waitFor` here: the first episode must be current as soon as the press returns.
    expect(store.getState().player.track).toMatchObject({ id: 'ep-1' });
    // The queue holds what comes after the playing track, so ep-1 isn't in it. Its ids carry the
    // song's kind as a prefix.
    expect(store.getState().queue.ids).toEqual(['podcast:ep-2']);
    // The history receives the episode that was replaced, not the one that has just started.
    await waitFor(() => expect(store.getState().history.ids).toEqual(['podcast:ep-2']));
  });

  it('opened again, shows the cached episodes at once', async () => {
    const requests = serve({ '/feeds/tone-talk.xml': feed(FEED) });
    // The cache lives in this client. Each render makes its own store, so sharing the client is
    // what carries the episodes over to the second one.
    const client = createQueryClient();
    const first = renderHome({ initial: 'Podcast', params: { podcast }, client });
    await screen.findByLabelText('Why A Is 440');
    first.unmount();
    renderHome({ initial: 'Podcast', params: { podcast }, client });
    // `getBy` doesn't wait, so the episodes must come from the cache, and the single request below
    // confirms it.
    expect(screen.getByLabelText('Why A Is 440')).toBeTruthy();
    expect(requests).toEqual(['/feeds/tone-talk.xml']);
  });

  // The pattern has no `g` flag, so just the first item loses its audio. The second one is still
  // complete, yet the whole feed counts as failed.
  it.each([
    ['not a feed', feed('<html><body>no</body></html>')],
    ['an item without audio', feed(FEED.replace(/<enclosure[^>]*\/>/, ''))],
  ])('a feed that is %s says so and offers to try again', async (_, answer) => {
    serve({ '/feeds/tone-talk.xml': answer });
    const { store } = renderHome({ initial: 'Podcast', params: { podcast } });
    expect(await screen.findByText('The episodes could not be loaded.')).toBeTruthy();
    // With nothing loaded, Play All must leave the queue and the player untouched and give a
    // notice.
    fireEvent.press(screen.getByText('Play All'));
    expect(store.getState().queue.ids).toEqual([]);
    expect(store.getState().player.track).toEqual({});
    expect(store.getState().ui.notify).toBe('Nothing to play in this list');
    // The good answer has to be in place before the press, since the retry fetches at once.
    serve({ '/feeds/tone-talk.xml': feed(FEED) });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Bright Keys')).toBeTruthy();
    expect(screen.queryByText('The episodes could not be loaded.')).toBeNull();
  });
});

describe('a route opened without its record', () => {
  // The cases cover a missing parameter, an object turned into text, records lacking a needed
  // field, and null. None of them has an id, so there is nothing to load a record by either.
  it.each([
    ['Podcast', 'podcast', undefined],
    ['Podcast', 'podcast', { podcast: '[object Object]' }],
    ['Meditation', 'meditation', { meditation: { title: 'no id' } }],
    ['Book', 'book', { book: { id: 1, title: 'no chapters' } }],
    ['Songs', 'playlist', { playlist: { id: 1, title: 'no address' } }],
    ['Playlist', 'playlist', { playlist: null }],
  ] as const)('%s with %p shows a short message and a way back', async (route, what, params) => {
    serve({});
    // Keeps the expected warnings out of the test output; the mock stays until the home page has
    // drawn its book row.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderHome({ initial: route, params });
    expect(await screen.findByText(`This ${what} cannot be shown.`)).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    await screen.findByTestId('book-row');
    jest.restoreAllMocks();
  });
});

describe('MeditationScreen', () => {
  const meditation = { id: 3, title: 'Five Breaths', description: 'Breathe', cover: '' };
  // The path can't be resolved to a stream, which leads to the notice checked below.
  const track: Song = {
    id: 'm1',
    title: 'First Breath',
    artist: 'Mira',
    description: '0:04',
    path: 'not a video address',
    kind: 'meditation',
  };

  it('lists its tracks without a cover area, with Play All; an unresolvable track is played through playSong and gives its notice', async () => {
    const client = createQueryClient();
    // Seeds the tracks under the key that the screen's query uses for meditation 3, so they are
    // there on the first render without a request.
    client.setQueryData(meditationKeys.tracks(3), [track]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = renderHome({ initial: 'Meditation', params: { meditation }, client });
    expect(screen.getByText('Mira - 0:04')).toBeTruthy();
    expect(screen.getByText('Play All')).toBeTruthy();
    // The search is limited to the list header, because rows without a cover may show a default
    // image of their own.
    expect(within(screen.getByTestId('list-header')).queryByTestId('default-image')).toBeNull();
    fireEvent.press(screen.getByLabelText('First Breath'));
    await waitFor(() =>
      expect(store.getState().ui.notify).toBe('No stream found for First Breath'),
    );
    // As every track: current at once, resolved in playSong's own load order.
    expect(store.getState().player.track).toMatchObject({ id: 'm1' });
    warn.mockRestore();
  });
});

describe('BookScreen', () => {
  const book = {
    id: 5,
    title: 'The Lighthouse',
    author: 'Ada',
    description: 'A keeper',
    cover: '',
    tracks: [
      { title: 'Chapter 1', link: `${base}/audio/a.m4a`, description: 'Arrival' },
      { title: 'Chapter 2', link: `${base}/audio/b.m4a`, description: 'The fork' },
    ],
  };

  // The record holds its chapters itself, so the screen can be checked right after rendering, with
  // no answers served.
  it('plays a chapter under an id of its own, and Play All plays the book from its first chapter', async () => {
    const { store } = renderHome({ initial: 'Book', params: { book } });
    expect(screen.getByText('Arrival')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Chapter 2'));
    await waitFor(() =>
      expect(store.getState().player.track).toMatchObject({
        id: '5#2',
        title: 'Chapter 2',
        album: 'The Lighthouse',
      }),
    );
    fireEvent.press(screen.getByText('Play All'));
    expect(store.getState().player.track).toMatchObject({ id: '5#1', title: 'Chapter 1' });
    // Chapter 1 is playing, so chapter 2 alone is queued; the notice still counts both. Chapter 2
    // being current beforehand doesn't change where the book starts.
    expect(store.getState().queue.ids).toEqual(['book:5#2']);
    expect(store.getState().ui.notify).toBe('Playing 2 songs');
  });

  it('a book without chapters shows only its header', () => {
    renderHome({ initial: 'Book', params: { book: { ...book, tracks: [] } } });
    expect(screen.getByText('The Lighthouse')).toBeTruthy();
    expect(screen.queryByLabelText('Chapter 1')).toBeNull();
  });
});

describe('PlaylistSongs', () => {
  // The store's slice as it is after loading, with songs a and b. Any other id in a playlist has
  // no song behind it.
  const songs = {
    loading: false,
    error: null,
    ids: ['a', 'b'],
    entities: {
      a: { id: 'a', title: 'Alpha', artist: 'X', path: '/a' },
      b: { id: 'b', title: 'Beta', artist: 'Y', path: '/b' },
    },
  };
  // Builds the playlist with the given song ids, so the route's copy and the stored one can differ
  // in their songs while sharing the id p1.
  const record = (ids: string[]) => ({
    id: 'p1',
    name: 'Mine',
    liked: false,
    owner: 'You',
    date: 'Tue, 01 Dec 2026 10:00:00 GMT',
    songs: ids,
  });

  it('lists the songs the store holds, leaving out ids without a song, and plays them all', async () => {
    // The route's copy has no songs and the stored one has three ids, so the rows can only come
    // from the store.
    const { store } = renderHome({
      initial: 'Playlist',
      params: { playlist: record([]) },
      preloadedState: { songs, playlists: [record(['b', 'gone', 'a'])] },
    });
    expect(screen.getByText('by You')).toBeTruthy();
    expect(screen.getByTestId('track-b')).toBeTruthy();
    expect(screen.getByTestId('track-a')).toBeTruthy();
    expect(screen.queryByTestId('track-gone')).toBeNull();
    // The small "a" picks the button in the navigation header; the one in the list reads "Play
    // All".
    fireEvent.press(screen.getByLabelText('Play all'));
    expect(store.getState().player.track).toMatchObject({ id: 'b' });
    // A song without a kind gets the prefix "device". The notice counts 2, as the id without a
    // song was left out before playing.
    expect(store.getState().queue.ids).toEqual(['device:a']);
    expect(store.getState().ui.notify).toBe('Playing 2 songs');
    // Checked again with a wait, so that a load finishing later doesn't replace the track.
    await waitFor(() => expect(store.getState().player.track).toMatchObject({ id: 'b' }));
  });

  it('an empty playlist shows the empty-playlist screen; its header button plays nothing', () => {
    // Here the stored playlist exists but is empty, which must lead to the same screen as a
    // missing one.
    const { store } = renderHome({
      initial: 'Playlist',
      params: { playlist: record([]) },
      preloadedState: { songs, playlists: [record([])] },
    });
    expect(screen.getByText('Empty playlist')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play all'));
    expect(store.getState().ui.notify).toBe('Nothing to play in this list');
    expect(store.getState().queue.ids).toEqual([]);
    expect(store.getState().player.track).toEqual({});
  });
});
