/*
 * Exercises the catalogue client over real HTTP, with servers started once and shared by all tests
 * here. The base address handed to `client()` decides what a test meets: the local catalogue with
 * good rows, or the `odd` server, where a path prefix such as /500 or /rows picks the bad answer.
 * Playlist reads go on from a row's address to the local video site. A fourth server, on another
 * origin, records the headers of each request it gets. A console.warn spy, renewed for each test,
 * catches what the client logs instead of throwing.
 */
import { getAudioUrl, setSiteOrigin } from '@/video';
import { readPlaylist, type SitePlaylist } from '@/video';

import { startCatalogue } from '../../../servers/catalogue';
import { type Running, send, sendError, sendJson, serve } from '../../../servers/common/http';
import { startVideoSite } from '../../../servers/videosite';
import {
  catalogueHeaders,
  catalogueIdOf,
  createCatalogueClient,
  listIdOf,
  listIdOfUrl,
} from '../client';

const KEY = 'test-catalogue-key';
let catalogue: Running;
let site: Running;
let odd: Running;
let elsewhere: Running;
/**
 * Filled by the `elsewhere` server and not reset between tests, so an empty list means that no
 * request has reached the other origin so far.
 */
let elsewhereHeaders: Record<string, string | string[] | undefined>[] = [];
let warn: jest.SpyInstance;

/** Answers that a misbehaving catalogue gives, one path each. */
const ODD_ANSWERS: Record<string, (res: Parameters<typeof send>[0]) => void> = {
  '/object/rest/v1/playlists': (res) => sendJson(res, 200, { message: 'JWT expired' }),
  '/rows/rest/v1/playlists': (res) =>
    sendJson(res, 200, [
      {
        id: 1,
        title: 'Good',
        description: 'd',
        cover: 'c',
        url: 'https://www.youtube.com/playlist?list=PLvelmora-demo-0005',
      },
      { id: 2, title: 'No address' },
      { id: null, title: 'No key', url: 'u' },
      { id: 3, title: 42, url: 'u' },
      'not a row',
      { id: 'four', title: 'Defaults', url: 'u', description: 7 },
    ]),
  '/rows/rest/v1/books': (res) =>
    sendJson(res, 200, [
      { id: 1, title: 'Book', tracks: [{ title: 'One', link: 'l1' }, { title: 'No link' }, null] },
      { id: 2, title: 'No tracks', tracks: 'none' },
    ]),
  '/rows/rest/v1/quotes': (res) =>
    sendJson(res, 200, [{ quote: 'Q', author: 'A' }, { author: 'only' }, { quote: 'Q2' }]),
};

beforeAll(async () => {
  catalogue = await startCatalogue({ key: KEY });
  site = await startVideoSite();
  elsewhere = await serve((req, res) => {
    elsewhereHeaders.push(req.headers);
    sendJson(res, 200, []);
  });
  // The client adds /rest/v1/ and the table name to its base, so a base ending in /500 arrives as
  // /500/rest/v1/playlists and fails whatever the table. /object and /rows need an exact entry in
  // ODD_ANSWERS; the lookup uses the path without its query, so ?select=* plays no part.
  odd = await serve((_req, res, url) => {
    const answer = ODD_ANSWERS[url.pathname];
    if (url.pathname.startsWith('/500/')) sendError(res, 500, 'database is down');
    else if (url.pathname.startsWith('/moved/')) {
      // A catalogue that sends its clients on to another origin, key and all.
      res.writeHead(301, { location: `${elsewhere.url}${url.pathname}${url.search}` });
      res.end();
    } else if (url.pathname.startsWith('/html/'))
      send(res, 200, '<html>maintenance</html>', 'text/html');
    else if (answer) answer(res);
    else sendError(res, 404, 'no such odd answer');
  });
  // Rows and songs carry public watch and playlist addresses; this must be set before a test reads
  // a playlist, so that the reads go to the local site.
  setSiteOrigin(site.url);
});

afterAll(async () => {
  await Promise.all([catalogue.close(), site.close(), odd.close(), elsewhere.close()]);
});

// A fresh spy for each test keeps `warn.mock.calls` to that test's own warnings, and the empty
// implementation keeps expected failures off the console.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

const failingResolver = (_path: string): Promise<string | null> =>
  Promise.reject(new Error('no formats'));

/**
 * The third parameter hides the imported `getAudioUrl` inside this function. Unless a test passes
 * a resolver, looking up audio rejects with "no formats".
 */
