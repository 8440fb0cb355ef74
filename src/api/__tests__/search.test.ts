// The catalogue client's search against the local catalogue, and against services that
// answer badly or too late.
import { startCatalogue } from '../../../servers/catalogue';
import { type Running, sendJson, serve } from '../../../servers/common/http';
import { createCatalogueClient } from '../client';
import { SEARCH_TIMEOUT_MS } from '../search';

// The late case waits for the client's own time limit, which needs more room than Jest's default
// of five seconds leaves comfortably.
jest.setTimeout(60_000);

const KEY = 'search-client-key';
let catalogue: Running;
let odd: Running;
let asked: string[] = [];

beforeAll(async () => {
  catalogue = await startCatalogue({ key: KEY });
  odd = await serve(async (req, res, url) => {
    asked.push(url.search);
    const q = url.searchParams.get('q');
    // The answer comes 500 ms after the client's limit and is then a normal list, so without the
    // timeout the search would succeed and the test would fail.
    if (q === 'late') await new Promise((r) => setTimeout(r, SEARCH_TIMEOUT_MS + 500));
    if (q === 'object') return sendJson(res, 200, { message: 'JWT expired' });
    if (q === 'down') return sendJson(res, 503, { message: 'down' });
    // The answer for any other text: of these four rows only the first has a known kind and a
    // record with an address.
    sendJson(res, 200, [
      { kind: 'podcast', title: 'Fine', rank: 1, record: { id: 1, title: 'Fine', url: 'u' } },
      { kind: 'podcast', title: 'No address', record: { id: 2, title: 'No address' } },
      { kind: 'album', title: 'Unknown kind', record: { id: 3, title: 'x', url: 'u' } },
      'not a row',
    ]);
  });
});

afterAll(async () => {
  await catalogue.close();
  await odd.close();
});

beforeEach(() => {
  asked = [];
});

const client = (base: string) =>
  createCatalogueClient({ baseUrl: base, key: KEY, getAudioUrl: async () => null });

describe('Search.search', () => {
  it('gives the rows of each kind with the records their screens open', async () => {
    const { Search } = client(catalogue.url);
    const [meditation] = await Search.search('five breaths');
    expect(meditation).toMatchObject({
      kind: 'meditation',
      title: 'Five Breaths',
      subtitle: 'Mira Osei',
      record: { id: 1, author: 'Mira Osei', url: expect.stringContaining('list=') },
    });
    // The misspelling is deliberate: the service must still find the book.
    const [book] = await Search.search('lighthuose');
    expect(book).toMatchObject({ kind: 'book', record: { id: 1, tracks: expect.any(Array) } });
    expect(book?.record).toHaveProperty('tracks.0.link', `${catalogue.url}/audio/tone-a.m4a`);
  });

  it('asks nothing for blank text and sends at most 64 characters', async () => {
    const { Search } = client(odd.url);
    expect(await Search.search('   ')).toEqual([]);
    expect(asked).toEqual([]);
    // The outer spaces do not count towards the 64. As "é" takes two bytes in UTF-8, the check
    // also shows that the limit counts characters, not bytes.
    await Search.search(`  ${'é'.repeat(100)}  `);
    expect(new URLSearchParams(asked[0]).get('q')).toBe('é'.repeat(64));
  });

  it('keeps the rows it can show and leaves out the rest, saying so', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hits = await client(odd.url).Search.search('anything');
    expect(hits.map((h) => h.title)).toEqual(['Fine']);
    // Four rows came and one was kept, hence 3. The message is the second argument, after the
    // "[catalogue]" label.
    expect(String(warn.mock.calls[0]?.[1])).toContain('Left out 3 malformed search rows');
    warn.mockRestore();
  });

  it.each([
    ['an answer that is not a list', 'object', /other than a list/],
    ['an error status', 'down', /503/],
    ['no answer within the time allowed', 'late', /./],
  ])('fails on %s', async (_name, q, message) => {
    // For the late case the pattern accepts any message that is not empty, so only the rejection
    // itself is fixed.
    await expect(client(odd.url).Search.search(q)).rejects.toThrow(message);
  });

  it('stops when its signal is aborted', async () => {
    const stop = new AbortController();
    const pending = client(odd.url).Search.search('late', { signal: stop.signal });
    // `search` runs as far as handing the signal to the request before it returns its promise, so
    // this abort meets a search already under way.
    stop.abort();
    await expect(pending).rejects.toThrow();
  });
});
