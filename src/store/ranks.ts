// Ranks: texts that sort by UTF-16 code units in the order of a list, so that an entry can
// be put between two others by giving it one new rank, without touching the rest. A rank is
// a whole number of fixed width followed by optional fraction digits: appending and
// prepending step the whole number (so a long list keeps short ranks), and a rank between
// two neighbours takes fraction digits only when their whole numbers leave no room.

const WIDTH = 12;
const MIDDLE = 5 * 10 ** (WIDTH - 1);
const LIMIT = 10 ** WIDTH - 1;

const whole = (rank: string): number => Number(rank.slice(0, WIDTH));
const fraction = (rank: string): string => rank.slice(WIDTH);
const pad = (n: number): string => String(Math.min(Math.max(n, 0), LIMIT)).padStart(WIDTH, '0');

/** Whether `value` is a rank this module could have made. */
export const isRank = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{12}(\d*[1-9])?$/.test(value);

/** The rank of the first entry of an empty list. */
export const firstRank = (): string => pad(MIDDLE);

/** Fraction digits strictly between `a` and `b` (`b` null for 1), neither ending in 0. */
function between(a: string, b: string | null): string {
  if (b !== null) {
    let n = 0;
    while ((a[n] ?? '0') === b[n]) n++;
    if (n > 0) return b.slice(0, n) + between(a.slice(n), b.slice(n));
  }
  const low = a ? Number(a[0]) : 0;
  const high = b !== null ? Number(b[0]) : 10;
  if (high - low > 1) return String(Math.round((low + high) / 2));
  if (b !== null && b.length > 1) return b.slice(0, 1);
  return String(low) + between(a.slice(1), null);
}

/**
 * A rank after `before` and ahead of `after`; either may be missing (the start or the end of
 * the list). `before` must sort ahead of `after`.
 */
export function rankBetween(before: string | undefined, after: string | undefined): string {
  if (before === undefined && after === undefined) return firstRank();
  if (before === undefined) {
    const w = whole(after as string);
    return w > 0 ? pad(w - 1) : pad(0) + between('', fraction(after as string) || null);
  }
  if (after === undefined) {
    const w = whole(before);
    return w < LIMIT ? pad(w + 1) : pad(w) + between(fraction(before), null);
  }
  const low = whole(before);
  const high = whole(after);
  if (high - low > 1) return pad(Math.floor((low + high) / 2));
  if (high - low === 1) return pad(low) + between(fraction(before), null);
  return pad(low) + between(fraction(before), fraction(after));
}

/** `count` ranks in order after `before` (or from the middle when the list is empty). */
export function ranksAfter(before: string | undefined, count: number): string[] {
  const out: string[] = [];
  let last = before;
  for (let i = 0; i < count; i++) {
    last = rankBetween(last, undefined);
    out.push(last);
  }
  return out;
}

/** `count` ranks in order ahead of `after` (or from the middle when the list is empty). */
export function ranksBefore(after: string | undefined, count: number): string[] {
  if (count === 0) return [];
  if (after === undefined) return ranksAfter(undefined, count);
  const w = whole(after);
  if (w - count >= 0) {
    return Array.from({ length: count }, (_, i) => pad(w - count + i));
  }
  // No whole numbers left below the head: squeeze each one in after the last.
  const out: string[] = [];
  let last: string | undefined;
  for (let i = 0; i < count; i++) {
    last = rankBetween(last ?? undefined, after);
    out.push(last);
  }
  return out;
}
