// The schema a hosted catalogue applies (supabase/migrations and seed.sql), checked on a fresh
// database, and the service's refusal to start on a file that does not apply.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCatalogue } from '..';
import { emptyCluster } from '../cluster';
import { type CatalogueDb, loadCatalogueDb, SchemaFileError } from '../database';
import { SUPABASE_DIR, splitStatements } from '../sqlFiles';

// Each file starts Postgres in WebAssembly, which takes several seconds on a busy machine.
jest.setTimeout(60_000);

/**
 * Kept in alphabetical order, because the first schema test compares it with the sorted keys of
 * `db.schema`. The names also go straight into SQL text further down, so they must stay plain
 * identifiers.
 */
const TABLES = ['books', 'genre', 'meditations', 'playlists', 'podcasts', 'quotes'];

describe('splitting SQL into statements', () => {
  it.each([
    [
      'two statements, with their lines',
      'select 1;\n\nselect 2;',
      [
        ['select 1', 1],
        ['select 2', 3],
      ],
    ],
    ['a semicolon inside a text', "select ';';", [["select ';'", 1]]],
    ['a doubled quote inside a text', "select 'it''s; fine';", [["select 'it''s; fine'", 1]]],
    ['a semicolon in a quoted name', 'select 1 as "a;b";', [['select 1 as "a;b"', 1]]],
    [
      'a dollar-quoted body',
      'do $x$ begin perform 1; end $x$;\nselect 2',
      [
        ['do $x$ begin perform 1; end $x$', 1],
        ['select 2', 2],
      ],
    ],
    ['comments around', '-- a; b\nselect 1; /* c; */', [['select 1', 2]]],
    ['only comments', '-- nothing here;\n/* nor; here */', []],
    [
      "an E'' string with an escaped quote",
      "select E'it\\'s; fine';\nselect 2;",
      [
        ["select E'it\\'s; fine'", 1],
        ['select 2', 2],
      ],
    ],
    [
      "an E'' string ending in an escaped backslash",
      "select e'a\\\\'; select 'b\\';",
      [
        ["select e'a\\\\'", 1],
        ["select 'b\\'", 1],
      ],
    ],
    ['a nested block comment', '/* a /* b; */ c; */ select 1;', [['select 1', 1]]],
    [
      'a name ending in e before a text',
      "select date'2020-01-01';",
      [["select date'2020-01-01'", 1]],
    ],
  ])('keeps %s', (_name, text, expected) => {
    expect(splitStatements(text).map((s) => [s.sql, s.line])).toEqual(expected);
  });
});

describe('the migrations and seed on a fresh database', () => {
  let db: CatalogueDb;
  beforeAll(async () => {
    // One database serves the whole block, so its tests must leave the rows unchanged. Loading
    // ends with `set role anon`, and every query below therefore runs as the anonymous role.
    db = await loadCatalogueDb();
  });
  afterAll(() => db.close());

  it('make the six tables the app reads, and no others', () => {
    expect([...db.schema.keys()].sort()).toEqual(TABLES);
  });

  it.each(TABLES)('keep %s readable by anyone and writable by no client', async (table) => {
    // A list given to `has_table_privilege` is true when any one of its privileges is held, so a
    // false here rules out all four writes at once.
    const row = await db.one(
      `select c.relrowsecurity as secured,
              has_table_privilege('anon', c.oid, 'select') as reads,
              has_table_privilege('anon', c.oid, 'insert, update, delete, truncate') as writes,
              has_table_privilege('authenticated', c.oid, 'insert, update, delete, truncate')
                as signed_in_writes,
              (select array_agg(p.cmd || ':' || p.qual || ':' || array_to_string(p.roles, ','))
                 from pg_policies p where p.schemaname = 'public' and p.tablename = c.relname)
                as policies
         from pg_class c where c.oid = ('public.' || $1)::regclass`,
      [table],
    );
    // The policy text is command, condition and roles joined by colons. As the array must match
    // exactly, a second policy on the table fails the test even if it only allows reading.
    expect(row).toEqual({
      secured: true,
      reads: true,
      writes: false,
      signed_in_writes: false,
      policies: ['SELECT:true:anon,authenticated'],
    });
  });

  it('refuse the anonymous role a write, in the database itself', async () => {
    // 42501 is Postgres's code for insufficient privilege, so an insert failing for another
    // reason, such as a missing column, would not pass.
    await expect(
      db.one("insert into quotes (quote, author) values ('New', 'Someone')", []),
    ).rejects.toMatchObject({ code: '42501' });
  });

  it('fill every table with demo rows numbered from 1', async () => {
    for (const table of TABLES) {
      const row = await db.one(
        `select count(*)::int as n, min(id)::int as first, max(id)::int as last from ${table}`,
        [],
      );
      expect(row.n).toBeGreaterThan(1);
      // Comparing `n` with itself only completes the object; the check is that `last` equals the
      // count. Three rows with ids 1, 2 and 4 would give n 3 and last 4, and fail.
      expect(row).toEqual({ n: row.n, first: 1, last: row.n });
    }
  });
});

