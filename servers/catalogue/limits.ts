// How much one request may ask of the database. PGlite answers one statement at a time, so a
// request that makes the database work long holds up every other: these caps keep each one
// small enough that a one-row read never waits long behind it.
import { DialectError, type Filter } from './dialect';

/** The longest query string a request may carry, in characters. */
export const MAX_QUERY_STRING = 16_384;
/** The most filters one read may hold. */
export const MAX_FILTERS = 64;
/**
 * The most like and ilike pattern text of one read. Matching costs about a pattern's length
 * for every row: one of 4,000 wildcards kept 10,000 rows busy for most of a second.
 */
export const MAX_PATTERN = 200;
/** The largest body a function call may send, in bytes. */
export const MAX_BODY_BYTES = 16_384;
/** Request or database text quoted back in an error is cut to this many characters. */
export const MAX_QUOTED = 120;

/** Text as quoted back in an error: a long one is cut, so that errors stay small. */
export function cut(text: string): string {
  return text.length > MAX_QUOTED ? `${text.slice(0, MAX_QUOTED)}...` : text;
}

/** Refuses a query string longer than the cap, as the dialect refuses what it cannot parse. */
export function checkQueryString(search: string): void {
  if (search.length > MAX_QUERY_STRING)
    throw new DialectError(
      400,
      'PGRST100',
      `failed to parse query string (${search.length} characters)`,
      `A request's query string holds at most ${MAX_QUERY_STRING} characters.`,
    );
}

/** Refuses a read with more filters than the cap, or more pattern text than its cap. */
export function checkFilters(filters: readonly Filter[]): void {
  const count = filters.length;
  let pattern = 0;
  for (const f of filters) if (f.op === 'like' || f.op === 'ilike') pattern += f.value.length;
  if (pattern > MAX_PATTERN)
    throw new DialectError(
      400,
      'PGRST100',
      `failed to parse filter (like and ilike patterns of ${pattern} characters)`,
      `The like and ilike patterns of one read hold at most ${MAX_PATTERN} characters together.`,
    );
  if (count > MAX_FILTERS)
    throw new DialectError(
      400,
      'PGRST100',
      `failed to parse filter (${count} filters)`,
      `A read takes at most ${MAX_FILTERS} filters.`,
    );
}
