/*
 * Checks podcast feeds at two levels: `parseRss`, `stripMarkup` and `feedDate` called directly,
 * and `getPodcast` fetching over HTTP from the demo catalogue or from a server of awkward feeds.
 * Text passes through size and declaration checks, parsing and entity decoding, and then becomes
 * songs with markup removed. An item that cannot be played fails its whole feed, whereas an
 * unreadable date costs only the date. `rss` and `item` build the small documents that most cases
 * vary in one place.
 */
import { startCatalogue } from '../../../servers/catalogue';
import { type Running, send, serve } from '../../../servers/common/http';
import { createCatalogueClient, stripMarkup } from '../client';
import { feedDate } from '../dates';
import { FeedRefusedError, parseRss } from '../feed';

let catalogue: Running;
let feeds: Running;
let warn: jest.SpyInstance;

/**
 * Only the itunes prefix is declared. The `dc:creator` case below is still read, so it depends on
 * the prefix as written and not on a namespace declaration.
 */
const rss = (items: string) =>
  `<?xml version="1.0"?><rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel><title>T</title>${items}</channel></rss>`;
/**
 * Carries a valid enclosure, so a case that adds `inner` is about that addition and not about
 * missing audio.
 */
const item = (inner: string) =>
  `<item><guid>g</guid><title>t</title>${inner}<enclosure url="http://x/a.m4a" type="audio/mp4"/></item>`;

/**
 * Fully expanded this is just 10 × 10 = 100 times "lol", or 300 characters. Refusing it therefore
 * has to rest on the declaration, not on the size of the result.
 */
const BILLION_LAUGHS = `<?xml version="1.0"?>
<!DOCTYPE lolz [
 <!ENTITY lol "lol">
 <!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">
 <!ENTITY lol3 "&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;">
]>
<rss><channel><title>&lol3;</title></channel></rss>`;

/**
 * One item is 121 characters, so the repeats come to about 24.2 million, well over the size limit.
 */
const HUGE = rss(item('<description>x</description>').repeat(200_000));

/**
 * The faulty feeds start with a sound item, so their errors must name item 2, and returning just
 * the first item would be noticed.
 */
const SERVED: Record<string, string> = {
  '/huge.xml': HUGE,
  '/bomb.xml': BILLION_LAUGHS,
  '/empty-item.xml': rss(item('') + '<item/>'),
  '/text-item.xml': rss(item('') + '<item>Episode 2</item>'),
  '/no-enclosure.xml': rss(item('') + '<item><guid>h</guid><title>Notes only</title></item>'),
  '/local-audio.xml': rss(
    item('') +
      '<item><guid>h</guid><title>On the phone</title><enclosure url="file:///sdcard/a.mp3"/></item>',
  ),
  '/markup.xml': rss(
    item('<description><![CDATA[  <p>one <b>two</b>  three</p>\n ]]></description>') +
      item('<description>a &lt; b, c &gt; d</description>') +
      item(''),
  ),
  '/references.xml': rss(
    item('<description><![CDATA[<p>It&#8217;s here &#x2014; at 5&nbsp;pm</p>]]></description>') +
      item('<description>&lt;p&gt;Tom &amp;amp; Jerry&lt;/p&gt;</description>'),
  ),
};

beforeAll(async () => {
  catalogue = await startCatalogue();
  feeds = await serve((_req, res, url) => {
    const body = SERVED[url.pathname];
    // Unlisted paths get an HTML page with status 200, so the '/blog' test fails in the reading of
    // the feed and not on the status.
    if (body !== undefined) send(res, 200, body, 'application/rss+xml');
    else
      send(
        res,
        200,
        '<html><head><title>Blog</title></head><body><p>Hello</p></body></html>',
        'text/html',
      );
  });
});

afterAll(async () => {
  await Promise.all([catalogue.close(), feeds.close()]);
});

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

const client = () =>
  createCatalogueClient({
    baseUrl: catalogue.url,
    key: 'velmora-demo-key',
    getAudioUrl: () => Promise.resolve(null),
  });

