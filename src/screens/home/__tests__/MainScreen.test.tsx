/*
 * Exercises the home page through the shared harness. `serve` sets the answer for each table and
 * `renderHome` mounts the page with an optional store state and connection; the tests then check
 * the screen, the store or the recorded events. `demo` is the set of good answers, which the
 * failure cases replace and the long-title case partly overrides. Checks that something is absent
 * mostly follow a wait for other content, since they would pass trivially on a page still loading.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { type HistoryEntry } from '@/store';

import { type Answer, base, json, renderHome, serve, table } from './harness';

/**
 * The second podcast has no `cover` field at all, which the first test uses to check the
 * placeholder image.
 */
const podcasts = [
  {
    id: 1,
    title: 'Tone Talk',
    description: 'd',
    cover: `${base}/covers/a.svg`,
    url: `${base}/feeds/t.xml`,
  },
  { id: 2, title: 'No Cover Cast', description: '', url: `${base}/feeds/q.atom` },
];
const playlists = [
  {
    id: 1,
    title: 'Five Tones',
    description: '',
    cover: '',
    url: 'https://www.youtube.com/playlist?list=PLx',
  },
];
const meditations = [
  {
    id: 1,
    title: 'Five Breaths',
    author: 'Mira Osei',
    description: '',
    cover: '',
    url: 'https://www.youtube.com/playlist?list=PLy',
  },
];
const books = [
  { id: 1, title: 'The Lighthouse', author: 'Ada', description: '', cover: '', tracks: [] },
];
const quotes = [{ quote: 'Hold the note.', author: 'Tomas' }];

/**
 * The keys serve twice: they route the answers, and the first test compares them with the requests
 * actually made.
 */
const demo: Record<string, Answer> = {
  [table('podcasts')]: json(podcasts),
  [table('playlists')]: json(playlists),
  [table('meditations')]: json(meditations),
  [table('books')]: json(books),
  [table('quotes')]: json(quotes),
};

/**
 * Pairs each catalogue row's test id with its headline, so a headline can be looked for inside its
 * own row.
 */
const ROWS = [
  ['podcast-row', 'Podcasts'],
  ['playlist-row', 'Music'],
  ['meditation-row', 'Meditations'],
  ['book-row', 'Audio Books'],
] as const;

/**
 * Builds a history in the store's shape: a count of 2 gives ids 's0' and 's1', titled 'Song 0' and
 * 'Song 1' and dated on successive days. No entry carries a play count.
 */
function history(count: number): RootHistory {
  const ids = Array.from({ length: count }, (_, i) => `s${i}`);
  const entities: Record<string, HistoryEntry> = {};
  ids.forEach((id, i) => {
    entities[id] = {
      id,
      title: `Song ${i}`,
      path: `/p/${id}`,
      date: new Date(Date.UTC(2026, 0, i + 1)).toUTCString(),
    };
  });
  return { ids, entities };
}
type RootHistory = { ids: string[]; entities: Record<string, HistoryEntry> };

