// Small readers of the site's values and page texts.

/** A JSON-like record, narrowed from `unknown`. */
export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text of a site value: `simpleText`, or the joined `runs`; else the fallback. */
export function textOf<T>(v: unknown, fallback: T): string | T {
  if (!isRec(v)) return fallback;
  if (typeof v.simpleText === 'string') return v.simpleText;
  if (Array.isArray(v.runs)) {
    let out = '';
    for (const run of v.runs) {
      if (isRec(run) && typeof run.text === 'string') out += run.text;
    }
    return out;
  }
  return fallback;
}

/** The number in a site value's text: every run of non-digits removed (0 when none is left). */
export function numberOf(v: unknown): number {
  const digits = String(textOf(v, '')).replace(/\D+/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** The text between `start` and the next `end` after it; empty when either is missing. */
export function between(haystack: string, start: string, end: string): string {
  const at = haystack.indexOf(start);
  if (at < 0) return '';
  const from = at + start.length;
  const to = haystack.indexOf(end, from);
  return to < 0 ? '' : haystack.slice(from, to);
}

const BACKSLASH = 92;

/**
 * Cuts the JSON value that starts the text: up to the bracket that closes the first one,
 * counting only that bracket pair outside strings. Jumps between the characters that matter
 * so that a large page costs little next to parsing it.
 */
export function cutAfterJSON(text: string): string {
  const first = text[0];
  if (first !== '[' && first !== '{') {
    throw new Error(
      `Can't cut unsupported JSON (need to begin with [ or { ) but got: ${first ?? ''}`,
    );
  }
  const open = first;
  const marks = open === '{' ? /["{}]/g : /["[\]]/g;
  let depth = 0;
  let i = 0;
  for (;;) {
    marks.lastIndex = i;
    const m = marks.exec(text);
    if (!m) break;
    const at = m.index;
    const ch = m[0];
    if (ch === '"') {
      if (at > 0 && text.charCodeAt(at - 1) === BACKSLASH) {
        i = at + 1;
        continue;
      }
      // Inside a string: skip to the closing quote that has no backslash right before it.
      let end = text.indexOf('"', at + 1);
      while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH) end = text.indexOf('"', end + 1);
      if (end < 0) break;
      i = end + 1;
      continue;
    }
    depth += ch === open ? 1 : -1;
    if (depth === 0) return text.slice(0, at + 1);
    i = at + 1;
  }
  throw new Error("Can't cut unsupported JSON (no matching closing bracket found)");
}