describe('podcast feeds as songs', () => {
  it('reads the demo RSS 2.0 feed', async () => {
    const songs = await client().Podcasts.getPodcast(`${catalogue.url}/feeds/tone-talk.xml`);
    // The second item has no cover in the expected value; `toEqual` treats a missing property and
    // an undefined one alike.
    expect(songs).toEqual([
      {
        id: 'tone-talk-001',
        title: 'Why A Is 440',
        artist: 'Ada Verrell',
        description: 'How a tuning standard came to be.',
        cover: `${catalogue.url}/covers/tone-talk-1.svg`,
        path: `${catalogue.url}/audio/tone-a.m4a`,
        kind: 'podcast',
      },
      {
        id: 'tone-talk-002',
        title: 'Bright Keys',
        artist: 'Tomas Lindqvist',
        description: 'Major keys & the feeling of daylight.',
        path: `${catalogue.url}/audio/tone-b.m4a`,
        kind: 'podcast',
      },
      expect.objectContaining({ id: 'tone-talk-003', artist: 'Mira Osei' }),
      expect.objectContaining({
        id: 'tone-talk-004',
        path: `${catalogue.url}/audio/spoken-4500.wav`,
      }),
    ]);
    const audio = await fetch(songs[0]?.path ?? '', { headers: { range: 'bytes=0-9' } });
    expect(audio.status).toBe(206);
  });

  it('reads the demo Atom 1.0 feed', async () => {
    const songs = await client().Podcasts.getPodcast(
      `${catalogue.url}/feeds/quiet-frequencies.atom`,
    );
    // Compares just the file name at the end of each path. The third entry has no description and
    // gives undefined, not an empty text.
    expect(songs.map((s) => [s.id, s.artist, s.description, s.path.split('/').pop()])).toEqual([
      [
        'urn:velmora:qf:1',
        'Sine Quartet',
        'An E above the staff, and what it does to a room.',
        'tone-c.webm',
      ],
      ['urn:velmora:qf:2', 'Oscillator Club Live', 'A bright tone for a grey day.', 'tone-e.webm'],
      ['urn:velmora:qf:3', 'Oscillator Club', undefined, 'tone-f.webm'],
    ]);
  });

  it('fails the whole feed for an item without an enclosure', async () => {
    // Positions in the message count from 1, and the title is quoted to help find the item.
    await expect(client().Podcasts.getPodcast(`${feeds.url}/no-enclosure.xml`)).rejects.toThrow(
      'Feed item 2 ("Notes only") has no enclosure to play',
    );
  });

  it('fails the whole feed for an item whose audio is not a web address', async () => {
    // The message is the same as for a missing enclosure, because an address that is not http or
    // https is dropped while parsing.
    await expect(client().Podcasts.getPodcast(`${feeds.url}/local-audio.xml`)).rejects.toThrow(
      'Feed item 2 ("On the phone") has no enclosure to play',
    );
  });

  it.each([
    ['an empty item', '/empty-item.xml'],
    ['an item of text alone', '/text-item.xml'],
  ])('fails the whole feed for %s, rather than leaving it out', async (_name, path) => {
    // Both odd items still count as items with an empty title. Skipping them would give a shorter
    // list that looks complete.
    await expect(client().Podcasts.getPodcast(feeds.url + path)).rejects.toThrow(
      'Feed item 2 ("") has no enclosure to play',
    );
  });

  it('removes markup and the blanks at the ends, keeping the blanks between words', async () => {
    const songs = await client().Podcasts.getPodcast(`${feeds.url}/markup.xml`);
    // In the second text the references are decoded first, giving "a < b, c > d". Then "< b, c >"
    // counts as a tag and goes, which leaves the two blanks around it.
    expect(songs.map((s) => s.description)).toEqual(['one two  three', 'a  d', undefined]);
    // Needed besides the check above, which cannot tell an absent property from one set to
    // undefined.
    expect(songs[2]).not.toHaveProperty('description');
  });

  it('decodes the character references of descriptions written as markup', async () => {
    // The second description is decoded twice. XML parsing turns it into "<p>Tom &amp; Jerry</p>",
    // the tags are removed, and the remaining reference then becomes "&".
    const songs = await client().Podcasts.getPodcast(`${feeds.url}/references.xml`);
    // Named entities other than the predefined ones are not read, in markup as in XML.
    expect(songs.map((s) => s.description)).toEqual([
      'It\u2019s here \u2014 at 5&nbsp;pm',
      'Tom & Jerry',
    ]);
  });

  it.each(['file:///etc/passwd', 'content://media/external/audio', 'javascript:alert(1)', 'feeds'])(
    'refuses to fetch the feed address %j, which is not a web address',
    async (address) => {
      // The address is refused by its scheme; 'feeds' has none and is refused as well.
      await expect(client().Podcasts.getPodcast(address)).rejects.toThrow(
        `The podcast feed address is not an http or https address: "${address}"`,
      );
    },
  );

  it('fails for a page that is not a feed', async () => {
    await expect(client().Podcasts.getPodcast(`${feeds.url}/blog`)).rejects.toThrow(
      'Unable to find any RSS element in feed',
    );
  });
});