/** Every demo row and the quote are in. */
async function settled(
  titles = ['Tone Talk', 'Five Tones', 'Five Breaths', 'The Lighthouse', 'Hold the note.'],
) {
  // Waits for one title per table, one after another. A test that changes or withholds some of
  // them has to pass its own list, or this would time out.
  for (const title of titles) await screen.findByText(title);
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // The catalogue client writes rows it leaves out to the debug console.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console back after each test, so the next spy wraps the original and not an
// earlier mock.
afterEach(() => warn.mockRestore());

describe('MainScreen', () => {
  it('shows the quick links, the quote and the four catalogue rows, one request per table', async () => {
    const requests = serve(demo);
    renderHome();
    expect(await screen.findByText('Tone Talk')).toBeTruthy();
    // `within` ties each headline to its own row; a page-wide search would also accept headlines
    // that had been swapped.
    for (const [id, headline] of ROWS) {
      expect(within(await screen.findByTestId(id)).getByText(headline)).toBeTruthy();
    }
    expect(screen.getByText('Five Tones')).toBeTruthy();
    expect(screen.getByText('Five Breaths')).toBeTruthy();
    expect(screen.getByText('Mira Osei')).toBeTruthy();
    expect(screen.getByText('The Lighthouse')).toBeTruthy();
    // Awaited separately because the quotes come from their own request, which may finish after
    // the catalogue rows.
    expect(await screen.findByText('Hold the note.')).toBeTruthy();
    expect(screen.getByText('~ Tomas')).toBeTruthy();
    for (const link of ['History', 'Favorite', 'Most Played', 'Radio']) {
      expect(screen.getByLabelText(link)).toBeTruthy();
    }
    // A row without a cover shows the placeholder on its card.
    expect(
      within(screen.getByLabelText('No Cover Cast')).getByTestId('default-image'),
    ).toBeTruthy();
    expect(screen.queryByText(/Your network is unavailable/)).toBeNull();
    // Sorted because the order of the requests is not fixed. Comparing whole lists also catches
    // repeats: a second podcasts request would give six entries against the five expected.
    expect([...requests].sort()).toEqual(Object.keys(demo).sort());
  });

  // The two counts sit on either side of the page's `records > 3` condition.
  it.each([
    [3, false],
    [4, true],
  ])('with %p history records the history rows show: %p', async (count, shown) => {
    serve(demo);
    renderHome({ preloadedState: { history: history(count) } });
    // Without this wait the case with 3 records could pass merely because nothing had been drawn
    // yet.
    await settled();
    expect(screen.queryByText('Recently Played') !== null).toBe(shown);
    expect(screen.queryByTestId('most-played') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByLabelText('More Recently Played')).toBeTruthy();
      expect(screen.getByLabelText('More Most Played')).toBeTruthy();
    }
  });

  it('a history card plays its record', async () => {
    serve(demo);
    const { store } = renderHome({ preloadedState: { history: history(4) } });
    await settled();
    const recent = await screen.findByTestId('recently-played');
    // The search is limited to the recent strip, because the same record also has a card under
    // "Most Played" and `getByLabelText` throws on two matches.
    fireEvent.press(within(recent).getByLabelText('Song 2'));
    // The track is not expected in the store right after the press, so the state is polled until
    // it arrives.
    await waitFor(() => expect(store.getState().player.track).toMatchObject({ id: 's2' }));
  });

  it('offline shows the banner and the placeholder quote, and no catalogue rows; online brings them back', async () => {
    serve(demo);
    const { network } = renderHome({ connected: false });
    expect(await screen.findByText(/Your network is unavailable/)).toBeTruthy();
    expect(screen.getByText('Go offline')).toBeTruthy();
    // `queryByTestId` returns null for a missing row, where `getByTestId` would throw before the
    // expectation ran.
    for (const [id] of ROWS) expect(screen.queryByTestId(id)).toBeNull();
    // The placeholder's author is empty, so the drawn line is just the tilde and a space.
    await waitFor(() => expect(screen.getByText('~ ')).toBeTruthy());
    // `act` lets React finish the renders that the connection change sets off before the next
    // check.
    act(() => network.setConnected(true));
    expect(await screen.findByText('Tone Talk')).toBeTruthy();
    expect(screen.queryByText(/Your network is unavailable/)).toBeNull();
  });

  // Each case gives a label, the answer used for all the tables, and whether an error record is
  // expected for it.
  it.each<[string, Answer, boolean]>([
    ['refused', 'refused', true],
    ['401', { status: 401, body: '{"message":"Invalid API key"}' }, true],
    ['500', { status: 500, body: 'Internal Server Error', type: 'text/plain' }, true],
    ['not JSON', { body: '<html>', type: 'text/html' }, true],
    ['an error object', json({ code: 'PGRST', message: 'no' }), false],
  ])(
    'a catalogue answering %s leaves each row empty under its headline',
    async (_, answer, reported) => {
      const failing: Record<string, Answer> = {};
      // The quotes table fails along with the catalogue tables, which is why the quote's
      // placeholder is expected further down.
      for (const key of Object.keys(demo)) failing[key] = answer;
      serve(failing);
      const { sinks } = renderHome();
      for (const [id, headline] of ROWS) {
        const row = await screen.findByTestId(id);
        expect(within(row).getByText(headline)).toBeTruthy();
      }
      expect(screen.queryByRole('button', { name: 'Tone Talk' })).toBeNull();
      // Waiting for the placeholder makes sure the quotes query has stopped loading before the
      // error records are read.
      await waitFor(() => expect(screen.getByText('~ ')).toBeTruthy());
      // Keeps only the records of kind 'error', so other recorded events cannot disturb the
      // comparison.
      const crashes = sinks.records.filter((r) => r.kind === 'error').map((r) => r.name);
      // Although all five tables fail, exactly one error is expected, under the name
      // 'QuoteContainer'. The error object arrives as a well-formed JSON answer and is expected to
      // leave no error record.
      expect(crashes).toEqual(reported ? ['QuoteContainer'] : []);
      // Nothing else of the page is lost.
      expect(screen.getByLabelText('History')).toBeTruthy();
    },
  );

  it('when the service answers again, pull to refresh fills the rows', async () => {
    const answers: Record<string, Answer> = {};
    // Starts with each table refusing, so the titles found at the end can only come from the later
    // answers.
    for (const key of Object.keys(demo)) answers[key] = 'refused';
    serve(answers);
    renderHome();
    await screen.findByTestId('book-row');
    // The good answers are in place before the refresh event fires, so the refetch meets them.
    serve(demo);
    // The event is fired on the control directly instead of imitating a pull gesture. This query
    // by type throws unless the page holds exactly one refresh control.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByText('Tone Talk')).toBeTruthy();
    expect(await screen.findByText('The Lighthouse')).toBeTruthy();
    expect(await screen.findByText('Hold the note.')).toBeTruthy();
  });

  it('a 300-character title stays within its two lines on the cards and the history card', async () => {
    // The phrase has 21 characters, so 15 copies make 315 and the slice cuts them to 300. The cut
    // falls inside a word ('A titl'), so the text does not end in a space that matching would
    // trim.
    const long = 'A title that goes on '.repeat(15).slice(0, 300);
    serve({
      ...demo,
      [table('podcasts')]: json([{ ...podcasts[0], title: long }]),
      [table('meditations')]: json([{ ...meditations[0], title: long, author: long }]),
    });
    // Four records are the fewest that make both history strips appear, and only the first gets
    // the long title.
    const entities = history(4).entities;
    entities.s0 = { ...entities.s0, title: long };
    renderHome({ preloadedState: { history: { ids: Object.keys(entities), entities } } });
    // The podcast and meditation titles are left out of the wait because this test serves them
    // under the long title.
    await settled(['Five Tones', 'The Lighthouse', 'Hold the note.']);
    const texts = await screen.findAllByText(long);
    // Two cards, two history cards (recent and most played) and the meditation's author.
    expect(texts.length).toBe(5);
    // A text with no line limit has `numberOfLines` undefined and fails here, so each place that
    // draws the title must set a limit of one or two.
    for (const text of texts) expect([1, 2]).toContain(text.props.numberOfLines);
  });

  it('a podcast card sends the select-item event and opens the podcast', async () => {
    serve(demo);
    const { sinks } = renderHome();
    fireEvent.press(await screen.findByLabelText('Tone Talk'));
    expect(await screen.findByTestId('podcast-screen')).toBeTruthy();
    // The podcast's numeric id 1 is expected as the string '1'. Comparing the whole list also
    // proves that the press sent a single event.
    expect(sinks.records.filter((r) => r.kind === 'select_item').map((r) => r.params)).toEqual([
      { content_type: 'podcast', item_list_id: '1', item_list_name: 'Tone Talk' },
    ]);
    // The feed is not served here.
    expect(await screen.findByText('The episodes could not be loaded.')).toBeTruthy();
  });

  it('a playlist card opens the playlist without an analytics event', async () => {
    serve(demo);
    const { sinks } = renderHome();
    fireEvent.press(await screen.findByLabelText('Five Tones'));
    // Waiting for this message shows that the playlist page has opened, so an event sent by the
    // press would already be among the records.
    expect(await screen.findByText('The songs could not be loaded.')).toBeTruthy();
    expect(sinks.records.filter((r) => r.kind === 'select_item')).toEqual([]);
  });
});
