// Reading a table request in the REST dialect that PostgREST speaks (what its official client
// sends) into a plan: the columns, filters, order and window to read. Every name is checked
// against the schema here; values stay text and go to the database only as parameters.
import { type Column, type Schema } from './schema';

/** An answer in the dialect's error shape, with its HTTP status. */
export class DialectError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
    this.name = 'DialectError';
  }

  get body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

const OPERATORS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is'] as const;
export type Operator = (typeof OPERATORS)[number];
const IS_VALUES = ['null', 'not_null', 'true', 'false', 'unknown'] as const;
export type IsValue = (typeof IS_VALUES)[number];

/** The most values one `in` list may hold. */
export const MAX_IN_VALUES = 1000;

export interface Picked {
  column: Column;
  /** The key the column gets in the answer. */
  as: string;
}

export type Filter = { column: Column; negate: boolean } & (
  | { op: Exclude<Operator, 'in' | 'is'>; value: string }
  | { op: 'in'; values: string[] }
  | { op: 'is'; value: IsValue }
);

export interface Ordering {
  column: Column;
  descending: boolean;
  nulls?: 'first' | 'last';
}

export interface ReadPlan {
  table: string;
  columns: Picked[];
  filters: Filter[];
  order: Ordering[];
  offset: number;
  /** Undefined reads to the end. */
  limit?: number;
  /** Prefer: count=exact (or planned/estimated, counted exactly here). */
  count: boolean;
  /** Accept: application/vnd.pgrst.object+json, one row as an object. */
  single: boolean;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Request text as quoted back in a message: a long one is cut, so errors stay small. */
function shown(raw: string): string {
  return raw.length > 120 ? `${raw.slice(0, 120)}...` : raw;
}

function parseError(what: string, raw: string, details: string): DialectError {
  return new DialectError(400, 'PGRST100', `failed to parse ${what} (${shown(raw)})`, details);
}

/** Looks up a table, or answers as the dialect does for one it does not know. */
export function tableOf(schema: Schema, name: string): readonly Column[] {
  const columns = schema.get(name);
  if (columns) return columns;
  const near = [...schema.keys()].find((t) => t.startsWith(name.slice(0, 3)) && name.length > 2);
  throw new DialectError(
    404,
    'PGRST205',
    `Could not find the table 'public.${shown(name)}' in the schema cache`,
    null,
    near ? `Perhaps you meant the table 'public.${near}'` : null,
  );
}

function columnOf(table: string, columns: readonly Column[], name: string): Column {
  const column = columns.find((c) => c.name === name);
  if (column) return column;
  throw new DialectError(400, '42703', `column ${table}.${shown(name)} does not exist`);
}

/** Splits at commas outside double quotes and parentheses. */
function splitTop(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '\\' && quoted) i += 1;
    else if (c === '"') quoted = !quoted;
    else if (!quoted && c === '(') depth += 1;
    else if (!quoted && c === ')') depth -= 1;
    else if (!quoted && depth === 0 && c === ',') {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(text.slice(from));
  return parts;
}

function unquoteName(raw: string): string {
  const m = /^"((?:[^"\\]|\\.)*)"$/.exec(raw);
  return m ? (m[1] ?? '').replace(/\\(.)/g, '$1') : raw;
}