describe('parseRss', () => {
  it.each([
    [
      'an iTunes and a plain author',
      '<author>Plain</author><itunes:author>Itunes</itunes:author>',
      'Itunes',
      'Plain',
    ],
    ['a dc:creator only', '<dc:creator>Creator</dc:creator>', undefined, 'Creator'],
    ['no author', '', undefined, undefined],
  ])('reads %s', async (_name, inner, itunes, plain) => {
    // The two sources stay apart, so a caller can prefer one over the other. `dc:creator` lands
    // among the plain authors.
    const feed = await parseRss(rss(item(inner)));
    expect(feed.items[0]?.itunes.authors[0]?.name).toBe(itunes);
    expect(feed.items[0]?.authors[0]?.name).toBe(plain);
  });

  it.each([
    ['a billion-laughs document type', BILLION_LAUGHS, FeedRefusedError],
    ['an entity declaration', '<rss><!ENTITY x "y"><channel/></rss>', FeedRefusedError],
    ['a 20 MB feed', HUGE, FeedRefusedError],
    [
      'an HTML page',
      '<html><body><p>Hello</p></body></html>',
      'Unable to find any RSS element in feed',
    ],
    ['an HTML page with a doctype', '<!doctype html><html></html>', FeedRefusedError],
    ['plain text', 'Service unavailable', 'Unable to find any RSS element in feed'],
    [
      'a document type after a comment',
      '<!-- c --><!DOCTYPE x [<!ENTITY y "z">]><rss/>',
      FeedRefusedError,
    ],
  ])('refuses %s', async (_name, xml, expected) => {
    // `expected` is either an error class or part of a message. The page with a doctype is refused
    // for its declaration, in whatever letter case, while the one without gets as far as the
    // search for an RSS element.
    await expect(parseRss(xml)).rejects.toThrow(expected);
  });

  // Names run from a0 upwards and so are distinct: 256 attributes end at a255 and are accepted,
  // 257 are not.
  const tagWith = (attributes: number) =>
    `<itunes:image ${Array.from({ length: attributes }, (_, i) => `a${i}="1"`).join(' ')}/>`;
  it.each([
    ['an element with 300,000 attributes', true, tagWith(300_000)],
    ['an element one attribute past the bound', true, tagWith(257)],
    ['an element at the bound', false, tagWith(256)],
    [
      '"=" inside attribute values',
      false,
      `<itunes:image href="http://x/?${'a=1&amp;'.repeat(400)}"/>`,
    ],
    [
      '"=" in text, CDATA and comments',
      false,
      `<description>${'a=b '.repeat(400)}<![CDATA[${'='.repeat(400)}]]><!-- ${'='.repeat(400)} --></description>`,
    ],
  ])('with %s is refused: %s', async (_name, refused, inner) => {
    // The last two cases hold 400 or more equals signs, beyond the bound of 256, and must pass.
    // Attributes therefore cannot be counted by equals signs alone: those in quoted values, text,
    // CDATA and comments do not count.
    const reading = parseRss(rss(item(inner)));
    if (refused) await expect(reading).rejects.toThrow('more than 256 attributes');
    else expect((await reading).items).toHaveLength(1);
  });

  it.each([
    ['a curly quote in decimal', 'It&#8217;s', 'It\u2019s'],
    ['a dash in hexadecimal', 'A &#x2014; B &#X2014; C', 'A \u2014 B \u2014 C'],
    ['a character past the basic plane', '&#x1F3B5; Tune', '\u{1F3B5} Tune'],
    ['an escaped reference, read once', 'AT&amp;#38;T', 'AT&#38;T'],
    ['the predefined entities', '&lt;&gt;&amp;&apos;&quot;', '<>&\'"'],
    ['a code point XML does not allow', 'a&#0;b&#xD800;c&#1114112;d', 'a&#0;b&#xD800;c&#1114112;d'],
    ['an undeclared named entity', 'a&nbsp;b&copy;', 'a&nbsp;b&copy;'],
  ])('decodes %s in titles and attributes', async (_name, written, read) => {
    // The same text is tried as a title and as an attribute value. References are decoded in one
    // pass: "AT&amp;#38;T" becomes "AT&#38;T", and a second pass would wrongly make it "AT&T".
    // Numbers that name no permitted character stay as written, such as 1114112, which is one past
    // the last code point.
    const feed = await parseRss(
      rss(`<item><guid>g</guid><title>${written}</title><itunes:image href="${written}"/></item>`),
    );
    expect(feed.items[0]?.title).toBe(read);
    expect(feed.items[0]?.itunes.image).toBe(read);
  });

  it.each([
    ['CDATA', '<description><![CDATA[Try <!DOCTYPE html> and <!ENTITY x "y">]]></description>'],
    ['a comment', '<!-- <!DOCTYPE rss> --><description>d</description>'],
  ])('reads a sound feed that quotes a declaration in %s', async (_name, inner) => {
    // The search for declarations has to pass over CDATA and comments, or a feed that merely
    // writes about HTML would be refused.
    const feed = await parseRss(rss(item(inner)));
    expect(feed.items).toHaveLength(1);
    expect(feed.items[0]?.enclosures).toHaveLength(1);
  });

  it.each([
    ['file:///sdcard/a.mp3', 0],
    ['javascript:alert(1)', 0],
    ['content://media/external/audio/1', 0],
    ['ftp://x.test/a.mp3', 0],
    ['a.mp3', 0],
    ['HTTPS://X.TEST/a.m4a', 1],
    ['http://x.test/a.m4a', 1],
  ])('keeps the enclosure %j only when it is a web address (%d)', async (url, count) => {
    // Tried in both formats, since RSS has an `enclosure` element and Atom a link with that `rel`.
    // The scheme is matched in any letter case, and a relative address such as 'a.mp3' has none.
    const rssFeed = await parseRss(
      rss(`<item><guid>g</guid><title>t</title><enclosure url="${url}"/></item>`),
    );
    const atomFeed = await parseRss(
      `<feed xmlns="http://www.w3.org/2005/Atom"><entry><id>e</id><title>t</title><link rel="enclosure" href="${url}"/></entry></feed>`,
    );
    // A bad address removes the enclosure but not the item; it is `getPodcast` that later fails
    // for the item without audio.
    expect(rssFeed.items[0]?.enclosures).toHaveLength(count);
    expect(atomFeed.items[0]?.enclosures).toHaveLength(count);
  });

  it('writes each refusal to the debug console', async () => {
    await expect(parseRss(BILLION_LAUGHS)).rejects.toThrow(FeedRefusedError);
    expect(warn).toHaveBeenCalledWith('[parseRss]', expect.stringContaining('document type'));
  });

  it.each([
    ['a bomb from the network', '/bomb.xml', FeedRefusedError],
    ['20 MB from the network, before it is all read', '/huge.xml', /larger than/],
  ])('getPodcast refuses %s', async (_name, path, expected) => {
    const c = createCatalogueClient({
      baseUrl: '',
      key: 'k',
      getAudioUrl: () => Promise.resolve(null),
    });
    await expect(c.Podcasts.getPodcast(feeds.url + path)).rejects.toThrow(expected);
    // A refusal for size during the download is logged under the same label as one made by the
    // parser.
    expect(warn).toHaveBeenCalledWith('[parseRss]', expect.any(String));
  });
});

