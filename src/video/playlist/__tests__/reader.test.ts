/*
 * Runs the playlist reader from request to finished record against a local HTTP server with
 * made-up playlists. The server starts once, and the shared site origin is pointed at it before
 * any test reads. Each request is logged in a list that is emptied before every test, which lets
 * the tests count page loads and browse calls as well as check results. The first group covers
 * paging and record building, the second the failures and the bounds that end a broken chain.
 */
import { type Running, sendError, serve } from '../../../../servers/common/http';
import {
  BACKSLASH_PLAYLIST_ID,
  BROKEN_PLAYLIST_IDS,
  DEMO_PLAYLIST_IDS,
  SKIPPED_PLAYLIST_ID,
} from '../../../../servers/videosite/playlist-data';
import { handlePlaylists } from '../../../../servers/videosite/playlists';
import { ArgumentError, ZorvexError } from '../../errors';
import { DEFAULT_SITE_ORIGIN, setSiteOrigin } from '../../site';
import { continueReq, MAX_CONTINUATION_PAGES, readPlaylist } from '../read';

let site: Running;
const requests: string[] = [];

beforeAll(async () => {
  site = await serve(async (req, res, url) => {
    // The path is logged without its query, so a page load reads "GET /playlist" whichever
    // playlist it asks for.
    requests.push(`${req.method} ${url.pathname}`);
    // The await matters: a bare promise is truthy, so its negation would be false and the 404
    // would not be sent.
    if (!(await handlePlaylists(req, res, url))) sendError(res, 404, 'not here');
  });
  // The reader takes its request origin from module state, so this has to run before the first
  // read.
  setSiteOrigin(site.url);
});

afterAll(async () => {
  await site.close();
});

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  requests.length = 0;
});

/**
 * Continuation pages are fetched with POST and the playlist page with GET, so this counts the
 * pages read after the first.
 */
const posts = () => requests.filter((r) => r.startsWith('POST')).length;

