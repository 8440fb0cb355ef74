// The database functions the migrations define, called as the REST dialect calls them:
// POST /rest/v1/rpc/<name> with the arguments as a JSON object, or GET with them as query
// parameters. Names and arguments are checked against the database's own catalogue; values
// reach it only as parameters, cast to the types the function declares.
import { DialectError } from './dialect';
import { cut } from './limits';
import { quoted } from './schema';

export interface FunctionArg {
  name: string;
  /** The declared type, as Postgres writes it ("text", "integer"). */
  type: string;
  /** Whether it has a default, so that a call may leave it out. */
  optional: boolean;
}

export interface DbFunction {
  name: string;
  /** The input arguments in order. */
  args: readonly FunctionArg[];
  /** Returns rows (a set or a table), answered as an array; otherwise one value. */
  returnsRows: boolean;
}

/** The callable functions by name; a name may have several forms. */
export type Functions = ReadonlyMap<string, readonly DbFunction[]>;

type Query = <T>(sql: string, params?: unknown[]) => Promise<{ rows: T[] }>;

/** The functions of the exposed schema that the anonymous role may run. */
export async function readFunctions(query: Query): Promise<Functions> {
  const { rows } = await query<{
    name: string;
    names: string[] | null;
    modes: string[] | null;
    types: string[];
    defaults: number;
    rows: boolean;
  }>(
    `select p.proname as name, p.proargnames as names, p.proargmodes::text[] as modes,
            array(select format_type(t, null) from unnest(p.proargtypes::oid[]) with ordinality u(t, i)
                   order by i) as types,
            p.pronargdefaults as defaults,
            p.proretset or exists (select 1 from pg_type rt where rt.oid = p.prorettype and rt.typtype = 'c')
              as rows
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public' and p.prokind = 'f'
        and has_function_privilege('anon', p.oid, 'execute')
      order by p.proname, p.oid`,
  );
  const functions = new Map<string, DbFunction[]>();
  for (const row of rows) {
    // Names cover every argument, output ones included; the modes say which are inputs.
    const inputNames = (row.names ?? []).filter((_, i) =>
      row.modes ? ['i', 'b', 'v'].includes(row.modes[i] ?? '') : true,
    );
    const firstOptional = row.types.length - row.defaults;
    const args = row.types.map((type, i) => ({
      name: inputNames[i] ?? '',
      type,
      optional: i >= firstOptional,
    }));
    // A function with unnamed arguments cannot be called by name.
    if (args.some((a) => a.name === '')) continue;
    const forms = functions.get(row.name) ?? [];
    forms.push({ name: row.name, args, returnsRows: row.rows });
    functions.set(row.name, forms);
  }
  return functions;
}

export interface CallPlan {
  fn: DbFunction;
  /** The given arguments, each as the text the database casts to its type (null for null). */
  values: ReadonlyMap<string, string | null>;
  limit?: number;
  offset: number;
}

function notFound(name: string, given: readonly string[], known: Functions): DialectError {
  const list = [...given].sort().join(', ');
  const near = known.has(name)
    ? name
    : [...known.keys()].find((n) => name.length > 2 && n.startsWith(name.slice(0, 3)));
  return new DialectError(
    404,
    'PGRST202',
    `Could not find the function public.${cut(name)}(${cut(list)}) in the schema cache`,
    `Searched for the function public.${cut(name)} with parameters ${cut(list) || 'none'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    near ? `Perhaps you meant to call the function public.${near}` : null,
  );
}

/** A JSON value as the text Postgres reads for a parameter. */
function asText(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function windowValue(what: 'limit' | 'offset', raw: string | null): number | undefined {
  if (raw === null) return undefined;
  if (!/^\d{1,9}$/.test(raw.trim()))
    throw new DialectError(
      400,
      'PGRST100',
      `failed to parse ${what} parameter (${cut(raw)})`,
      `The ${what} is a whole number, 0 or more.`,
    );
  return Number(raw.trim());
}

const WINDOW = new Set(['limit', 'offset', 'select']);

/**
 * The call a request asks for. `body` is the parsed JSON of a POST (undefined for GET, whose
 * arguments are the query parameters other than select, limit and offset).
 */
export function callPlan(
  functions: Functions,
  name: string,
  params: URLSearchParams,
  body: unknown,
): CallPlan {
  const select = params.get('select');
  if (select !== null && select.trim() !== '*')
    throw new DialectError(
      400,
      'PGRST100',
      `failed to parse select parameter (${cut(select)})`,
      "A function's rows are read whole: select=* or no select.",
    );
  const given = new Map<string, string | null>();
  if (body === undefined) {
    for (const [key, value] of params) if (!WINDOW.has(key)) given.set(key, value);
  } else {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new DialectError(
        400,
        'PGRST102',
        'Empty or invalid json',
        'The arguments are one JSON object, by name.',
      );
    for (const [key, value] of Object.entries(body)) given.set(key, asText(value));
  }
  const names = [...given.keys()];
  const fn = (functions.get(name) ?? []).find(
    (f) =>
      names.every((n) => f.args.some((a) => a.name === n)) &&
      f.args.every((a) => a.optional || given.has(a.name)),
  );
  if (!fn) throw notFound(name, names, functions);
  const limit = windowValue('limit', params.get('limit'));
  return {
    fn,
    values: given,
    ...(limit !== undefined ? { limit } : {}),
    offset: windowValue('offset', params.get('offset')) ?? 0,
  };
}

/** One statement answering the call: `body` (JSON text) and `n` (how many rows). */
export function callStatement(plan: CallPlan): { sql: string; params: unknown[] } {
  const params: unknown[] = [];
  const args = plan.fn.args
    .filter((a) => plan.values.has(a.name))
    .map((a) => {
      params.push(plan.values.get(a.name) ?? null);
      // The type comes from the database's catalogue, never from the request.
      return `${quoted(a.name)} => $${params.length}::${a.type}`;
    });
  const call = `public.${quoted(plan.fn.name)}(${args.join(', ')})`;
  if (!plan.fn.returnsRows) return { sql: `select to_json(${call})::text as body, 1 as n`, params };
  const limit = plan.limit !== undefined ? ` limit ${plan.limit}` : '';
  const offset = plan.offset ? ` offset ${plan.offset}` : '';
  return {
    sql:
      `select coalesce(json_agg(r), '[]')::text as body, count(*)::int as n ` +
      `from (select * from ${call}${limit}${offset}) r`,
    params,
  };
}
