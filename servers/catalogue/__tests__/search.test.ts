// The catalogue's search function through the REST dialect, as the official client calls it,
// and the bounds one request is held to.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PostgrestClient } from '@supabase/postgrest-js';

import { startCatalogue, type RunningCatalogue } from '..';
import { MAX_FILTERS, MAX_PATTERN, MAX_QUERY_STRING } from '../limits';
import { SUPABASE_DIR } from '../sqlFiles';

// Each file starts Postgres in WebAssembly, which takes several seconds on a busy machine.
jest.setTimeout(60_000);

const KEY = 'search-test-key';
/**
 * The same key goes in both headers, for the client and for the plain `fetch` calls alike.
 */
const headers = { apikey: KEY, Authorization: `Bearer ${KEY}` };

let catalogue: RunningCatalogue;
let client: PostgrestClient;
/** The SQL the service ran and its parameters, in order. */
let ran: { sql: string; params: unknown[] }[] = [];

beforeAll(async () => {
  catalogue = await startCatalogue({ key: KEY });
  const one = catalogue.db.one;
  // Replacing the method on the shared `db` object records what the service runs, provided the
  // service looks up `db.one` at each call. The entry is pushed before the query runs, so a
  // statement that fails is recorded too.
  catalogue.db.one = (sql, params) => {
    ran.push({ sql, params });
    return one(sql, params);
  };
  client = new PostgrestClient(`${catalogue.url}/rest/v1`, { headers });
});

afterAll(() => catalogue.close());

beforeEach(() => {
  // The wrapper reads the variable at each call, so a new array is enough to start every test with
  // no statements recorded.
  ran = [];
});

interface Hit {
  kind: string;
  id: number;
  title: string;
  subtitle: string | null;
  cover: string | null;
  rank: number;
  record: Record<string, unknown>;
}

async function search(q: string, max_rows?: number): Promise<Hit[]> {
  // `max_rows` is left out of the arguments when not given, so that the function's own default
  // applies.
  const { data, error, status } = await client.rpc('search_catalogue', {
    q,
    ...(max_rows !== undefined ? { max_rows } : {}),
  });
  expect(error).toBeNull();
  expect(status).toBe(200);
  return data as Hit[];
}