function parseSelect(table: string, columns: readonly Column[], raw: string | null): Picked[] {
  const text = (raw ?? '*').trim() || '*';
  return splitTop(text).flatMap((item): Picked[] => {
    const part = item.trim();
    if (part === '*') return columns.map((column) => ({ column, as: column.name }));
    if (part.includes('(')) {
      const name = part.slice(0, part.indexOf('('));
      throw new DialectError(
        400,
        'PGRST200',
        `Could not find a relationship between '${table}' and '${name}' in the schema cache`,
        `Searched for a foreign key relationship between '${table}' and '${name}' in the schema 'public', but no matches were found.`,
      );
    }
    const colon = /^([^:"]+|"(?:[^"\\]|\\.)*"):(?!:)(.+)$/.exec(part);
    const alias = colon ? unquoteName(colon[1] ?? '') : undefined;
    const name = unquoteName(colon ? (colon[2] ?? '') : part);
    if (name === '' || /::|->|!|\.\.\./.test(name) || (alias !== undefined && !NAME.test(alias)))
      throw parseError(
        'select parameter',
        text,
        'Columns are listed by name, each optionally renamed as "alias:column".',
      );
    return [{ column: columnOf(table, columns, name), as: alias ?? name }];
  });
}

const QUOTED_ITEM = /"((?:[^"\\]|\\.)*)"\s*(?=,|$)/y;

/**
 * The values of an `in` list: "(a,b,"c,d")". A value in double quotes may hold commas and
 * brackets, with backslash escapes; anything else runs to the next comma, quotes and all.
 */
function parseInList(raw: string, whole: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')'))
    throw parseError('filter', whole, 'An "in" filter takes a list in parentheses: in.(a,b,c).');
  const inner = raw.slice(1, -1);
  if (inner.trim() === '') return [];
  // Counted before reading, so that a huge list costs one pass.
  let commas = 0;
  for (let i = inner.indexOf(','); i >= 0 && commas < MAX_IN_VALUES; i = inner.indexOf(',', i + 1))
    commas += 1;
  if (commas >= MAX_IN_VALUES)
    throw parseError('filter', whole, `An "in" list holds at most ${MAX_IN_VALUES} values.`);
  const values: string[] = [];
  let at = 0;
  for (;;) {
    while (inner[at] === ' ') at += 1;
    QUOTED_ITEM.lastIndex = at;
    const quoted = inner[at] === '"' ? QUOTED_ITEM.exec(inner) : null;
    let next: number;
    if (quoted) {
      values.push((quoted[1] ?? '').replace(/\\(.)/g, '$1'));
      next = QUOTED_ITEM.lastIndex;
    } else {
      const comma = inner.indexOf(',', at);
      next = comma < 0 ? inner.length : comma;
      values.push(inner.slice(at, next).trim());
    }
    if (next >= inner.length) return values;
    at = next + 1;
  }
}

function parseFilter(table: string, columns: readonly Column[], key: string, raw: string): Filter {
  const m = /^(not\.)?([a-z]+)\.([\s\S]*)$/.exec(raw);
  const op = m?.[2] as Operator | undefined;
  if (!m || !op || !(OPERATORS as readonly string[]).includes(op))
    throw parseError(
      'filter',
      raw,
      `A filter is [not.]operator.value, with one of the operators ${OPERATORS.join(', ')}.`,
    );
  const column = columnOf(table, columns, unquoteName(key));
  const negate = m[1] !== undefined;
  const value = m[3] ?? '';
  if (op === 'in') return { column, negate, op, values: parseInList(value, raw) };
  if (op === 'is') {
    const v = value.toLowerCase();
    if (!(IS_VALUES as readonly string[]).includes(v))
      throw parseError('filter', raw, `"is" takes one of ${IS_VALUES.join(', ')}.`);
    return { column, negate, op, value: v as IsValue };
  }
  // "*" is the dialect's wildcard in patterns, where a URL would mangle "%".
  const text = op === 'like' || op === 'ilike' ? value.replaceAll('*', '%') : value;
  return { column, negate, op, value: text };
}

function parseOrder(table: string, columns: readonly Column[], raw: string): Ordering[] {
  return splitTop(raw).map((item) => {
    const m = /^("(?:[^"\\]|\\.)*"|[^.]+)(?:\.(asc|desc))?(?:\.(nullsfirst|nullslast))?$/.exec(
      item.trim(),
    );
    if (!m)
      throw parseError(
        'order',
        raw,
        'Order by column[.asc|.desc][.nullsfirst|.nullslast], several separated by commas.',
      );
    const nulls = m[3] === 'nullsfirst' ? 'first' : m[3] === 'nullslast' ? 'last' : undefined;
    return {
      column: columnOf(table, columns, unquoteName(m[1] ?? '')),
      descending: m[2] === 'desc',
      ...(nulls ? { nulls } : {}),
    };
  });
}

