/*
 * Checks how history ids are gathered into day sections. The day is taken in the time zone passed
 * in, newer days come first, and records without a usable date close the list.
 */
import { historyDays } from '../historyDays';

const entry = (id: string, date: string) => ({ id, title: id, path: `/${id}`, date });

describe('the history grouped by day', () => {
  it('puts the newer day first, each under its own heading, the day without a leading zero', () => {
    const entities = {
      b: entry('b', 'Sun, 17 Jan 2027 10:00:00 GMT'),
      a: entry('a', 'Sat, 09 Jan 2027 10:00:00 GMT'),
      c: entry('c', 'Sun, 17 Jan 2027 08:00:00 GMT'),
    };
    // The key keeps the zero of 2027-01-09, while the title drops it and reads 9 Jan.
    expect(historyDays(['b', 'c', 'a'], entities, 'UTC')).toEqual([
      { key: '2027-01-17', title: 'Sun, 17 Jan 2027', data: ['b', 'c'] },
      { key: '2027-01-09', title: 'Sat, 9 Jan 2027', data: ['a'] },
    ]);
  });

  it('reads each date in the device time zone: 23:30 UTC two hours ahead is the next day', () => {
    const entities = { a: entry('a', 'Sat, 09 Jan 2027 23:30:00 GMT') };
    // Etc zone names have their sign reversed: Etc/GMT-2 is two hours ahead of UTC, so 23:30 on
    // the 9th becomes 01:30 on the 10th.
    expect(historyDays(['a'], entities, 'Etc/GMT-2')[0].title).toBe('Sun, 10 Jan 2027');
    expect(historyDays(['a'], entities, 'UTC')[0].title).toBe('Sat, 9 Jan 2027');
  });

  it('gathers records without a readable date last, and skips ids it has no record for', () => {
    const entities = {
      a: entry('a', 'not a date'),
      b: entry('b', 'Sat, 09 Jan 2027 10:00:00 GMT'),
    };
    // The undated record is first in the ids yet last in the result, and 'gone' adds no row.
    const days = historyDays(['a', 'b', 'gone'], entities, 'UTC');
    expect(days.map((d) => [d.title, d.data])).toEqual([
      ['Sat, 9 Jan 2027', ['b']],
      ['Earlier', ['a']],
    ]);
  });
});