function client(baseUrl = catalogue.url, key = KEY, getAudioUrl = failingResolver) {
  return createCatalogueClient({ baseUrl, key, getAudioUrl });
}

describe('single rows by the id an address carries', () => {
  it('finds each kind by its id, and a playlist by its video-site playlist id', async () => {
    const c = client();
    const [podcasts, meditations, playlists, genres, books] = await Promise.all([
      c.Podcasts.getPodcasts(),
      c.Meditations.getMeditations(),
      c.Songs.getPlaylists(),
      c.Genre.getGenres(),
      c.Books.getBooks(),
    ]);
    // Rows hold ids as text or numbers, while the single-row lookups take text. A missing row
    // turns into "undefined", which `catalogueIdOf` refuses, so the lookup gives null and the
    // comparison with an undefined row fails instead of passing on two absences.
    const id = (row: { id?: string | number } | undefined) => String(row?.id);
    expect(await c.Rows.podcast(id(podcasts[1]))).toEqual(podcasts[1]);
    expect(await c.Rows.meditation(id(meditations[0]))).toEqual(meditations[0]);
    expect(await c.Rows.genre(id(genres[0]))).toEqual(genres[0]);
    expect(await c.Rows.book(id(books[0]))).toEqual(books[0]);
    const first = playlists[0]!;
    // Playlists are looked up by the list id inside their address, not by the row's own id.
    expect(await c.Rows.playlist(listIdOfUrl(first.url)!)).toEqual(first);
  });

  it.each([
    ['podcast', '987654'],
    ['book', '999'],
    ['playlist', 'PLnothing-here-at-all'],
  ] as const)('answers null for a %s that is not there', async (kind, id) => {
    // These ids are well formed, so a request is made; null comes from the empty answer, not from
    // the id check.
    expect(await client().Rows[kind](id)).toBeNull();
  });

  it('asks nothing for an id no row could have', async () => {
    // A server that fails every request: an answer at all means a request was made.
    const c = client(`${odd.url}/500`);
    for (const id of ['abc', '-1', '01', '1234567890123456789', '1 or 1=1', '']) {
      expect(await c.Rows.podcast(id)).toBeNull();
    }
    // One character is below the minimum of two and 65 is above the maximum of 64. The "*" matters
    // most: the id is placed inside a `like` pattern, where a star of its own would widen the
    // match.
    for (const id of ['a', 'PL*', 'PL list', 'x'.repeat(65)]) {
      expect(await c.Rows.playlist(id)).toBeNull();
    }
    // The control for the loops above: a well-formed id does reach the failing server and rejects,
    // so the nulls can only mean that nothing was asked.
    await expect(c.Rows.podcast('12')).rejects.toThrow();
  });

  it.each([
    ['7', '7'],
    ['123456789012345678', '123456789012345678'],
    ['1234567890123456789', undefined],
    ['007', undefined],
    ['7a', undefined],
    [undefined, undefined],
  ])('catalogueIdOf(%p)', (text, id) => {
    // The limit is 18 digits: 123456789012345678 passes and one digit more does not. A leading
    // zero is refused, so an id has a single spelling.
    expect(catalogueIdOf(text)).toBe(id);
  });

  it.each([
    ['https://www.youtube.com/playlist?list=PLvelmora-demo-0005', 'PLvelmora-demo-0005'],
    ['https://www.youtube.com/playlist?list=bad%20id', undefined],
    ['https://www.youtube.com/watch?v=abc', undefined],
    ['not an address', undefined],
  ])('listIdOfUrl(%p)', (url, id) => {
    // The query is decoded before the check, so bad%20id becomes "bad id" and fails on its space.
    // Text that `URL` cannot parse gives undefined rather than throwing.
    expect(listIdOfUrl(url)).toBe(id);
    if (id) expect(listIdOf(id)).toBe(id);
  });
});

