// The catalogue's tables under "/rest/v1/<table>", answered as PostgREST answers: reads with
// column lists, filters, order, windows and counts; errors as { code, message, details, hint }.
import { timingSafeEqual } from 'node:crypto';
import { type IncomingMessage, type ServerResponse } from 'node:http';

import { readBody, send, sendJson } from '../common/http';

import { type CatalogueDb } from './database';
import { DialectError, readPlan, tableOf } from './dialect';
import { callPlan, callStatement } from './functions';
import { checkFilters, checkQueryString, cut, MAX_BODY_BYTES } from './limits';
import { readStatement } from './query';
import { BASE_MARK } from './schema';

export const REST_PREFIX = '/rest/v1/';
const RPC_PREFIX = `${REST_PREFIX}rpc/`;

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';
const KEY_HINT = 'Send the key as the apikey header and as "Authorization: Bearer <key>".';

/**
 * timingSafeEqual throws on buffers of different length, so the byte lengths are compared first; a
 * key of the wrong length is answered with false, not an exception.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Both headers must carry the key; what is missing or wrong is said, the key never shown. */
function checkKey(req: IncomingMessage, key: string): void {
  const apikey = req.headers.apikey;
  const auth = req.headers.authorization;
  // Sending neither header has its own code, PGRST302, which sendDialectError turns into a plain
  // Bearer challenge. With just one of the two present, control goes on to the checks below and
  // ends in PGRST301.
  if (apikey === undefined && auth === undefined)
    throw new DialectError(401, 'PGRST302', 'No API key found in request', null, KEY_HINT);
  const problem =
    typeof apikey !== 'string'
      ? 'The apikey header is missing.'
      : typeof auth !== 'string' || !auth.startsWith('Bearer ')
        ? 'The Authorization header is missing or is not "Bearer <key>".'
        : !sameText(apikey, key) || !sameText(auth, `Bearer ${key}`)
          ? "The key is not this catalogue's key."
          : undefined;
  if (problem) throw new DialectError(401, 'PGRST301', 'Invalid API key', problem, KEY_HINT);
}

/** The HTTP status the dialect gives a database error, by its SQLSTATE. */
function statusOf(code: string): number {
  // Exact codes come first, then whole SQLSTATE classes by their leading characters; what matches
  // nothing is the client's mistake. So 57014 (query cancelled) matches 5[5-8] and gives 500,
  // while 22P02 (text that does not parse as the type) falls through to 400.
  if (code === '42501') return 401;
  if (code === '42P01' || code === '42883') return 404;
  if (/^(08|53)/.test(code)) return 503;
  if (/^(XX|5[5-8]|P0|F0|HV|25|2D|3[89B]|40)/.test(code)) return 500;
  return 400;
}

function fromDatabase(e: unknown): DialectError {
  const err = e as { code?: unknown; detail?: unknown; hint?: unknown; message?: unknown };
  // An error without a string code carries no SQLSTATE to translate. It is thrown on unchanged,
  // and answerTable answers it with status 500.
  if (typeof err?.code !== 'string') throw e;
  // The database quotes the offending value whole; a long one is cut, as the dialect's are.
  const text = (v: unknown) => (typeof v === 'string' && v ? cut(v) : null);
  return new DialectError(
    statusOf(err.code),
    err.code,
    text(err.message) ?? 'database error',
    text(err.detail),
    text(err.hint),
  );
}

function sendDialectError(res: ServerResponse, e: DialectError): void {
  const extra: Record<string, string> =
    e.status === 401
      ? { 'www-authenticate': e.code === 'PGRST302' ? 'Bearer' : 'Bearer error="invalid_token"' }
      : {};
  send(res, e.status, JSON.stringify(e.body), JSON_TYPE, extra);
}

