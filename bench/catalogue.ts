// `npm run bench catalogue`: 2,000 requests through the official PostgREST client against the
// local catalogue service, once with 10 rows per table and once with 10,000: the whole-table
// reads the app makes, mixed with filtered reads that return 10 rows (by key, by a key range,
// by a list of titles, which no index serves, and by a pattern).
// - p50_ms, p99_ms: over every request against 10,000 rows per table
// - small_p50_ms, small_p99_ms: the same requests against 10 rows per table
// - filtered_big_vs_small: per filtered read, its median against 10,000 rows / against 10
// - big_vs_small: the worst of those (goal at most 2: filters run in the database, not after
//   loading the table)
// - start_ms: the slower of the two service starts (database loaded from the schema files)
import { PostgrestClient } from '@supabase/postgrest-js';

import { startCatalogue } from '../servers/catalogue';
import DEFAULTS from '../src/config/defaults.json';

import { median, percentile } from './_measure';

const REQUESTS = 2000;
const SIZES = { small: 10, big: 10_000 } as const;
const TABLES = ['podcasts', 'meditations', 'playlists', 'genre', 'books', 'quotes'] as const;

type Client = PostgrestClient;
type Read = (client: Client, rows: number) => PromiseLike<{ error: unknown; data: unknown }>;

/** The ten ids at the end of a table of `rows` rows. */
const lastTen = (rows: number) => Array.from({ length: 10 }, (_, i) => rows - 9 + i);

/** A title the demo rows repeated to `rows` give the row with that id. */
function titleOf(id: number, base: string[]): string {
  const title = base[(id - 1) % base.length] ?? '';
  return id > base.length ? `${title} ${id}` : title;
}

async function main() {
  const key = DEFAULTS.SUPA_BASE;
  const results: Record<string, { all: number[]; filtered: Record<string, number[]> }> = {};
  let startMs = 0;
  for (const [size, rows] of Object.entries(SIZES)) {
    const t0 = performance.now();
    const catalogue = await startCatalogue({ key, rows });
    startMs = Math.max(startMs, performance.now() - t0);
    const client = new PostgrestClient(`${catalogue.url}/rest/v1`, {
      headers: { apikey: key, Authorization: `Bearer ${key}` },
    });
    const seedTitles = ['Tone Talk', 'Quiet Frequencies'];
    const filtered: Record<string, Read> = {
      by_key: (c, n) => c.from('books').select('id, title').in('id', lastTen(n)),
      by_key_range: (c, n) =>
        c
          .from('quotes')
          .select('*')
          .gt('id', n - 10)
          .order('id'),
      by_title_list: (c, n) =>
        c
          .from('podcasts')
          .select('id, title, cover')
          .in(
            'title',
            lastTen(n).map((id) => titleOf(id, seedTitles)),
          ),
      by_pattern: (c) =>
        c.from('genre').select('id, title').ilike('url', '*LIST=*').order('id').limit(10),
    };
    const kinds = Object.keys(filtered);
    const all: number[] = [];
    const byKind: Record<string, number[]> = Object.fromEntries(kinds.map((k) => [k, []]));
    for (let i = -60; i < REQUESTS; i += 1) {
      // A third are the app's whole-table reads, the rest filtered reads in turn.
      const table = i % 3 === 0 ? TABLES[Math.abs(i / 3) % TABLES.length] : undefined;
      const kind = kinds[Math.abs(i) % kinds.length] ?? 'by_key';
      const t = performance.now();
      const { error, data } = table
        ? await client.from(table).select('*')
        : await (filtered[kind] as Read)(client, rows);
      const ms = performance.now() - t;
      if (error) throw new Error(`${size}: ${JSON.stringify(error)}`);
      if (!table && (data as unknown[]).length !== 10)
        throw new Error(`${size} ${kind} gave ${(data as unknown[]).length} rows, not 10`);
      if (i < 0) continue;
      all.push(ms);
      if (!table) byKind[kind]?.push(ms);
    }
    await catalogue.close();
    results[size] = { all, filtered: byKind };
    console.log(
      `${size} (${rows} rows a table): p50 ${median(all).toFixed(2)} ms, p99 ${percentile(all, 99).toFixed(2)} ms`,
    );
  }
  const small = results.small;
  const big = results.big;
  if (!small || !big) throw new Error('a size did not run');
  const ratios = Object.fromEntries(
    Object.entries(big.filtered).map(([kind, ms]) => [
      kind,
      Number((median(ms) / median(small.filtered[kind] ?? [])).toFixed(2)),
    ]),
  );
  for (const [kind, ratio] of Object.entries(ratios)) console.log(`${kind}: ${ratio}x`);
  console.log(
    JSON.stringify({
      name: 'catalogue',
      requests: REQUESTS,
      p50_ms: Number(median(big.all).toFixed(2)),
      p99_ms: Number(percentile(big.all, 99).toFixed(2)),
      small_p50_ms: Number(median(small.all).toFixed(2)),
      small_p99_ms: Number(percentile(small.all, 99).toFixed(2)),
      filtered_big_vs_small: ratios,
      big_vs_small: Math.max(...Object.values(ratios)),
      start_ms: Math.round(startMs),
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