describe('search_catalogue', () => {
  // The cases cover letter case and repeated blanks, swapped letters, a word cut short, and
  // accents. "the weather note" and "mira osei" share no words with the titles they find apart
  // from "the", so the match must come from other text of the record.
  it.each([
    ['five breaths', 'meditation', 'Five Breaths'],
    ['Five   BREATHS', 'meditation', 'Five Breaths'],
    ['lighthuose', 'book', "The Lighthouse Keeper's Tuning Fork"],
    ['lightho', 'book', "The Lighthouse Keeper's Tuning Fork"],
    ['the weather note', 'book', "The Lighthouse Keeper's Tuning Fork"],
    ['Nótes from a smáll orchestra', 'book', 'Notes from a Small Orchestra'],
    ['tone talk', 'podcast', 'Tone Talk'],
    ['quiet frequencys', 'podcast', 'Quiet Frequencies'],
    ['a hundred tones', 'playlist', 'A Hundred Tones'],
    ['ambient', 'genre', 'Ambient'],
    ['mira osei', 'meditation', 'Five Breaths'],
  ])('"%s" finds the %s "%s" first', async (q, kind, title) => {
    const [first] = await search(q);
    expect(first).toMatchObject({ kind, title });
  });

  it('gives each row what its screen opens with, addresses on this service', async () => {
    const [book] = await search('lighthouse keeper');
    expect(book).toMatchObject({
      kind: 'book',
      id: 1,
      subtitle: 'Ada Verrell',
      cover: `${catalogue.url}/covers/lighthouse.svg`,
      record: { id: 1, author: 'Ada Verrell', tracks: expect.any(Array) },
    });
    // The track links lie inside a nested list, so the service's address has to be filled in there
    // as well as in top-level fields such as `cover`.
    const tracks = book?.record.tracks as { link: string }[];
    expect(tracks[0]?.link).toBe(`${catalogue.url}/audio/tone-a.m4a`);
  });

  it('ranks best first and answers at most max_rows, 50 at the most', async () => {
    const hits = await search('tone', 3);
    expect(hits).toHaveLength(3);
    const ranks = hits.map((h) => h.rank);
    // The copy matters: `sort` works in place, and sorting `ranks` itself would compare the array
    // with itself and pass in any order.
    expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
    // Asking for 1000 shows that the caller cannot raise the cap. The check is an upper bound, so
    // it also holds when fewer than 50 rows match.
    expect((await search('e', 1000)).length).toBeLessThanOrEqual(50);
  });

  it('answers GET with the arguments as parameters, as POST does', async () => {
    const { data, error } = await client.rpc(
      'search_catalogue',
      { q: 'five breaths' },
      { get: true },
    );
    expect(error).toBeNull();
    expect(data).toEqual(await search('five breaths'));
  });

  // The sign string has 12 characters, so six repeats make 72 and the slice cuts them to 64. The
  // long text is 13 + 5000 characters, which stays below the body limit tested further down.
  it.each([
    ['quotes', `"five" 'breaths'`],
    ['operators', 'five & breaths | !tone'],
    ['a prefix mark', 'five:* breaths:*'],
    ['parentheses', '(five) (breaths'],
    ['backslashes', 'five\\ breaths\\\\'],
    ['patterns', 'five% br_aths'],
    ['64 signs', `'"&|!:*()\\%_`.repeat(6).slice(0, 64)],
    ['a long text', `five breaths ${'x'.repeat(5000)}`],
    ['only signs and blanks', ' & | ! '],
    ['nothing', ''],
  ])('reads %s as plain text, without an error', async (_name, q) => {
    const hits = await search(q);
    expect(Array.isArray(hits)).toBe(true);
    // The text reached the database as a bound value only.
    expect(ran).toHaveLength(1);
    expect(ran[0]?.params).toContain(q);
    // Blank text is left out because every string contains the empty string, so the check would
    // fail for it whatever the SQL was.
    if (q.trim() !== '') expect(ran[0]?.sql).not.toContain(q.trim());
  });

  it('finds nothing for blank text', async () => {
    expect(await search('   ')).toEqual([]);
  });
});

describe('function calls in the dialect', () => {
  // Plain `fetch` allows malformed paths and bodies that the client would not send. Headers in
  // `init` come last and win, but must be a plain object, since spreading a `Headers` instance
  // adds nothing.
  const call = (path: string, init: RequestInit = {}) =>
    fetch(`${catalogue.url}/rest/v1/rpc/${path}`, {
      ...init,
      headers: { ...headers, 'content-type': 'application/json', ...init.headers },
    });

  // The helper `fold` gets the same code as a function that does not exist. 22P02 is Postgres's
  // own code for text it cannot read as the wanted type.
  it.each([
    ['an unknown function', 'search_catalogu?q=x', 404, 'PGRST202'],
    ['an unknown argument', 'search_catalogue?q=x&rows=3', 404, 'PGRST202'],
    ['no text at all', 'search_catalogue', 404, 'PGRST202'],
    ['a helper outside the exposed schema', 'fold?t=x', 404, 'PGRST202'],
    ['a number that is not one', 'search_catalogue?q=x&max_rows=many', 400, '22P02'],
    ['a select of columns', 'search_catalogue?q=x&select=title', 400, 'PGRST100'],
  ])('refuses %s with the dialect error', async (_name, path, status, code) => {
    const res = await call(path);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
  });

  it('names the function it may have meant', async () => {
    const res = await call('search_catalogu?q=x');
    expect(await res.json()).toMatchObject({
      message: 'Could not find the function public.search_catalogu(q) in the schema cache',
      hint: 'Perhaps you meant to call the function public.search_catalogue',
    });
  });

  // The last body is 20,008 bytes of JSON: 20,000 letters and 8 for the wrapping.
  it.each([
    ['a body that is not JSON', '{q:', 400],
    ['a list for a body', '["x"]', 400],
    ['a body over 16 KB', JSON.stringify({ q: 'x'.repeat(20_000) }), 413],
  ])('refuses %s', async (_name, body, status) => {
    const res = await call('search_catalogue', { method: 'POST', body });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code: 'PGRST102' });
    // An empty list shows that the body was refused before any statement reached the database.
    expect(ran).toEqual([]);
  });

  it('refuses a change of method and calls without the key', async () => {
    expect((await call('search_catalogue?q=x', { method: 'DELETE' })).status).toBe(405);
    const bare = await fetch(`${catalogue.url}/rest/v1/rpc/search_catalogue?q=x`);
    expect(bare.status).toBe(401);
  });
});

