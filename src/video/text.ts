// Cutting data out of page text, within bounds: the pages are untrusted and may be huge.
import { type JsonObject } from './json';

/** Text after the first match of `start` up to the next `end`; empty when either is missing. */
export function between(haystack: string, start: string | RegExp, end: string): string {
  let from: number;
  if (typeof start === 'string') {
    const at = haystack.indexOf(start);
    if (at < 0) return '';
    from = at + start.length;
  } else {
    const match = start.exec(haystack);
    if (!match) return '';
    from = match.index + match[0].length;
  }
  const to = haystack.indexOf(end, from);
  return to < 0 ? '' : haystack.slice(from, to);
}

const INTERESTING = /["{}[\]]/g;

/**
 * Cuts a text that begins with "{" or "[" right after the bracket that closes the first one.
 * Brackets inside JSON strings do not count. Jumps between quotes and brackets with a regular
 * expression, so a 2 MB page costs about as much as reading it once.
 */
export function cutAfterJSON(text: string): string {
  const open = text[0];
  if (open !== '{' && open !== '[') {
    throw new Error(
      `Can't cut unsupported JSON (need to begin with [ or { ) but got: ${open ?? ''}`,
    );
  }
  let depth = 0;
  INTERESTING.lastIndex = 0;
  for (;;) {
    const match = INTERESTING.exec(text);
    if (!match) break;
    const ch = match[0];
    if (ch === '"') {
      let i = match.index + 1;
      for (;;) {
        const q = text.indexOf('"', i);
        if (q < 0) throw new Error("Can't cut unsupported JSON (unterminated string)");
        let slashes = 0;
        for (let k = q - 1; text.charCodeAt(k) === 92; k -= 1) slashes += 1;
        i = q + 1;
        if (slashes % 2 === 0) break;
      }
      INTERESTING.lastIndex = i;
    } else if (ch === '{' || ch === '[') {
      depth += 1;
    } else {
      depth -= 1;
      if (depth === 0) return text.slice(0, match.index + 1);
    }
  }
  throw new Error("Can't cut unsupported JSON (no matching closing bracket found)");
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
    throw new Error(
      `Error parsing ${name} in ${source}: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

/**
 * Cuts the first JSON object or list off a text and parses it. A page's JSON usually runs up to
 * the last closing bracket before the script ends; when that prefix parses, it is exactly what
 * `cutAfterJSON` would cut (a complete value cannot be followed by more), and one parse is
 * saved. Otherwise the text is cut by scanning and parsed under the JSON rule.
 */
export function cutAndParseJSON(source: string, name: string, text: string): unknown {
  const close = text[0] === '[' ? ']' : '}';
  const last = text.lastIndexOf(close);
  if (last > 0) {
    try {
      return JSON.parse(text.slice(0, last + 1)) as unknown;
    } catch {
      // Something else follows the JSON: cut it properly below.
    }
  }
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