async function read(
  db: CatalogueDb,
  req: IncomingMessage,
  res: ServerResponse,
  table: string,
  url: URL,
  base: string,
): Promise<void> {
  const plan = readPlan(db.schema, {
    table,
    params: url.searchParams,
    headers: {
      accept: req.headers.accept,
      prefer: req.headers.prefer,
      range: req.headers.range,
    },
  });
  // The caps are checked on the parsed plan, before any SQL is built or run, so a refused read
  // costs the database nothing.
  checkFilters(plan.filters);
  const head = req.method === 'HEAD';
  const statement = readStatement(plan, base, head);
  let row: Record<string, unknown>;
  try {
    row = await db.one(statement.sql, statement.params);
  } catch (e) {
    throw fromDatabase(e);
  }
  const n = Number(row.n);
  const total = plan.count ? Number(row.total) : undefined;
  if (total !== undefined && plan.offset > total && plan.offset > 0)
    throw new DialectError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${plan.offset} was requested, but there are only ${total} rows.`,
    );
  const range = `${n > 0 ? `${plan.offset}-${plan.offset + n - 1}` : '*'}/${total ?? '*'}`;
  const headers = { 'content-range': range };
  if (plan.single) {
    // n counts the rows left after limit and offset, and is counted for HEAD too, so both methods
    // refuse the same reads.
    if (n !== 1)
      throw new DialectError(
        406,
        'PGRST116',
        'JSON object requested, multiple (or no) rows returned',
        `The result contains ${n} rows`,
      );
    // The statement yields an array even for one row, so its only element is unwrapped. A HEAD
    // statement selects an empty body, which JSON.parse would reject.
    const body = head ? '' : JSON.stringify((JSON.parse(String(row.body)) as unknown[])[0]);
    send(res, 200, body, OBJECT_TYPE, headers);
    return;
  }
  // Without a count there is nothing to compare with, so the answer is 200 even if a limit cut the
  // rows short.
  const partial = total !== undefined && n < total;
  send(res, partial ? 206 : 200, String(row.body), JSON_TYPE, headers);
}

async function callBody(req: IncomingMessage): Promise<unknown> {
  let text: string;
  try {
    text = await readBody(req, MAX_BODY_BYTES);
  } catch {
    throw new DialectError(
      413,
      'PGRST102',
      'Request body too large',
      `A function call's body holds at most ${MAX_BODY_BYTES} bytes.`,
    );
  }
  // An empty body becomes an empty object, not undefined: callPlan reads undefined as "take the
  // arguments from the query string", which is meant for GET and HEAD.
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DialectError(400, 'PGRST102', 'Empty or invalid json');
  }
}

/** A function call: POST with a JSON object of arguments, or GET/HEAD with query parameters. */
async function call(
  db: CatalogueDb,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  base: string,
): Promise<void> {
  const name = url.pathname.slice(RPC_PREFIX.length);
  const method = req.method ?? '';
  if (!['GET', 'HEAD', 'POST'].includes(method))
    throw new DialectError(405, 'PGRST117', `Unsupported HTTP method: ${cut(method)}`);
  const body = method === 'POST' ? await callBody(req) : undefined;
  const plan = callPlan(db.functions, name, url.searchParams, body);
  const statement = callStatement(plan);
  let row: Record<string, unknown>;
  try {
    row = await db.one(statement.sql, statement.params);
  } catch (e) {
    throw fromDatabase(e);
  }
  // Rows hold the mark where the service's own address goes, as the tables do.
  const answer = String(row.body).replaceAll(BASE_MARK, base);
  // HEAD still runs the function and drops just the text. A function returning SQL null leaves
  // body null, which String has made "null", valid JSON.
  send(res, 200, method === 'HEAD' ? '' : answer, JSON_TYPE);
}

/** Answers one request under REST_PREFIX. */
export async function answerTable(
  db: CatalogueDb,
  key: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  base: string,
): Promise<void> {
  try {
    // The key comes before everything else, so a caller without it learns nothing about which
    // tables or functions exist.
    checkKey(req, key);
    checkQueryString(url.search);
    // RPC_PREFIX itself starts with REST_PREFIX, so it must be tested first; otherwise "rpc/name"
    // would be looked up as a table.
    if (url.pathname.startsWith(RPC_PREFIX)) {
      await call(db, req, res, url, base);
      return;
    }
    const table = url.pathname.slice(REST_PREFIX.length);
    tableOf(db.schema, table);
    if (req.method === 'GET' || req.method === 'HEAD') {
      // Awaited inside the try, so that a rejection reaches the catch below and becomes a JSON
      // error.
      await read(db, req, res, table, url, base);
      return;
    }
    if (['POST', 'PUT', 'PATCH', 'DELETE'].includes(req.method ?? '')) {
      // The anonymous role may only read: this is what the database itself says to a write.
      throw new DialectError(401, '42501', `permission denied for table ${table}`);
    }
    throw new DialectError(405, 'PGRST117', `Unsupported HTTP method: ${req.method ?? ''}`);
  } catch (e) {
    if (e instanceof DialectError) sendDialectError(res, e);
    else sendJson(res, 500, { code: 'PGRSTX00', details: null, hint: null, message: String(e) });
  }
}
