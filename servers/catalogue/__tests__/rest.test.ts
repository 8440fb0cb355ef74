// The catalogue's tables as the official PostgREST client reads them.
import { PostgrestClient } from '@supabase/postgrest-js';

import { startCatalogue, type RunningCatalogue } from '..';
import { MAX_IN_VALUES } from '../dialect';

// Each file starts Postgres in WebAssembly, which takes several seconds on a busy machine.
jest.setTimeout(60_000);

/**
 * The service is started with this key and the shared client sends it in both headers. The refusal
 * tests also search the error text for it, so it must stay a string that no error message would
 * hold by chance.
 */
const KEY = 'rest-test-key';
/**
 * Drives one read test per table and the closing check on row counts. The const assertion keeps
 * the names as literals in a fixed tuple.
 */
const TABLES = ['podcasts', 'meditations', 'playlists', 'genre', 'books', 'quotes'] as const;

/**
 * One service and one database serve the whole file, so a row changed by one test would be seen by
 * those after it. The expected ids rely on the seed staying as it was loaded.
 */
let catalogue: RunningCatalogue;
let client: PostgrestClient;
/** The SQL the service ran, in order. */
let ran: string[] = [];

beforeAll(async () => {
  catalogue = await startCatalogue({ key: KEY });
  // The original function is kept before its property is replaced; otherwise the wrapper would
  // call itself without end. It is called below without its object, so it must not depend on
  // "this".
  const one = catalogue.db.one;
  catalogue.db.one = (sql, params) => {
    // Only the SQL text is recorded, not the parameters. The tests on hostile input depend on
    // that: a payload sent as a parameter leaves no trace here, while one pasted into the
    // statement would.
    ran.push(sql);
    return one(sql, params);
  };
  client = new PostgrestClient(`${catalogue.url}/rest/v1`, {
    headers: { apikey: KEY, Authorization: `Bearer ${KEY}` },
  });
});

afterAll(() => catalogue.close());

// Tests that expect an empty list mean that their own request ran nothing, so statements left by
// earlier tests must go first. The wrapper reads the variable at each call and therefore fills the
// new array.
beforeEach(() => {
  ran = [];
});

type Row = Record<string, unknown>;
/**
 * Gives undefined when the data is null, so a failed request cannot pass for an empty list of ids.
 */
const ids = (data: unknown) => (data as Row[] | null)?.map((r) => r.id);

