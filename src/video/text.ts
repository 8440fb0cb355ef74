// Cutting data out of page text, within bounds: the pages are untrusted and may be huge.
import { SiteDataError } from './errors';
import { type JsonObject } from './json';

/** Finds where a marker ends in a text; -1 when the text holds none. */
export interface Marker {
  endIn(haystack: string): number;
}

/** Text after the first match of `start` up to the next `end`; empty when either is missing. */
export function between(haystack: string, start: string | Marker, end: string): string {
  let from: number;
  if (typeof start === 'string') {
    const at = haystack.indexOf(start);
    if (at < 0) return '';
    from = at + start.length;
  } else {
    from = start.endIn(haystack);
    if (from < 0) return '';
  }
  const to = haystack.indexOf(end, from);
  return to < 0 ? '' : haystack.slice(from, to);
}

/** How far a statement before the marker, and a script tag's attributes, may reach. */
const MAX_LEAD = 512;
const QUOTE_OR_TAG = /["'<>]/;

/**
 * A marker that counts only where the page's own code assigns it: at the start of a script
 * element, or after earlier statements of that element that hold no string (a title, an
 * attribute or a text value that names the marker is not an assignment). `assignment` is a
 * pattern that begins with no blank.
 *
 * Walked by hand rather than as one pattern: with the blanks before the assignment in the
 * pattern, a run of newlines was read again from each of its newlines. Here each run is
 * skipped once, a statement lead and a tag's attributes are bounded, so the walk is linear in
 * the page's length.
 */
export function assignmentMarker(assignment: string, flags = ''): Marker {
  const tag = new RegExp(`<script\\b[^>]{0,${MAX_LEAD}}>`, `g${flags}`);
  const marker = new RegExp(assignment, `y${flags}`);
  const blanks = /\s*/y;
  const skipBlanks = (text: string, at: number): number => {
    blanks.lastIndex = at;
    blanks.test(text);
    return blanks.lastIndex;
  };
  /** The end of the assignment at `at`, or -1. */
  const assignedAt = (text: string, at: number): number => {
    marker.lastIndex = at;
    return marker.test(text) ? marker.lastIndex : -1;
  };
  /** The end of an assignment inside the script element whose tag ends at `open`, or -1. */
  const inScript = (text: string, open: number): number => {
    let tried = skipBlanks(text, open);
    let end = assignedAt(text, tried);
    if (end >= 0) return end;
    const stop = Math.min(text.length, open + MAX_LEAD + 1);
    for (let i = open; i < stop; i += 1) {
      const c = text[i] ?? '';
      if (QUOTE_OR_TAG.test(c)) return -1;
      // A newline inside the blanks already skipped leads to the same place.
      if ((c !== ';' && c !== '\n') || i < tried) continue;
      tried = skipBlanks(text, i + 1);
      end = assignedAt(text, tried);
      if (end >= 0) return end;
    }
    return -1;
  };
  return {
    endIn(haystack) {
      tag.lastIndex = 0;
      for (let found = tag.exec(haystack); found; found = tag.exec(haystack)) {
        const end = inScript(haystack, found.index + found[0].length);
        if (end >= 0) return end;
        tag.lastIndex = found.index + 1;
      }
      return -1;
    },
  };
}

const BACKSLASH = 92;

/**
 * One step of the fast cut: everything up to the next bracket of the pair, strings included
 * whole, in one native match. A string ends at a quote after an even run of backslashes.
 */
const OBJECT_RUN = /[^"{}]*(?:"[^"\\]*(?:\\[\s\S][^"\\]*)*"[^"{}]*)*/y;
const LIST_RUN = /[^"[\]]*(?:"[^"\\]*(?:\\[\s\S][^"\\]*)*"[^"[\]]*)*/y;
const OBJECT_MARKS = /["{}]/g;
const LIST_MARKS = /["[\]]/g;

function noClosingBracket(): SiteDataError {
  return new SiteDataError("Can't cut unsupported JSON (no matching closing bracket found)");
}

/** Jumps from bracket to bracket; a few native calls per bracket, none per string. */
function fastCut(text: string, open: string): string {
  const run = open === '{' ? OBJECT_RUN : LIST_RUN;
  const openCode = open.charCodeAt(0);
  const closeCode = open === '{' ? 125 : 93;
  let depth = 0;
  for (let i = 0; ;) {
    run.lastIndex = i;
    run.test(text);
    const at = run.lastIndex;
    const c = text.charCodeAt(at);
    if (c === openCode) depth += 1;
    else if (c === closeCode) {
      depth -= 1;
      if (depth === 0) return text.slice(0, at + 1);
    } else throw noClosingBracket();
    i = at + 1;
  }
}

/** The quote that closes a string opened before `from`: one after an even run of backslashes. */
function closingQuote(text: string, from: number): number {
  for (let q = text.indexOf('"', from); q >= 0; q = text.indexOf('"', q + 1)) {
    let k = q - 1;
    while (k >= from && text.charCodeAt(k) === BACKSLASH) k -= 1;
    if ((q - 1 - k) % 2 === 0) return q;
  }
  return -1;
}

/** The same walk one mark at a time, for engines whose pattern stack a huge string overflows. */
function slowCut(text: string, open: string): string {
  const marks = open === '{' ? OBJECT_MARKS : LIST_MARKS;
  let depth = 0;
  marks.lastIndex = 0;
  for (let m = marks.exec(text); m; m = marks.exec(text)) {
    if (m[0] === '"') {
      const end = closingQuote(text, m.index + 1);
      if (end < 0) break;
      marks.lastIndex = end + 1;
    } else {
      depth += m[0] === open ? 1 : -1;
      if (depth === 0) return text.slice(0, m.index + 1);
    }
  }
  throw noClosingBracket();
}

/**
 * Cuts a text that begins with "{" or "[" right after the bracket that closes the first one.
 * Only that bracket pair counts, and only outside strings; a quote after an odd run of
 * backslashes is part of its string, so a text ending in an escaped backslash ("x\\") closes.
 */
export function cutAfterJSON(text: string): string {
  const open = text[0];
  if (open !== '{' && open !== '[') {
    throw new SiteDataError(
      `Can't cut unsupported JSON (need to begin with [ or { ) but got: ${open ?? ''}`,
    );
  }
  try {
    return fastCut(text, open);
  } catch (e) {
    if (e instanceof SiteDataError) throw e;
    return slowCut(text, open);
  }
}

/**
 * The JSON rule: a missing value or an object is used as it is; text loses leading ")]}'" and
 * blanks (the site's anti-hijacking prefix) and is parsed.
 */
export function parseJSON(source: string, name: string, value: unknown): unknown {
  if (value === undefined || value === null || typeof value === 'object') return value;
  const text = String(value).replace(/^[)\]}'\s]+/, '');
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new SiteDataError(
      `Error parsing ${name} in ${source}: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

/**
 * Cuts the first JSON object or list off a text and parses it. Cutting first costs about half
 * a parse, whatever follows the JSON (script code with braces of its own included).
 */
export function cutAndParseJSON(source: string, name: string, text: string): unknown {
  return parseJSON(source, name, cutAfterJSON(text));
}

/** Newer values win; a null or missing newer value keeps the older one. */
export function merge<T extends JsonObject>(
  older: T | undefined,
  newer: T | undefined,
): T | undefined {
  if (!older) return newer;
  if (!newer) return older;
  for (const [key, value] of Object.entries(newer)) {
    // A page's "__proto__" key must not reach the record's prototype.
    if (key === '__proto__') continue;
    if (value !== null && value !== undefined) (older as JsonObject)[key] = value;
  }
  return older;
}

/** Decodes URL-encoded form data into a record. */
export function parseQuery(text: string): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of new URLSearchParams(text)) out[key] = value;
  return out;
}