describe('a schema file that does not apply', () => {
  let dir: string;
  beforeEach(() => {
    // The copy sits in a folder named supabase inside the temporary one, matching the "supabase/"
    // that the expected messages start with. Cleanup goes one level up to remove both.
    dir = join(mkdtempSync(join(tmpdir(), 'catalogue-schema-')), 'supabase');
    cpSync(SUPABASE_DIR, dir, { recursive: true });
  });
  afterEach(() => rmSync(join(dir, '..'), { recursive: true, force: true }));

  it.each([
    [
      'a syntax error in a later migration',
      'migrations/29990101000000_more.sql',
      'create table public.extra (\n  id bigint primary key,\n  name text nott null\n);',
      'supabase/migrations/29990101000000_more.sql:3: syntax error at or near "nott"',
    ],
    [
      'an unknown column in the seed',
      'seed.sql',
      "-- demo\ninsert into public.quotes (quote, author) values ('a', 'b');\n\ninsert into public.quotes (text) values\n  ('c');",
      'supabase/seed.sql:4: column "text" of relation "quotes" does not exist',
    ],
    [
      'a row the table refuses',
      'seed.sql',
      "insert into public.quotes (quote) values ('fine');\ninsert into public.books (title, tracks)\n  values ('Odd', '{}');",
      'supabase/seed.sql:2: new row for relation "books" violates check constraint',
    ],
  ])('stops the start at %s, naming file and line', async (_name, file, text, message) => {
    mkdirSync(join(dir, 'migrations'), { recursive: true });
    writeFileSync(join(dir, file), text);
    // The promise is awaited twice below, which examines one failed start from two sides without
    // starting again.
    const start = startCatalogue({ schemaDir: dir });
    await expect(start).rejects.toBeInstanceOf(SchemaFileError);
    await expect(start).rejects.toThrow(message);
  });
});

describe('the kept copy of an empty cluster', () => {
  it('is made by the first start, and a damaged one is made anew', async () => {
    // A folder of its own keeps the damage done below away from the cache that other starts share.
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-cluster-'));
    try {
      const first = await emptyCluster(dir);
      await first.close();
      const [copy] = readdirSync(dir);
      expect(copy).toMatch(/^empty-cluster-.+\.tar\.gz$/);
      const path = join(dir, copy ?? '');
      // The file still exists and can be read, so `emptyCluster` tries to unpack it, fails, and
      // goes on to build a new cluster.
      writeFileSync(path, 'not an archive');
      const again = await emptyCluster(dir);
      const { rows } = await again.query<{ n: number }>(
        "select count(*)::int as n from pg_tables where schemaname = 'public'",
      );
      await again.close();
      expect(rows).toEqual([{ n: 0 }]);
      // The damaged text is 14 bytes long, so this size shows it was replaced. `keep` swallows its
      // write errors, and without this line a failed rewrite would go unnoticed.
      expect(readFileSync(path).length).toBeGreaterThan(1000);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