function negativeLimit(): DialectError {
  return new DialectError(
    416,
    'PGRST103',
    'Requested range not satisfiable',
    'Limit should be greater than or equal to zero.',
  );
}

function parseCount(what: 'limit' | 'offset', raw: string | null): number | undefined {
  if (raw === null) return undefined;
  const text = raw.trim();
  if (/^-\d+$/.test(text) && what === 'limit') throw negativeLimit();
  if (!/^\d{1,15}$/.test(text))
    throw parseError(`${what} parameter`, raw, `The ${what} is a whole number, 0 or more.`);
  return Number(text);
}

/** Reads "Range: 0-9" (items); an unreadable range is ignored, as the dialect does. */
function parseRange(header: string | undefined): { from: number; to?: number } | undefined {
  const m = /^\s*(\d{1,15})-(\d{0,15})\s*$/.exec(header ?? '');
  if (!m) return undefined;
  const from = Number(m[1]);
  const to = m[2] ? Number(m[2]) : undefined;
  if (to !== undefined && to < from)
    throw new DialectError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
    );
  return { from, ...(to !== undefined ? { to } : {}) };
}

const ARRAY_TYPES = [
  'application/json',
  'application/vnd.pgrst.array+json',
  'application/*',
  '*/*',
];
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

/** Whether the client asked for one object; refuses media types this service cannot give. */
function wantsSingle(accept: string | undefined): boolean {
  if (!accept?.trim()) return false;
  const types = accept.split(',').map((t) => (t.split(';')[0] ?? '').trim().toLowerCase());
  if (types.includes(OBJECT_TYPE)) return true;
  if (types.some((t) => ARRAY_TYPES.includes(t))) return false;
  throw new DialectError(
    406,
    'PGRST107',
    `None of these media types are available: ${shown(accept)}`,
  );
}

function wantsCount(prefer: string | string[] | undefined): boolean {
  const all = (Array.isArray(prefer) ? prefer : [prefer ?? '']).flatMap((p) => p.split(','));
  return all.some((p) => /^\s*count=(exact|planned|estimated)\s*$/.test(p));
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

export interface DialectRequest {
  table: string;
  params: URLSearchParams;
  headers: { accept?: string; prefer?: string | string[]; range?: string };
}

/** The plan for one read, or a `DialectError` saying what is wrong with the request. */
export function readPlan(schema: Schema, request: DialectRequest): ReadPlan {
  const { table, params, headers } = request;
  const columns = tableOf(schema, table);
  const single = wantsSingle(headers.accept);
  const filters: Filter[] = [];
  for (const [key, value] of params) {
    if (RESERVED.has(key)) continue;
    if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and')
      throw parseError('logic tree', `${key}=${value}`, 'This catalogue takes plain filters only.');
    filters.push(parseFilter(table, columns, key, value));
  }
  const order = params.has('order') ? parseOrder(table, columns, params.get('order') ?? '') : [];
  const limit = parseCount('limit', params.get('limit'));
  const offset = parseCount('offset', params.get('offset')) ?? 0;
  // The window is where the Range header and limit/offset overlap.
  const range = parseRange(headers.range);
  const from = Math.max(offset, range?.from ?? 0);
  const ends = [limit === undefined ? undefined : offset + limit - 1, range?.to].filter(
    (n): n is number => n !== undefined,
  );
  const to = ends.length ? Math.min(...ends) : undefined;
  return {
    table,
    columns: parseSelect(table, columns, params.get('select')),
    filters,
    order,
    offset: from,
    ...(to !== undefined ? { limit: Math.max(0, to - from + 1) } : {}),
    count: wantsCount(headers.prefer),
    single,
  };
}