describe('what one request may ask', () => {
  const get = (path: string) => fetch(`${catalogue.url}/rest/v1/${path}`, { headers });

  it('refuses a query string past its cap and more filters than its cap, running nothing', async () => {
    // The value alone is as long as the cap, so "quote=eq." takes the query string 9 characters
    // past it.
    const long = await get(`quotes?quote=eq.${'x'.repeat(MAX_QUERY_STRING)}`);
    expect(long.status).toBe(400);
    expect(await long.json()).toMatchObject({ code: 'PGRST100' });
    // Repeating one key still counts, since `readPlan` goes through every pair in the parameters
    // and adds a filter for each.
    const many = await get(
      `quotes?${Array.from({ length: MAX_FILTERS + 1 }, () => 'id=gt.0').join('&')}`,
    );
    expect(many.status).toBe(400);
    expect(await many.json()).toMatchObject({ code: 'PGRST100' });
    const pattern = await get(`books?title=ilike.${'*e'.repeat(MAX_PATTERN)}`);
    expect(pattern.status).toBe(400);
    expect(await pattern.json()).toMatchObject({ code: 'PGRST100' });
    // This has to come before the accepted requests below, which do run statements. Those two sit
    // exactly at the limits: a pattern of `MAX_PATTERN` characters, and `MAX_FILTERS` filters.
    expect(ran).toEqual([]);
    expect((await get(`books?title=ilike.${'*e'.repeat(MAX_PATTERN / 2)}`)).status).toBe(200);
    const most = await get(
      `quotes?${Array.from({ length: MAX_FILTERS }, () => 'id=gt.0').join('&')}`,
    );
    expect(most.status).toBe(200);
  });

  it('cuts a long value the database quotes back in its error', async () => {
    // Taking off 100 leaves room for "id=eq.", so the request passes the length cap and it is the
    // database that refuses the value as an id.
    const value = 'x'.repeat(MAX_QUERY_STRING - 100);
    const res = await get(`quotes?id=eq.${value}`);
    expect(res.status).toBe(400);
    const text = await res.text();
    expect(JSON.parse(text)).toMatchObject({ code: '22P02' });
    // Postgres repeats the bad value in its message, so an uncut answer would grow with the
    // request.
    expect(text.length).toBeLessThan(400);
  });
});

describe('row-level security', () => {
  let dir: string;
  let guarded: RunningCatalogue;
  beforeAll(async () => {
    // The project's schema, with a policy that hides one podcast from anyone.
    dir = mkdtempSync(join(tmpdir(), 'velmora-search-'));
    cpSync(SUPABASE_DIR, dir, { recursive: true });
    // The rows are still seeded; only the policy's condition changes, so whatever hides "Tone
    // Talk" is row-level security and not missing data.
    writeFileSync(
      join(dir, 'migrations', '29990101000000_hide.sql'),
      `alter policy "Anyone can read podcasts" on public.podcasts using (title <> 'Tone Talk');`,
    );
    // A second service runs beside the shared one. Its statements do not appear in `ran`, because
    // only the first one's `db.one` is wrapped.
    guarded = await startCatalogue({ key: KEY, schemaDir: dir });
  });
  afterAll(async () => {
    await guarded.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('holds for the search as for the tables: a hidden row is found by neither', async () => {
    const rpc = new PostgrestClient(`${guarded.url}/rest/v1`, { headers });
    const { data } = await rpc.rpc('search_catalogue', { q: 'tone talk' });
    // The same search puts "Tone Talk" first on the ordinary schema, so its absence here shows
    // that the function reads under the caller's policies.
    expect((data as Hit[]).map((h) => h.title)).not.toContain('Tone Talk');
    const table = await rpc.from('podcasts').select('title');
    // The exact list also proves that the policy hides one row and not the whole table, which an
    // empty search result alone could not tell.
    expect((table.data as { title: string }[]).map((r) => r.title)).toEqual(['Quiet Frequencies']);
  });
});
