// The catalogue's database: Postgres in WebAssembly (PGlite), loaded at start from the same
// migration and seed files a hosted project applies, and then read as the anonymous role, so
// that the grants and row-level policies being tested are the ones that are hosted.
import { type PGlite } from '@electric-sql/pglite';

import { emptyCluster } from './cluster';
import { type Functions, readFunctions } from './functions';
import { BASE_MARK, type Column, quoted, type Schema } from './schema';
import { lineAt, type SqlFile, schemaFiles, splitStatements } from './sqlFiles';

export interface CatalogueDb {
  schema: Schema;
  /** The functions the anonymous role may call, by name. */
  functions: Functions;
  /** Runs one read with bound parameters and returns its first row. */
  one: (sql: string, params: unknown[]) => Promise<Record<string, unknown>>;
  close: () => Promise<void>;
}

export interface LoadOptions {
  /** The folder with `migrations/` and `seed.sql`; the project's `supabase/` unless given. */
  schemaDir?: string;
  /** Repeat each table's rows up to this many (ids 1 to N), for measuring large tables. */
  rows?: number;
}

/** A migration or seed file that does not apply: which file, which line, and why. */
export class SchemaFileError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    reason: string,
  ) {
    super(`${file}:${line}: ${reason}`);
    this.name = 'SchemaFileError';
  }
}

// The roles a Supabase project has before any migration runs; the migrations grant to them.
const PLATFORM_ROLES = `
  create role anon nologin noinherit;
  create role authenticated nologin noinherit;
  create role service_role nologin noinherit bypassrls;
`;

async function apply(db: PGlite, file: SqlFile): Promise<void> {
  for (const statement of splitStatements(file.text)) {
    try {
      await db.exec(statement.sql);
    } catch (e) {
      const position = Number((e as { position?: unknown }).position);
      const line =
        Number.isInteger(position) && position > 0
          ? statement.line + lineAt(statement.sql, position - 1) - 1
          : statement.line;
      throw new SchemaFileError(file.name, line, e instanceof Error ? e.message : String(e));
    }
  }
}

/**
 * Repeats each table's rows (in id order) until it holds `count`, with ids 1 to `count`;
 * titles past the written rows get their id appended, so that rows stay told apart.
 */
async function repeatRows(db: PGlite, schema: Schema, count: number): Promise<void> {
  for (const [table, columns] of schema) {
    const names = columns.filter((c) => c.name !== 'id').map((c) => quoted(c.name));
    const picked = names.map((n) =>
      n === '"title"'
        ? `case when g > s.n then s."title" || ' ' || g else s."title" end`
        : `s.${n}`,
    );
    await db.query(
      `create temp table made as
         with src as (select row_number() over (order by id) - 1 as i, count(*) over () as n, *
                        from ${quoted(table)})
         select g as id, ${picked.join(', ')}
           from generate_series(1, $1::int) g
           join src s on s.i = (g - 1) % s.n`,
      [count],
    );
    await db.exec(
      `delete from ${quoted(table)}; insert into ${quoted(table)} (id, ${names.join(', ')}) select * from made;
       drop table made;`,
    );
  }
}

async function readSchema(db: PGlite): Promise<Schema> {
  const { rows } = await db.query<{ table_name: string; column_name: string; data_type: string }>(
    `select c.table_name, c.column_name, c.data_type
       from information_schema.columns c
       join information_schema.tables t using (table_schema, table_name)
      where c.table_schema = 'public' and t.table_type = 'BASE TABLE'
      order by c.table_name, c.ordinal_position`,
  );
  const schema = new Map<string, Column[]>();
  for (const row of rows) {
    const columns = schema.get(row.table_name) ?? [];
    const type = row.data_type;
    const textual = type === 'text' || type === 'jsonb' || type === 'json';
    const addresses =
      textual &&
      (
        await db.query<{ found: boolean }>(
          `select exists (select 1 from ${quoted(row.table_name)}
                           where strpos(${quoted(row.column_name)}::text, $1) > 0) as found`,
          [BASE_MARK],
        )
      ).rows[0]?.found === true;
    columns.push({ name: row.column_name, type, addresses });
    schema.set(row.table_name, columns);
  }
  return schema;
}

/** Loads a fresh database from the schema files; fails with a `SchemaFileError` on a bad one. */
export async function loadCatalogueDb(options: LoadOptions = {}): Promise<CatalogueDb> {
  const { rows } = options;
  if (rows !== undefined && !(Number.isInteger(rows) && rows > 0))
    throw new RangeError(
      `The number of rows per table must be a whole number above 0, not ${rows}`,
    );
  const db = await emptyCluster();
  try {
    await db.exec(PLATFORM_ROLES);
    for (const file of schemaFiles(options.schemaDir)) await apply(db, file);
    const schema = await readSchema(db);
    const functions = await readFunctions((sql, params) => db.query(sql, params));
    if (rows !== undefined) await repeatRows(db, schema, rows);
    // Fresh statistics, so that the planner knows how large each table is.
    await db.exec('analyze');
    // Every read from here on is the anonymous client's.
    await db.exec('set role anon');
    return {
      schema,
      functions,
      one: async (sql, params) => {
        const { rows } = await db.query<Record<string, unknown>>(sql, params);
        return rows[0] ?? {};
      },
      close: () => db.close(),
    };
  } catch (e) {
    await db.close();
    throw e;
  }
}
