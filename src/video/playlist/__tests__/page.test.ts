/*
 * Checks the page parsing functions on small hand-written inputs, without a server. The first
 * group feeds HTML fragments to readPage and looks at which marker supplied each value. The second
 * sends one address through parseEntries and compares the result with the platform's URL class,
 * which covers both the shortcut and the parser route in resolve.
 */
import { parseEntries, readPage } from '../page';

/**
 * The text value holds a closing brace, so a cut that counted braces without regard to strings
 * would end too early.
 */
const DATA = '{"contents":{"a":"}"}}';

describe('readPage', () => {
  it.each([
    ['the window marker', `<script>window["ytInitialData"] = ${DATA};</script>`, 'contents'],
    ['the var marker', `<script>var ytInitialData = ${DATA};</script>`, 'contents'],
    [
      'the var marker when the window one holds no readable data',
      `<script>window["ytInitialData"] = "pending";</script><script>var ytInitialData = ${DATA};</script>`,
      'contents',
    ],
    [
      'the var marker when the window one is cut short',
      `<script>window["ytInitialData"] = {"contents":</script><script>var ytInitialData = ${DATA};</script>`,
      'contents',
    ],
    [
      'the assignment, not a title or a text value that names the marker',
      `<title>var ytInitialData = {"fake":1} - YouTube</title><script>ytcfg.set({"t":"var ytInitialData = {}"});</script><script nonce="n">var ytInitialData = ${DATA};</script>`,
      'contents',
    ],
    ['nothing from a page without either marker', '<html><body>hello</body></html>', null],
    ['nothing from data that is a list', '<script>var ytInitialData = [1];</script>', null],
  ])('finds the initial data after %s', (_name, body, key) => {
    const { initialData } = readPage(body);
    if (key === null) expect(initialData).toBeNull();
    else expect(initialData).toHaveProperty(key);
  });

  // An empty value counts as missing: in the second case the key "" gives way to "k2".
  it.each([
    [
      'the upper-case markers',
      '"INNERTUBE_API_KEY":"k1","INNERTUBE_CONTEXT_CLIENT_VERSION":"2.1"',
      'k1',
      '2.1',
    ],
    [
      'the lower-case markers when the others are empty',
      '"INNERTUBE_API_KEY":"","innertubeApiKey":"k2","innertube_context_client_version":"2.2"',
      'k2',
      '2.2',
    ],
    ['empty texts without markers', 'no configuration here', '', ''],
  ])('reads the key and client version from %s', (_name, body, apiKey, clientVersion) => {
    expect(readPage(body)).toMatchObject({ apiKey, clientVersion });
  });
});

describe('entry addresses', () => {
  // Puts the same address in the three places where an entry carries one: its own link, its
  // author's link and its thumbnail.
  const entry = (url: string) => ({
    playlistVideoRenderer: {
      videoId: 'abcdefghijk',
      shortBylineText: {
        runs: [
          { text: 'A', navigationEndpoint: { commandMetadata: { webCommandMetadata: { url } } } },
        ],
      },
      navigationEndpoint: { commandMetadata: { webCommandMetadata: { url } } },
      thumbnail: { thumbnails: [{ url, width: 1, height: 1 }] },
    },
  });

  // The list mixes addresses that take the shortcut, such as "/a.b/c", with ones that have to
  // reach the parser, such as "/a/../b", the upper-case host and the bare origin.
  it.each([
    '/watch?v=abcdefghijk&list=PL1&index=2',
    '/@Velmora',
    '/a/./b',
    '/a/../b',
    '/a/b.',
    '/a.b/c',
    '//evil.example/x',
    'watch?v=x',
    '/caf\u00e9',
    '/a%20b',
    '/a#frag',
    'https://i.ytimg.com/vi/x/hq.jpg?sqp=a-b',
    'https://i.ytimg.com',
    'https://I.YTIMG.COM/x',
    'https://i.ytimg.com:8080/x/../y',
    'https://i.ytimg.com/x/./y',
    'http://127.0.0.1:8791/x',
    'javascript:alert(1)',
    '',
  ])('resolves %j as the URL parser does', (url) => {
    const [item] = parseEntries([entry(url)]);
    const watch = 'https://www.youtube.com/watch?v=abcdefghijk';
    // Entry and author links resolve against the watch address, thumbnails against the bare
    // origin, so the expected base differs.
    expect(item?.url).toBe(new URL(url, watch).toString());
    expect(item?.author.url).toBe(new URL(url, watch).toString());
    expect(item?.thumbnails[0]?.url).toBe(new URL(url, 'https://www.youtube.com').toString());
  });
});
