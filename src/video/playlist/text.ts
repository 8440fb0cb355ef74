// Small readers of the site's values in playlist data.
import { isObject } from '../json';

/** The text of a site value: `simpleText`, or the joined `runs`; else the fallback. */
export function textOf<T>(v: unknown, fallback: T): string | T {
  if (!isObject(v)) return fallback;
  if (typeof v.simpleText === 'string') return v.simpleText;
  if (Array.isArray(v.runs)) {
    let out = '';
    for (const run of v.runs) {
      if (isObject(run) && typeof run.text === 'string') out += run.text;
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