describe('readPlaylist paging', () => {
  // The columns after the options are the item count, the POST count and whether a continuation is
  // left. With limit 150 the page gives 100 items and one POST brings the next 100, of which 50
  // are kept. A continuation is handed back when pages is set and more remains: 250 videos with
  // pages 2 give 200 items and a continuation, while 1000 with pages 20 run out after 9 POSTs.
  it.each([
    ['5 videos, no options', DEMO_PLAYLIST_IDS.five, {}, 5, 0, false],
    ['100 videos, no options', DEMO_PLAYLIST_IDS.hundred, {}, 100, 0, false],
    ['250 videos, no options', DEMO_PLAYLIST_IDS.twoFifty, {}, 100, 0, false],
    ['250 videos, limit 150', DEMO_PLAYLIST_IDS.twoFifty, { limit: 150 }, 150, 1, false],
    ['250 videos, limit Infinity', DEMO_PLAYLIST_IDS.twoFifty, { limit: Infinity }, 250, 2, false],
    ['250 videos, limit 0 means 100', DEMO_PLAYLIST_IDS.twoFifty, { limit: 0 }, 100, 0, false],
    ['250 videos, pages 1', DEMO_PLAYLIST_IDS.twoFifty, { pages: 1 }, 100, 0, true],
    ['250 videos, pages 2', DEMO_PLAYLIST_IDS.twoFifty, { pages: 2 }, 200, 1, true],
    ['1000 videos, pages 20', DEMO_PLAYLIST_IDS.thousand, { pages: 20 }, 1000, 9, false],
  ])('%s', async (_name, id, options, count, browsePosts, hasContinuation) => {
    const p = await readPlaylist(id, options);
    expect(p.items).toHaveLength(count);
    expect(posts()).toBe(browsePosts);
    expect(p.continuation !== null).toBe(hasContinuation);
    // Distinct ids show that no page was added twice.
    expect(new Set(p.items.map((i) => i.id)).size).toBe(count);
  });

  it('reads at once a playlist whose title ends in an escaped backslash', async () => {
    const p = await readPlaylist(BACKSLASH_PLAYLIST_ID);
    expect(p.title).toBe('Paths of C:\\');
    expect(p.items).toHaveLength(3);
    // A single GET means the first load was parsed; unreadable data would have caused further
    // loads.
    expect(requests).toEqual([`GET /playlist`]);
  });

  it('builds the record and items from the page', async () => {
    const p = await readPlaylist(
      `https://music.youtube.com/playlist?list=${DEMO_PLAYLIST_IDS.five}`,
    );
    // The request goes to the local server, yet the record's own addresses are built on
    // DEFAULT_SITE_ORIGIN, and the music host of the input is not carried over.
    expect(p).toMatchObject({
      id: DEMO_PLAYLIST_IDS.five,
      url: `${DEFAULT_SITE_ORIGIN}/playlist?list=${DEMO_PLAYLIST_IDS.five}`,
      title: 'Five Tones',
      estimatedItemCount: 5,
      views: 185,
      lastUpdated: 'Last updated on Dec 1, 2026',
      visibility: 'everyone',
      author: { name: 'Velmora Curators', channelID: 'UCVelmoraCuratorsxxxxxxx' },
    });
    expect(p.author?.url).toBe(`${DEFAULT_SITE_ORIGIN}/channel/UCVelmoraCuratorsxxxxxxx`);
    expect(p.author?.avatars.map((a) => a.width)).toEqual([176, 88, 48]);
    const first = p.items[0];
    expect(first).toMatchObject({
      id: 'vlmA440tone',
      title: 'Morning in A',
      index: 1,
      shortUrl: `${DEFAULT_SITE_ORIGIN}/watch?v=vlmA440tone`,
      url: `${DEFAULT_SITE_ORIGIN}/watch?v=vlmA440tone&list=${DEMO_PLAYLIST_IDS.five}&index=1`,
      author: { name: 'Velmora Tones', channelID: 'UCVelmoraTonesxxxxxxxxxx' },
      duration: '0:04',
      durationSec: 4,
      isLive: false,
      isPlayable: true,
    });
    expect(first?.thumbnails.map((t) => t.width)).toEqual([336, 246, 168]);
    // Thumbnails keep the local host because the page gives them as full addresses, which resolve
    // leaves on their own origin.
    expect(first?.bestThumbnail?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/playlist-art\//);
  });

  it('pages on with continueReq from a paged result, the same list giving the same page', async () => {
    const p = await readPlaylist(DEMO_PLAYLIST_IDS.twoFifty, { pages: 1 });
    const continuation = p.continuation;
    if (!continuation) throw new Error('expected a continuation');
    const next = await continueReq(continuation);
    // The second page carries on the numbering, 101 to 200.
    expect(next.items.map((i) => i.index)).toEqual(Array.from({ length: 100 }, (_, i) => i + 101));
    // Asking twice with one list shows that continueReq does not use it up or alter it.
    const again = await continueReq(continuation);
    expect(again.items.map((i) => i.id)).toEqual(next.items.map((i) => i.id));
    const last = await continueReq(next.continuation);
    // 250 videos less two pages of 100 leave 50, and null then marks the end of the chain.
    expect(last.items).toHaveLength(50);
    expect(last.continuation).toBeNull();
  });

  it('skips entries without a byline and upcoming premieres', async () => {
    const p = await readPlaylist(SKIPPED_PLAYLIST_ID);
    expect(p.items.map((i) => i.id)).toEqual(['vlmF349tone', 'vlm-A_tone2', 'vlm_E-tone2']);
  });

  // The user page costs an extra request to find the channel id, after which both routes have to
  // give the same uploads playlist.
  it('reads a channel id as its uploads playlist, and a user page through the page', async () => {
    const byId = await readPlaylist('UCVelmoraTonesxxxxxxxxxx');
    expect(byId.id).toBe('UUVelmoraTonesxxxxxxxxxx');
    expect(byId.items.every((i) => i.author.name === 'Velmora Tones')).toBe(true);
    const byUser = await readPlaylist('https://www.youtube.com/user/VelmoraTones');
    expect(byUser.items.map((i) => i.id)).toEqual(byId.items.map((i) => i.id));
  });
});

describe('readPlaylist failures', () => {
  it.each([
    [
      'an entry of an unknown kind',
      BROKEN_PLAYLIST_IDS['unexpected-type'],
      {},
      'unexpected type "richItemRenderer"',
    ],
    [
      'a continuation entry without a token',
      BROKEN_PLAYLIST_IDS['missing-token'],
      {},
      /continuation token/,
    ],
    [
      'a browse answer that is not JSON',
      BROKEN_PLAYLIST_IDS['not-json'],
      { limit: 200 },
      /is not JSON/,
    ],
    ['a page without initial data', BROKEN_PLAYLIST_IDS['no-data'], {}, 'Unable to find JSON!'],
    [
      'a playlist the site does not have',
      'PLnot-a-real-playlist-00',
      {},
      'API-Error: The playlist does not exist.',
    ],
    ['a mix', 'https://www.youtube.com/watch?v=x&list=RDabc', {}, 'Mixes not supported'],
    [
      'an m-host address',
      `https://m.youtube.com/playlist?list=${DEMO_PLAYLIST_IDS.five}`,
      {},
      'not a known youtube link',
    ],
    [
      'an unknown user page',
      'https://www.youtube.com/user/nobody',
      {},
      /^Status code: 404|unable to resolve/,
    ],
  ])('%s', async (_name, id, options, message) => {
    // One promise serves both assertions, so the read runs once. The second check holds every
    // failure to the library's own base error, which lets callers catch a single type.
    const failure = readPlaylist(id, options);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(ZorvexError);
  });

  it('asks for a page without initial data three times', async () => {
    await expect(readPlaylist(BROKEN_PLAYLIST_IDS['no-data'])).rejects.toThrow(
      'Unable to find JSON!',
    );
    // Data that cannot be read leads to another load, up to three in all, before the read fails.
    expect(requests.filter((r) => r === 'GET /playlist')).toHaveLength(3);
  });

  // The limit is Infinity, so the repeated token is what has to end this read. What was gathered
  // is returned, not thrown away, and the continuation is null so that a caller does not resume
  // the loop.
  it('stops a chain that repeats a token with what it has read', async () => {
    const p = await readPlaylist(BROKEN_PLAYLIST_IDS['repeat-token'], { limit: Infinity });
    expect(p.items).toHaveLength(200);
    expect(p.continuation).toBeNull();
    expect(posts()).toBe(1);
  });

  it('stops an endless chain after a bounded number of pages', async () => {
    const p = await readPlaylist(BROKEN_PLAYLIST_IDS.endless, { limit: Infinity });
    expect(posts()).toBe(MAX_CONTINUATION_PAGES);
    // One item comes from the playlist page and one from each continuation page.
    expect(p.items).toHaveLength(1 + MAX_CONTINUATION_PAGES);
    expect(p.continuation).toBeNull();
  });

  // Each list after the first two is sound up to the part named in its message, in the order key,
  // token, context, options. The last one is well formed but has no pages option, so it is refused
  // as not coming from a paged read.
  it.each([
    [undefined, 'invalid continuation array'],
    [['k', 't', {}], 'invalid continuation array'],
    [['', 't', {}, {}], 'invalid apiKey'],
    [['k', '', {}, {}], 'invalid token'],
    [['k', 't', null, {}], 'invalid context'],
    [['k', 't', {}, 'o'], 'invalid opts'],
    [['k', 't', {}, { limit: 100 }], 'continueReq only allowed for paged requests'],
  ])('continueReq refuses %j', async (list, message) => {
    const failure = continueReq(list);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(ArgumentError);
  });
});