describe('the catalogue tables', () => {
  it('reads every table with the two headers, with addresses on the server', async () => {
    const c = client();
    const [podcasts, meditations, playlists, genres, books, quotes] = await Promise.all([
      c.Podcasts.getPodcasts(),
      c.Meditations.getMeditations(),
      c.Songs.getPlaylists(),
      c.Genre.getGenres(),
      c.Books.getBooks(),
      c.Quotes.getQuotes(),
    ]);
    expect(podcasts.map((p) => p.url)).toEqual([
      `${catalogue.url}/feeds/tone-talk.xml`,
      `${catalogue.url}/feeds/quiet-frequencies.atom`,
    ]);
    // Identity, not equality: each list field must hold the very array that was returned.
    // `getMeditation` depends on its field, as it searches `meditationList` and makes no catalogue
    // request of its own.
    expect(c.Podcasts.podcastList).toBe(podcasts);
    expect(c.Meditations.meditationList).toBe(meditations);
    expect(c.Genre.genres).toBe(genres);
    expect(c.Books.bookList).toBe(books);
    expect(playlists).toHaveLength(4);
    expect(genres[0]).toMatchObject({
      title: 'Ambient',
      colors__001: '#1d976c',
      colors__002: '#93f9b9',
    });
    expect(books.map((b) => b.tracks.length)).toEqual([3, 5]);
    expect(quotes.length).toBeGreaterThan(3);
    const cover = await fetch(podcasts[0]?.cover ?? '');
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('does not follow a redirect to another origin, so the key stays here', async () => {
    await expect(client(`${odd.url}/moved`).Songs.getPlaylists()).rejects.toThrow(
      /redirected to another origin/,
    );
    // The rejection alone would not show that the key stayed; no recorded headers shows that the
    // redirect target was never contacted.
    expect(elsewhereHeaders).toEqual([]);
  });

  it('never writes the key to the debug console', async () => {
    // The 401 is swallowed because only the warnings matter here. The next call uses the real key
    // and does log one, for an answer that is not a list, so there is text to search for both
    // keys.
    await client(catalogue.url, 'a-wrong-key')
      .Songs.getPlaylists()
      .catch(() => undefined);
    await client(`${odd.url}/object`).Songs.getPlaylists();
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/test-catalogue-key|a-wrong-key/);
  });

  // These requests bypass the client. The unknown table is asked for with valid headers, so that
  // it gets past the key check and shows the 404.
  it.each([
    [
      'a wrong key',
      { Apikey: 'nope', Authorization: 'Bearer nope' },
      '/rest/v1/books?select=*',
      401,
    ],
    ['one header only', { Apikey: KEY }, '/rest/v1/books?select=*', 401],
    ['an unknown table', catalogueHeaders(KEY), '/rest/v1/users?select=*', 404],
  ])('the service answers %s with its status', async (_name, headers, path, status) => {
    const res = await fetch(catalogue.url + path, { headers });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({
      code: expect.any(String),
      message: expect.any(String),
    });
  });

  it.each([
    ['a 401', '', 'wrong', /Status code: 401/],
    ['a 500', '/500', KEY, /Status code: 500/],
    ['a body that is not JSON', '/html', KEY, /is not JSON/],
  ])('fails on %s, for the caller to handle', async (_name, where, key, message) => {
    // The 401 case asks the real catalogue with a wrong key; the others put their prefix behind
    // the odd server's address.
    const base = where === '' ? catalogue.url : odd.url + where;
    await expect(client(base, key).Songs.getPlaylists()).rejects.toThrow(message);
    await expect(client(base, key).Quotes.getQuotes()).rejects.toThrow(message);
  });

  it('gives an empty list, kept, for an answer that is not a list', async () => {
    const c = client(`${odd.url}/object`);
    // Whole-table reads log this answer and go on with an empty list, whereas single-row lookups
    // and search reject on the same kind of body.
    await expect(c.Songs.getPlaylists()).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledWith('[catalogue]', expect.stringContaining('other than a list'));
  });

  it('drops rows without a key, title or address and defaults missing texts', async () => {
    const c = client(`${odd.url}/rows`);
    // Two of six rows survive. A missing address, a null id, a title that is not text and a bare
    // string each cost the row, while a description of 7 only falls back to empty text. An id may
    // be text, as "four" shows.
    expect(await c.Songs.getPlaylists()).toEqual([
      expect.objectContaining({ id: 1, title: 'Good' }),
      { id: 'four', title: 'Defaults', url: 'u', description: '', cover: '' },
    ]);
    // A bad track is dropped without losing its book: one of three remains in the first, and a
    // `tracks` value that is not a list becomes an empty one.
    expect(await c.Books.getBooks()).toEqual([
      {
        id: 1,
        title: 'Book',
        author: '',
        description: '',
        cover: '',
        tracks: [{ title: 'One', link: 'l1', description: '' }],
      },
      { id: 2, title: 'No tracks', author: '', description: '', cover: '', tracks: [] },
    ]);
    expect(await c.Quotes.getQuotes()).toEqual([
      { quote: 'Q', author: 'A' },
      { quote: 'Q2', author: '' },
    ]);
  });
});

describe('playlist songs', () => {
  it('makes youtube songs of a playlist row, and the same of a genre row', async () => {
    const c = client();
    const [row] = await c.Songs.getPlaylists();
    const songs = await c.Songs.getSongs({ url: row?.url ?? '' });
    expect(songs).toHaveLength(5);
    // The description is the item's duration and the cover its first thumbnail.
    expect(songs[0]).toEqual({
      id: 'vlmA440tone',
      title: 'Morning in A',
      artist: 'Velmora Tones',
      description: '0:04',
      cover: expect.stringMatching(/\/playlist-art\/vlmA440tone\/336x188\.svg$/),
      path: 'https://www.youtube.com/watch?v=vlmA440tone&list=PLvelmora-demo-0005&index=1',
      type: 'youtube',
    });
    const genres = await c.Genre.getGenres();
    const thousand = genres.find((g) => g.title === 'Marathon');
    expect(await c.Songs.getSongs({ url: thousand?.url ?? '' })).toHaveLength(100);
  });

  it('finds meditations only after they were fetched, and gives them no type', async () => {
    const c = client();
    await expect(c.Meditations.getMeditation(1)).resolves.toEqual([]);
    await c.Meditations.getMeditations();
    // Ids are compared strictly, so the text "1" does not find the row whose id is the number 1,
    // even once the list is loaded.
    await expect(c.Meditations.getMeditation('1')).resolves.toEqual([]);
    const songs = await c.Meditations.getMeditation(2);
    expect(songs.map((s) => s.artist)).toEqual(['Sine Quartet', 'Sine Quartet', 'Sine Quartet']);
    expect(songs.every((s) => s.type === undefined)).toBe(true);
  });

  it('maps a playlist whole or not at all, and reads none for an unknown meditation', async () => {
    const reads: string[] = [];
    // The real reader over the stand-in, with the third item's pictures taken away.
    const withoutArt = async (url: string): Promise<SitePlaylist> => {
      // Recording each address lets the test tell an empty result without a read from one that
      // followed a read.
      reads.push(url);
      const p = await readPlaylist(url);
      p.items = p.items.map((item, i) =>
        i === 2 ? { ...item, thumbnails: [], bestThumbnail: undefined } : item,
      );
      return p;
    };
    const c = createCatalogueClient({
      baseUrl: catalogue.url,
      key: KEY,
      getAudioUrl: failingResolver,
      readPlaylist: withoutArt,
    });
    await expect(c.Meditations.getMeditation(1)).resolves.toEqual([]);
    expect(reads).toEqual([]);
    const [row] = await c.Songs.getPlaylists();
    // One bad item among the playlist's songs rejects the whole call, since the error is thrown
    // while the items are being mapped.
    await expect(c.Songs.getSongs({ url: row?.url ?? '' })).rejects.toThrow(
      'Playlist item vlmC659tone has no thumbnail',
    );
    await c.Meditations.getMeditations();
    await expect(c.Meditations.getMeditation(1)).rejects.toThrow('has no thumbnail');
    // One read for `getSongs` and one for the second `getMeditation`; the first found no row and
    // read nothing.
    expect(reads).toHaveLength(2);
  });

  it('playSong turns a resolver failure into null; playMeditation lets it through', async () => {
    const c = client();
    await expect(
      c.Songs.playSong('https://www.youtube.com/watch?v=vlmA440tone'),
    ).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('[playSong]', expect.stringContaining('no formats'));
    // The same resolver error is not caught here, so callers of `playMeditation` must handle a
    // rejection themselves.
    await expect(c.Meditations.playMeditation('x')).rejects.toThrow('no formats');
    const ok = client(catalogue.url, KEY, (path) => Promise.resolve(`${path}#audio`));
    await expect(ok.Songs.playSong('p')).resolves.toBe('p#audio');
  });

  it('resolves a playlist song to its audio through the video site', async () => {
    const c = client(catalogue.url, KEY, getAudioUrl);
    const [row] = await c.Songs.getPlaylists();
    const [song] = await c.Songs.getSongs({ url: row?.url ?? '' });
    const address = await c.Songs.playSong(song?.path ?? '');
    expect(address).toEqual(expect.stringContaining('/videoplayback'));
    const audio = await fetch(address ?? '', { headers: { range: 'bytes=0-15' } });
    // Status 206 means the server honoured the range and sent part of the audio, here the first 16
    // bytes at most.
    expect(audio.status).toBe(206);
  });
});
