/*
 * Checks the running catalogue server over real HTTP. One server, started with the key 'k', is
 * shared by the tests through its url and closed after the last of them. Requests for table rows
 * carry the key headers, while pictures, feeds and audio are fetched without them. The tests read
 * from the server or are refused by it, so they leave nothing behind for one another and need no
 * fixed order.
 */
import { startCatalogue } from '..';
import { type Running } from '../../common/http';
import { getWithHost as getHost } from '../../common/testing';
import { RANDOM_PICTURES } from '../pictures';

// Each file starts Postgres in WebAssembly, which takes several seconds on a busy machine.
jest.setTimeout(60_000);

let catalogue: Running;
const headers = { Apikey: 'k', Authorization: 'Bearer k' };

beforeAll(async () => {
  catalogue = await startCatalogue({ key: 'k' });
});

afterAll(() => catalogue.close());

/**
 * Reads catalogue.url at call time, because beforeAll has not set it yet when the file is loaded.
 */
function getWithHost(path: string, host: string): Promise<string> {
  return getHost(`${catalogue.url}${path}`, host, headers);
}

describe('the catalogue service', () => {
  // The expected text includes the closing quote, so the whole address must match and not just its
  // start.
  it('builds row addresses from the Host header, and from its own address when that is odd', async () => {
    const named = await getWithHost('/rest/v1/podcasts?select=*', 'localhost:8790');
    expect(named).toContain('"http://localhost:8790/feeds/tone-talk.xml"');
    // This Host holds a double quote and markup, which would end a JSON string early if it were
    // copied into the rows. The answer must use the server's own address instead.
    const odd = await getWithHost('/rest/v1/podcasts?select=*', 'evil.example/"><script>');
    expect(odd).toContain(`"${catalogue.url}/feeds/tone-talk.xml"`);
    expect(odd).not.toContain('evil');
  });

  it.each([
    ['/random/?black', 200, 'image/svg+xml'],
    ['/covers/any-name-1.svg', 200, 'image/svg+xml'],
    ['/covers/any-name-1.png', 200, 'image/png'],
    ['/feeds/quiet-frequencies.atom', 200, 'application/atom+xml; charset=utf-8'],
    ['/audio/tone-f.webm', 200, 'audio/webm'],
    ['/audio/tone-z.webm', 404, 'application/json; charset=utf-8'],
    ['/audio/spoken-60.wav', 200, 'audio/wav'],
    ['/audio/spoken-0.wav', 404, 'application/json; charset=utf-8'],
    ['/audio/spoken-99999.wav', 404, 'application/json; charset=utf-8'],
    ['/covers/../index.ts', 404, 'application/json; charset=utf-8'],
    ['/feeds/nothing.xml', 404, 'application/json; charset=utf-8'],
    ['/feeds/constructor', 404, 'application/json; charset=utf-8'],
    ['/feeds/__proto__', 404, 'application/json; charset=utf-8'],
  ])('GET %s answers %i %s', async (path, status, type) => {
    // The URL parser inside fetch folds "/covers/../index.ts" to "/index.ts" before sending.
    // "constructor" and "__proto__" are names that plain JavaScript objects inherit, so a feed
    // lookup must not take them for entries.
    const res = await fetch(catalogue.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    // Reading the body to its end frees the connection, even where only the status and type
    // matter.
    await res.arrayBuffer();
  });

  it('makes a long WAV as it is asked for, answering any Range of it', async () => {
    const seconds = 4500;
    // A 44-byte header and 8000 bytes for each second: 44 + 4500 * 8000 = 36,000,044 bytes.
    const whole = 44 + seconds * 8000;
    const head = await fetch(`${catalogue.url}/audio/spoken-${seconds}.wav`, {
      headers: { Range: 'bytes=0-43' },
    });
    expect(head.status).toBe(206);
    expect(head.headers.get('content-range')).toBe(`bytes 0-43/${whole}`);
    const bytes = Buffer.from(await head.arrayBuffer());
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    // In a 44-byte WAV header the four bytes at offset 40 hold the length of the sound data, low
    // byte first: here 36,000,000, the whole size less the header.
    expect(bytes.readUInt32LE(40)).toBe(seconds * 8000);
    // Forty minutes in, a second apart: the same samples, so a seek lands on steady sound.
    const at = (s: number) => 44 + s * 8000;
    // Second 2400 starts at byte 19,200,044 and second 2401 at 19,208,044. Both ends of a Range
    // are included, so adding 99 asks for 100 bytes.
    const pieces = await Promise.all(
      [2400, 2401].map(async (s) => {
        const res = await fetch(`${catalogue.url}/audio/spoken-${seconds}.wav`, {
          headers: { Range: `bytes=${at(s)}-${at(s) + 99}` },
        });
        expect(res.headers.get('content-range')).toBe(`bytes ${at(s)}-${at(s) + 99}/${whole}`);
        return Buffer.from(await res.arrayBuffer());
      }),
    );
    expect(pieces[0]).toHaveLength(100);
    expect(pieces[0]).toEqual(pieces[1]);
    // The last byte has the index whole - 1, so a range that starts at whole is the first one with
    // nothing to send.
    const tail = await fetch(`${catalogue.url}/audio/spoken-${seconds}.wav`, {
      headers: { Range: `bytes=${whole}-` },
    });
    expect(tail.status).toBe(416);
    await tail.arrayBuffer();
  });

  it.each(['black', 'white'] as const)(
    'answers the quote card\'s "/random/?%s" with a picture of that tone',
    async (tone) => {
      // Asks six times because the picture may differ between requests, and one answer could have
      // the right tone by luck.
      for (let i = 0; i < 6; i += 1) {
        const res = await fetch(`${catalogue.url}/random/?${tone}`);
        expect(res.status).toBe(200);
        expect(RANDOM_PICTURES[tone]).toContain(await res.text());
      }
    },
  );

  it('refuses other methods outside the tables', async () => {
    const res = await fetch(`${catalogue.url}/feeds/tone-talk.xml`, { method: 'POST' });
    expect(res.status).toBe(405);
  });

  it('keeps every row table a JSON array whose rows have the columns the app reads', async () => {
    const columns: Record<string, string[]> = {
      podcasts: ['id', 'title', 'description', 'cover', 'url'],
      meditations: ['id', 'title', 'description', 'cover', 'author', 'url'],
      playlists: ['id', 'title', 'description', 'cover', 'url'],
      genre: ['title', 'colors__001', 'colors__002', 'image', 'url'],
      books: ['id', 'title', 'author', 'description', 'cover', 'tracks'],
      quotes: ['quote', 'author'],
    };
    for (const [table, names] of Object.entries(columns)) {
      const res = await fetch(`${catalogue.url}/rest/v1/${table}?select=*`, { headers });
      const rows = (await res.json()) as Record<string, unknown>[];
      // Without this an empty table would pass, since the loop over its rows would check nothing.
      expect(rows.length).toBeGreaterThan(1);
      // Rows may have more columns than those listed, but not fewer.
      for (const row of rows) expect(Object.keys(row)).toEqual(expect.arrayContaining(names));
    }
  });
});
