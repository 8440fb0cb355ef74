// The orders the home page lists history records in.
import { type HistoryEntry } from '@/app';

const MAX_INDEX = 2 ** 32 - 1;

/** A key a text-keyed table lists first: a whole number in plain decimal form below 2^32 − 1. */
export function isIndexKey(key: string): boolean {
  if (!/^(0|[1-9]\d*)$/.test(key)) return false;
  return Number(key) < MAX_INDEX;
}

/** `keys` (without repeats) in the order a text-keyed table lists them. */
export function keyOrder(keys: readonly string[]): string[] {
  const numeric = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((k) => !isIndexKey(k))];
}

/** The distinct ids of `ids`, most frequent first (see the home page's Most Played row). */
export function mostRepeated(ids: readonly (string | number)[]): string[] {
  const counts = new Map<string, number>();
  for (const id of ids) {
    const key = String(id);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const ordered = keyOrder([...counts.keys()]);
  // A stable sort, smallest count first, then reversed: among equal counts the key order
  // comes out backwards.
  const ranked = ordered
    .map((key, place) => ({ key, place, count: counts.get(key) ?? 0 }))
    .sort((a, b) => a.count - b.count || a.place - b.place);
  return ranked.reverse().map((r) => r.key);
}

function timeOf(date: string | undefined): number {
  const t = date ? Date.parse(date) : Number.NaN;
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

/** The ids of the history records, newest first; equal times keep the table's key order. */
export function recentIds(entities: Readonly<Record<string, HistoryEntry | undefined>>): string[] {
  return keyOrder(Object.keys(entities))
    .map((key, place) => ({ key, place, time: timeOf(entities[key]?.date) }))
    .sort((a, b) => b.time - a.time || a.place - b.place)
    .map((r) => r.key);
}