describe('reads through the official client', () => {
  it.each(TABLES)('reads every row of %s, as the app does', async (table) => {
    const { data, error, status } = await client.from(table).select('*');
    expect(error).toBeNull();
    expect(status).toBe(200);
    const rows = data as Row[];
    // With no order asked for, the rows must still come by id, from 1 without gaps: three rows
    // must give 1, 2, 3. An empty answer would also satisfy this; the last test of the file
    // demands more than one row per table.
    expect(ids(rows)).toEqual(rows.map((_, i) => i + 1));
  });

  it("answers the app's own request as before: the whole table, every address on this server", async () => {
    const res = await fetch(`${catalogue.url}/rest/v1/books?select=*`, {
      headers: { Apikey: KEY, Authorization: `Bearer ${KEY}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const [book] = (await res.json()) as Row[];
    // Further columns are allowed here, while the first track below must match in full. The
    // addresses are built from the running service's own URL, so an answer holding any other host
    // or port fails.
    expect(book).toMatchObject({
      id: 1,
      title: "The Lighthouse Keeper's Tuning Fork",
      author: 'Ada Verrell',
      cover: `${catalogue.url}/covers/lighthouse.svg`,
    });
    expect((book?.tracks as Row[])[0]).toEqual({
      title: 'Chapter 1: The Rock',
      link: `${catalogue.url}/audio/tone-a.m4a`,
      description: 'Arrival, and the first storm.',
    });
  });

  it('gives only the listed columns, renamed where asked', async () => {
    // In "saying:quote" the new name comes before the column. The exact comparison below also
    // shows that author, which was not listed, stays out.
    const { data } = await client.from('quotes').select('id, saying:quote').eq('id', 1);
    expect(data).toEqual([{ id: 1, saying: 'Listen to the room before you fill it.' }]);
  });

  // Six quotes (ids 1 to 6); authors as in the seed.
  it.each([
    ['eq', (q: Q) => q.eq('id', 2), [2]],
    ['neq', (q: Q) => q.neq('id', 2), [1, 3, 4, 5, 6]],
    ['gt', (q: Q) => q.gt('id', 4), [5, 6]],
    ['gte', (q: Q) => q.gte('id', 4), [4, 5, 6]],
    ['lt', (q: Q) => q.lt('id', 3), [1, 2]],
    ['lte', (q: Q) => q.lte('id', 2), [1, 2]],
    ['like (case kept)', (q: Q) => q.like('author', '*Quartet'), [4]],
    ['like finds nothing in the wrong case', (q: Q) => q.like('author', '*quartet'), []],
    ['ilike', (q: Q) => q.ilike('quote', '%THE%'), [1, 3, 4]],
    ['in', (q: Q) => q.in('id', [1, 3, 5, 99]), [1, 3, 5]],
    ['in with quoted text values', (q: Q) => q.in('author', ['Mira Osei', 'a,b']), [3]],
    ['is null', (q: Q) => q.is('quote', null), []],
    ['not is null', (q: Q) => q.not('quote', 'is', null), [1, 2, 3, 4, 5, 6]],
    ['not in', (q: Q) => q.not('id', 'in', '(1,2,3)'), [4, 5, 6]],
    ['several filters together', (q: Q) => q.gt('id', 1).ilike('author', '*o*'), [2, 3, 5, 6]],
  ])('filters with %s', async (_name, filter, expected) => {
    // The filter is applied inside the test because the client does not exist yet when the table
    // of cases is built. No order is requested, so the lists rely on rows coming by id. In the
    // "in" case 99 matches no row and is simply absent; 'a,b' is one value, which the client
    // quotes because of its comma.
    const { data, error } = await filter(client.from('quotes').select('id, author, quote'));
    expect(error).toBeNull();
    expect(ids(data)).toEqual(expected);
  });

  it('filters an address column by the address the answer shows', async () => {
    // The filter value carries the running service's own URL, so what a reader sees in an answer
    // can be sent back as a filter and finds the same row.
    const { data } = await client
      .from('podcasts')
      .select('id')
      .eq('url', `${catalogue.url}/feeds/tone-talk.xml`);
    expect(ids(data)).toEqual([1]);
  });

  it.each([
    ['descending', { ascending: false }, [6, 5, 4, 3, 2, 1]],
    ['ascending', { ascending: true }, [1, 2, 3, 4, 5, 6]],
  ])('orders %s', async (_name, options, expected) => {
    const { data } = await client.from('quotes').select('id').order('id', options);
    expect(ids(data)).toEqual(expected);
  });

  it('orders by several columns, nulls where asked', async () => {
    // The six authors all differ, so the second order breaks no tie here; the request shows that
    // two sort keys and a place for nulls are accepted together.
    const { data } = await client
      .from('quotes')
      .select('id, author')
      .order('author', { ascending: false, nullsFirst: false })
      .order('id');
    expect((data as Row[]).map((r) => r.author)).toEqual([
      'Velmora Tones',
      'Tomas Lindqvist',
      'Sine Quartet',
      'Oscillator Club',
      'Mira Osei',
      'Ada Verrell',
    ]);
  });

  it('windows with limit, range and the Range header, counting when asked', async () => {
    const limited = await client.from('quotes').select('id').order('id').limit(2);
    expect(ids(limited.data)).toEqual([1, 2]);
    expect(limited.count).toBeNull();

    // Both ends of the range are zero-based and inclusive: positions 2 and 3 are ids 3 and 4. Two
    // rows out of a counted six make a partial answer, hence 206.
    const ranged = await client
      .from('quotes')
      .select('id', { count: 'exact' })
      .order('id')
      .range(2, 3);
    expect(ids(ranged.data)).toEqual([3, 4]);
    expect(ranged).toMatchObject({ count: 6, status: 206 });

    // An open-ended range runs to the last row: from position 4 of six rows that is positions 4
    // and 5, ids 5 and 6, written as 4-5/6.
    const header = await fetch(`${catalogue.url}/rest/v1/quotes?select=id&order=id`, {
      headers: { apikey: KEY, Authorization: `Bearer ${KEY}`, Range: '4-', Prefer: 'count=exact' },
    });
    expect(header.status).toBe(206);
    expect(header.headers.get('content-range')).toBe('4-5/6');
    expect(ids(await header.json())).toEqual([5, 6]);

    // The count is of the rows that pass the filter, not of the table: ids 4, 5 and 6 give 3. All
    // of them are sent, so the status is 200 although a count was asked for.
    const whole = await client.from('quotes').select('id', { count: 'exact' }).gt('id', 3);
    expect(whole).toMatchObject({ count: 3, status: 200 });

    // No match from the start of the list is an ordinary empty answer. The 416 case further down
    // differs in that its offset lies past the end.
    const none = await client.from('quotes').select('id', { count: 'exact' }).gt('id', 99);
    expect(none).toMatchObject({ data: [], count: 0, status: 200 });
  });

  it('counts with HEAD, sending no rows', async () => {
    // A HEAD answer has no body, so the client takes the count from the Content-Range header and
    // leaves data null.
    const { data, count, status, error } = await client
      .from('genre')
      .select('*', { count: 'exact', head: true })
      .like('title', '*o*');
    expect(error).toBeNull();
    expect({ data, count, status }).toEqual({ data: null, count: 4, status: 200 });
    const res = await fetch(`${catalogue.url}/rest/v1/quotes?select=id&limit=2`, {
      method: 'HEAD',
      headers: { apikey: KEY, Authorization: `Bearer ${KEY}`, Prefer: 'count=exact' },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('0-1/6');
    expect(await res.text()).toBe('');
  });

  it('gives one row as an object when asked, and says so when there is not exactly one', async () => {
    const one = await client.from('genre').select('title').eq('id', 3).single();
    expect(one.data).toEqual({ title: 'Electronic' });
    // Without a filter the table has more than one row, and asking for a single object is then an
    // error rather than the first row.
    const many = await client.from('genre').select('title').single();
    expect(many).toMatchObject({ status: 406, error: { code: 'PGRST116' } });
  });
});

/**
 * The builder that select returns, on which the filter cases above are typed. A type alias may be
 * used before its declaration.
 */
type Q = ReturnType<ReturnType<PostgrestClient['from']>['select']>;

describe("errors in the dialect's shape", () => {
  it.each([
    ['no key at all', {}, 'PGRST302'],
    ['the apikey header alone', { apikey: KEY }, 'PGRST301'],
    ['the Authorization header alone', { Authorization: `Bearer ${KEY}` }, 'PGRST301'],
    ['a wrong key', { apikey: 'nope', Authorization: 'Bearer nope' }, 'PGRST301'],
    ['the key without "Bearer"', { apikey: KEY, Authorization: KEY }, 'PGRST301'],
    ['two different keys', { apikey: KEY, Authorization: 'Bearer other' }, 'PGRST301'],
  ])('refuses %s with 401', async (_name, headers, code) => {
    // Each case needs a client of its own, since the shared one sends valid headers. Both headers
    // must carry the key: either one alone is refused like a wrong key, and only a request with
    // neither gets PGRST302, with null details.
    const anon = new PostgrestClient(`${catalogue.url}/rest/v1`, { headers });
    const { error, status } = await anon.from('quotes').select('*');
    expect(status).toBe(401);
    expect(error).toEqual({
      code,
      message: expect.any(String),
      details: code === 'PGRST302' ? null : expect.any(String),
      hint: expect.stringContaining('apikey'),
    });
    // Several cases send the real key in an incomplete way, so an error that echoed the received
    // headers would be caught here.
    expect(JSON.stringify(error)).not.toContain(KEY);
    expect(ran).toEqual([]);
  });

  it.each([
    ['an unknown table', (c: PostgrestClient) => c.from('tracks').select('*'), 404, 'PGRST205'],
    [
      'an unknown column',
      (c: PostgrestClient) => c.from('books').select('id, pages'),
      400,
      '42703',
    ],
    [
      'a filter on an unknown column',
      (c: PostgrestClient) => c.from('books').select().eq('isbn', 1),
      400,
      '42703',
    ],
    [
      'an order by an unknown column',
      (c: PostgrestClient) => c.from('books').select().order('year'),
      400,
      '42703',
    ],
    [
      'an embedded table',
      (c: PostgrestClient) => c.from('books').select('id, authors(name)'),
      400,
      'PGRST200',
    ],
    [
      'an operator it does not know',
      (c: PostgrestClient) => c.from('books').select().filter('title', 'fts', 'x'),
      400,
      'PGRST100',
    ],
    [
      'a logic tree',
      (c: PostgrestClient) => c.from('books').select().or('id.eq.1,id.eq.2'),
      400,
      'PGRST100',
    ],
    [
      'a value of the wrong type',
      (c: PostgrestClient) => c.from('books').select().eq('id', 'one'),
      400,
      '22P02',
    ],
    [
      'a negative limit',
      (c: PostgrestClient) => c.from('books').select().limit(-1),
      416,
      'PGRST103',
    ],
    [
      'an offset past the end, counted',
      (c: PostgrestClient) => c.from('books').select('id', { count: 'exact' }).range(5, 9),
      416,
      'PGRST103',
    ],
    [
      'a media type it cannot give',
      (c: PostgrestClient) => c.from('books').select().csv(),
      406,
      'PGRST107',
    ],
  ])('answers %s', async (_name, request, status, code) => {
    const { error, status: got } = await request(client);
    expect(got).toBe(status);
    expect(error?.code).toBe(code);
    // Exactly these four fields must be present, even where one is null. A request that wrongly
    // succeeded would give an empty list here.
    expect(Object.keys(error ?? {}).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });

  it.each([
    ['podcasts?select=id&id=eq', 'PGRST100'],
    ['podcasts?select=id&order=id.sideways', 'PGRST100'],
    ['podcasts?select=id&limit=ten', 'PGRST100'],
    ['podcasts?select=id&id=in.1,2', 'PGRST100'],
    ['podcasts?select=id&id=is.maybe', 'PGRST100'],
    ['podcasts?select=id::text', 'PGRST100'],
  ])('refuses the malformed %s', async (path, code) => {
    // Sent with plain fetch so that the malformed query reaches the service as written, without
    // the client's builder shaping it. The empty list of statements below shows that it is turned
    // down before any SQL runs.
    const res = await fetch(`${catalogue.url}/rest/v1/${path}`, {
      headers: { apikey: KEY, Authorization: `Bearer ${KEY}` },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code });
    expect(ran).toEqual([]);
  });

  it('refuses writes as the read-only policy does, and changes nothing', async () => {
    const attempts = [
      client.from('quotes').insert({ quote: 'New', author: 'Someone' }),
      client.from('quotes').update({ quote: 'Changed' }).eq('id', 1),
      client.from('quotes').upsert({ id: 1, quote: 'Changed' }),
      client.from('quotes').delete().eq('id', 1),
    ];
    // The client's builders send their request when awaited, so the four writes go out together
    // here, not where they are built.
    for (const { status, error } of await Promise.all(attempts)) {
      expect(status).toBe(401);
      expect(error).toMatchObject({ code: '42501', message: 'permission denied for table quotes' });
    }
    // Row 1 is the target of the update, the upsert and the delete, so its old text rules out all
    // three. A stray insert would show in the count of six at the end of the file.
    const { data } = await client.from('quotes').select('id, quote').eq('id', 1);
    expect(data).toEqual([{ id: 1, quote: 'Listen to the room before you fill it.' }]);
  });
});

describe('input that tries to leave its place', () => {
  const PAYLOADS = [
    "x'; drop table quotes; --",
    "' or '1'='1",
    '1); delete from quotes; --',
    '1 /* comment */ or 1=1',
    '$$; drop table quotes; $$',
    '"; drop table quotes; --',
    'x\\',
  ];

  it.each(PAYLOADS)(
    'keeps %j a value: no row matches and the SQL never holds it',
    async (payload) => {
      // The same payload goes through equality, a pattern, a list and a negation, four places
      // where a value enters a condition.
      const answers = await Promise.all([
        client.from('quotes').select('id').eq('author', payload),
        client.from('quotes').select('id').like('quote', `*${payload}*`),
        client.from('quotes').select('id').in('author', [payload, 'nobody']),
        client.from('quotes').select('id').not('author', 'eq', payload),
      ]);
      expect(answers.map((a) => a.error)).toEqual([null, null, null, null]);
      // The negated filter must return all six rows: no author equals the payload, which shows
      // that it was compared as text and not dropped or run.
      expect(answers.map((a) => ids(a.data))).toEqual([[], [], [], [1, 2, 3, 4, 5, 6]]);
      for (const sql of ran) expect(sql).not.toContain(payload);
    },
  );

  it.each([
    [
      'a column list',
      (c: PostgrestClient) => c.from('quotes').select('id,quote);drop table quotes;--'),
    ],
    [
      'a column name in a filter',
      (c: PostgrestClient) => c.from('quotes').select('id').eq('id = 1 or 1', 1),
    ],
    [
      'an order',
      (c: PostgrestClient) => c.from('quotes').select('id').order('id;drop table quotes'),
    ],
    ['an alias', (c: PostgrestClient) => c.from('quotes').select('"x"" from quotes;--":id')],
    ['a table name', (c: PostgrestClient) => c.from('quotes;drop table quotes').select('id')],
  ])('refuses names that are not in the schema: %s', async (_name, request) => {
    // Names cannot travel as query parameters the way values do, so they have to be matched
    // against the schema before a statement is built. The recorded list must therefore stay empty.
    const { error, status } = await request(client);
    expect(status === 400 || status === 404).toBe(true);
    expect(error?.code).toMatch(/^(PGRST\d{3}|42703)$/);
    expect(ran).toEqual([]);
  });

  it('matches a value that holds a quote exactly, as text', async () => {
    // The counterpart of the payload cases: an apostrophe must not only do no harm but still match
    // the stored title, so stripping or doubling it in the value would fail here.
    const { data } = await client
      .from('books')
      .select('id')
      .eq('title', "The Lighthouse Keeper's Tuning Fork");
    expect(ids(data)).toEqual([1]);
  });

  it('refuses an in list of more than its cap of values without running anything', async () => {
    // One value more than the cap, from 1 upwards. The slice further down is exactly the cap and
    // must be accepted, which fixes the limit as inclusive.
    const values = Array.from({ length: MAX_IN_VALUES + 1 }, (_, i) => i + 1);
    const { error, status } = await client.from('quotes').select('id').in('id', values);
    expect(status).toBe(400);
    expect(error).toMatchObject({
      code: 'PGRST100',
      details: expect.stringContaining(`${MAX_IN_VALUES}`),
    });
    // The refusal quotes the start of the list, not all of it.
    expect(JSON.stringify(error).length).toBeLessThan(500);
    // This has to come before the accepted request below, which does run SQL and adds to the list.
    expect(ran).toEqual([]);
    const most = await client.from('quotes').select('id').in('id', values.slice(0, MAX_IN_VALUES));
    expect(ids(most.data)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // Must stay last, as it judges what the earlier tests left in the shared database. The exact six
  // for quotes would reveal an added or deleted row; the other tables need only hold more than
  // one.
  it('still has every table whole after all of the above', async () => {
    for (const table of TABLES) {
      const { count } = await client.from(table).select('*', { count: 'exact', head: true });
      expect(count).toBeGreaterThan(1);
    }
    const { count } = await client.from('quotes').select('*', { count: 'exact', head: true });
    expect(count).toBe(6);
  });
});