describe('stripMarkup', () => {
  it.each([
    ['<p>one <b>two</b>  three</p>', 'one two  three'],
    ['a <> b <c<d> e', 'a <> b  e'],
    ['x < y and y > z', 'x  z'],
    ['unclosed <tag', 'unclosed <tag'],
    ['<<<<', '<<<<'],
    ['<a>>b', '>b'],
  ])('%j becomes %j', (text, stripped) => {
    expect(stripMarkup(text)).toBe(stripped);
    // The plain regular expression defines the right result, and the function must agree with it
    // on unclosed and nested brackets too. In 'a <> b <c<d> e' the empty pair stays, as a tag
    // needs at least one character, and "<c<d>" goes as one tag.
    expect(stripMarkup(text)).toBe(text.replace(/<[^>]+>/g, ''));
  });
});

describe('feed dates', () => {
  // Results are in UTC: 09:00 EST is five hours behind and gives 14:00, while CEST is two ahead
  // and gives 07:00. A time without a zone is read as UTC, and the year 26 as 2026. An offset of
  // +0545 takes 09:00 back to 03:15; -0960 gives null because its minutes reach 60. The year 1900
  // had no 29 February, but 2000 did.
  it.each([
    ['Mon, 02 Nov 2026 09:00:00 GMT', '2026-11-02T09:00:00.000Z'],
    ['Mon, 2 Nov 2026 09:00:00 +0100', '2026-11-02T08:00:00.000Z'],
    ['Mon, 02 Nov 2026 09:00 EST', '2026-11-02T14:00:00.000Z'],
    ['Mon, 02 Nov 2026 09:00:00 CEST', '2026-11-02T07:00:00.000Z'],
    ['02 Nov 26 09:00:00 Z', '2026-11-02T09:00:00.000Z'],
    ['Monday, 02 November 2026 09:00:00 PDT', '2026-11-02T16:00:00.000Z'],
    ['Mon, 02 Nov 2026 09:00:00', '2026-11-02T09:00:00.000Z'],
    ['2026-11-02T09:00:00Z', '2026-11-02T09:00:00.000Z'],
    ['2026-11-02T09:00:00.250+02:00', '2026-11-02T07:00:00.250Z'],
    ['2026-11-02 09:00:00', '2026-11-02T09:00:00.000Z'],
    ['2026-11-02', '2026-11-02T00:00:00.000Z'],
    ['  Mon,  02 Nov 2026   09:00:00 GMT ', '2026-11-02T09:00:00.000Z'],
    ['yesterday', null],
    ['', null],
    ['Mon, 32 Foo 2026 09:00:00 GMT', null],
    // Dates that do not exist give none, rather than another day.
    ['Tue, 29 Feb 2028 09:00:00 GMT', '2028-02-29T09:00:00.000Z'],
    ['Sun, 29 Feb 2026 09:00:00 GMT', null],
    ['Tue, 31 Apr 2026 09:00:00 GMT', null],
    ['Mon, 02 Nov 2026 25:00:00 GMT', null],
    ['Mon, 02 Nov 2026 09:61:00 GMT', null],
    ['Mon, 00 Nov 2026 09:00:00 GMT', null],
    ['2026-02-31T10:00:00Z', null],
    ['2026-13-01', null],
    ['2026-11-02T09:00:60Z', null],
    ['2000-02-29', '2000-02-29T00:00:00.000Z'],
    ['1900-02-29', null],
    // Offsets are bounded as on Earth: past ±14:00 there is no date rather than a shifted one.
    ['Mon, 02 Nov 2026 09:00:00 +1400', '2026-11-01T19:00:00.000Z'],
    ['Mon, 02 Nov 2026 09:00:00 -1400', '2026-11-02T23:00:00.000Z'],
    ['Mon, 02 Nov 2026 09:00:00 +0545', '2026-11-02T03:15:00.000Z'],
    ['Mon, 02 Nov 2026 09:00:00 +1401', null],
    ['Mon, 02 Nov 2026 09:00:00 +9999', null],
    ['Mon, 02 Nov 2026 09:00:00 -0960', null],
    ['2026-11-02T09:00:00+14:00', '2026-11-01T19:00:00.000Z'],
    ['2026-11-02T09:00:00+99:99', null],
    ['2026-11-02T09:00:00-15:00', null],
  ])('%j is %s', (raw, iso) => {
    // Null is the answer for anything unreadable; the function does not throw, which the next test
    // relies on.
    expect(feedDate(raw)).toBe(iso);
  });

  it('gives each item its date without failing on an unreadable one', async () => {
    const feed = await parseRss(
      rss(
        item('<pubDate>Tue, 10 Nov 2026 10:00:00 GMT</pubDate>') + item('<pubDate>soon</pubDate>'),
      ),
    );
    // The item dated 'soon' stays in the feed with a null date.
    expect(feed.items.map((i) => i.published)).toEqual(['2026-11-10T10:00:00.000Z', null]);
  });
});
