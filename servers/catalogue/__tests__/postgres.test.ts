// The migrations and the seed on a real PostgreSQL, as a hosted project applies them: a
// throwaway cluster in a temporary folder, reached only through a Unix socket there, with the
// roles a Supabase project has. Its search answers must be the local service's, row for row.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type CatalogueDb, loadCatalogueDb } from '../database';
import { schemaFiles, SUPABASE_DIR } from '../sqlFiles';

jest.setTimeout(120_000);

/** Debian keeps each major version's programs under /usr/lib/postgresql/<version>/bin. */
function postgresBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  const found = versions
    .map((v) => join(root, v, 'bin'))
    .find((d) => existsSync(join(d, 'initdb')));
  if (!found)
    throw new Error(
      'No PostgreSQL programs under /usr/lib/postgresql: install Debian\'s "postgresql" (.ci/run does)',
    );
  return found;
}

// Postgres refuses to run as root; as root, the cluster is the postgres user's.
const asRoot = process.getuid?.() === 0;
function run(bin: string, args: string[], input?: string): string {
  const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
  return execFileSync(file, argv, { encoding: 'utf8', input, stdio: ['pipe', 'pipe', 'pipe'] });
}

const QUERIES = [
  'five breaths',
  'lighthuose',
  'tone talk',
  'the weather note',
  'Nótes from a smáll orchestra',
  'ambient',
  'tone',
  `'"&|!:*()\\%_`,
];

interface Hit {
  kind: string;
  id: number;
  title: string;
  rank: number;
  record: unknown;
}

const comparable = (hits: Hit[]) =>
  hits.map((h) => ({ ...h, rank: Math.round(h.rank * 1e4) / 1e4 }));

let dir: string;
let started = false;
let bin: string;
let pglite: CatalogueDb;

/** Runs SQL through psql as the anonymous role and gives its one value. */
function asAnon(sql: string): string {
  return run(join(bin, 'psql'), [
    '-h',
    dir,
    '-U',
    'postgres',
    '-d',
    'postgres',
    '-X',
    '-q',
    '-t',
    '-A',
    '-v',
    'ON_ERROR_STOP=1',
    '-c',
    'set role anon',
    '-c',
    sql,
  ]).trim();
}

beforeAll(async () => {
  bin = postgresBin();
  dir = mkdtempSync(join(tmpdir(), 'velmora-pg-'));
  chmodSync(dir, 0o777);
  const data = join(dir, 'data');
  run(join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--no-locale',
  ]);
  // Started and stopped by pg_ctl, which waits until the server answers or has gone.
  run(join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-l',
    join(dir, 'log'),
    '-o',
    `-k ${dir} -c listen_addresses= -c fsync=off`,
    '-w',
    '-t',
    '60',
    'start',
  ]);
  started = true;
  pglite = await loadCatalogueDb();
});

afterAll(async () => {
  await pglite?.close();
  if (started) run(join(bin, 'pg_ctl'), ['-D', join(dir, 'data'), '-m', 'fast', '-w', 'stop']);
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the schema on PostgreSQL', () => {
  it('applies the migrations and the seed unchanged, after the roles a Supabase project has', () => {
    const psql = (input: string) =>
      run(
        join(bin, 'psql'),
        ['-h', dir, '-U', 'postgres', '-d', 'postgres', '-X', '-q', '-v', 'ON_ERROR_STOP=1'],
        input,
      );
    psql(`create role anon nologin noinherit;
          create role authenticated nologin noinherit;
          create role service_role nologin noinherit bypassrls;`);
    for (const file of schemaFiles(SUPABASE_DIR)) {
      // Each file whole, as the Supabase CLI sends it.
      expect(() => psql(file.text)).not.toThrow();
    }
    expect(asAnon('select count(*) from public.books')).toBe('2');
  });

  it.each(QUERIES)(
    'answers search_catalogue(%j) as the local service does, row for row',
    async (q) => {
      const literal = `'${q.replaceAll("'", "''")}'`;
      const there = JSON.parse(
        asAnon(`select coalesce(json_agg(r), '[]') from public.search_catalogue(${literal}, 20) r`),
      ) as Hit[];
      const here = JSON.parse(
        String(
          (
            await pglite.one(
              `select coalesce(json_agg(r), '[]')::text as body from public.search_catalogue($1, 20) r`,
              [q],
            )
          ).body,
        ),
      ) as Hit[];
      expect(comparable(there)).toEqual(comparable(here));
      if (q !== QUERIES.at(-1)) expect(there.length).toBeGreaterThan(0);
    },
  );

  it('keeps the anonymous role to reading', () => {
    expect(() => asAnon(`insert into public.quotes (quote) values ('x')`)).toThrow(
      /permission denied/,
    );
  });
});
