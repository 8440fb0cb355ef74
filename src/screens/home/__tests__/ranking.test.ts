/*
 * Checks the orderings behind the home lists: whole-number keys before other keys, ids by how
 * often they occur, and history entries by time. The key order also settles ties, reversed for the
 * most repeated and as it stands for the most recent.
 */
import { type HistoryEntry } from '@/store';

import { isIndexKey, keyOrder, mostRepeated, recentIds } from '../ranking';

describe('key order', () => {
  // The limit 4294967294 is the largest array index in JavaScript. A key must also be written in
  // plain form, so 07 and 1e3 count as text.
  it.each([
    ['0', true],
    ['7', true],
    ['4294967294', true],
    ['4294967295', false],
    ['07', false],
    ['-1', false],
    ['1.5', false],
    ['1e3', false],
    ['', false],
    ['abc', false],
  ])('%p is listed with the whole numbers: %p', (key, expected) => {
    expect(isIndexKey(key)).toBe(expected);
  });

  it('lists whole numbers first by value, then the rest as first added', () => {
    expect(keyOrder(['b', '42', 'a', '7', '07', '0'])).toEqual(['0', '7', '42', 'b', 'a', '07']);
  });
});

describe('mostRepeated', () => {
  // Ties follow the key order backwards: b, a, 42, 7 has the key order 7, 42, b, a, which reversed
  // gives a, b, 42, 7.
  it.each<[string, (string | number)[], string[]]>([
    ['the history ids b, a, 42, 7 give a, b, 42, 7', ['b', 'a', '42', '7'], ['a', 'b', '42', '7']],
    ['number ids count as their text', [42, '42', 7], ['42', '7']],
    ['the most frequent first', ['x', 'y', 'y', 'z', 'y', 'z'], ['y', 'z', 'x']],
    [
      'equal counts: texts backwards, then numbers falling',
      ['9', 'p', '3', 'q'],
      ['q', 'p', '9', '3'],
    ],
    ['nothing', [], []],
  ])('%s', (_, ids, expected) => {
    expect(mostRepeated(ids)).toEqual(expected);
  });
});

describe('recentIds', () => {
  const at = (id: string, date: string): HistoryEntry => ({ id, title: id, path: `/${id}`, date });

  it('lists the newest first, comparing times rather than texts', () => {
    // As text, "Fri" sorts before "Mon" and "Sat": the times decide here.
    const entities = {
      mon: at('mon', 'Mon, 07 Dec 2026 10:00:00 GMT'),
      fri: at('fri', 'Fri, 11 Dec 2026 10:00:00 GMT'),
      sat: at('sat', 'Sat, 05 Dec 2026 10:00:00 GMT'),
    };
    // Sorting the texts from last to first would give sat, mon, fri, the exact opposite.
    expect(recentIds(entities)).toEqual(['fri', 'mon', 'sat']);
  });

  it('keeps the key order among equal times and puts unreadable times last', () => {
    const same = 'Tue, 08 Dec 2026 09:00:00 GMT';
    const entities = {
      b: at('b', same),
      bad: at('bad', 'not a date'),
      12: at('12', same),
      a: at('a', same),
      3: at('3', same),
    };
    // The key order is 3, 12, b, bad, a; the equal times keep it, and only the unreadable one
    // moves to the end.
    expect(recentIds(entities)).toEqual(['3', '12', 'b', 'a', 'bad']);
  });
});
