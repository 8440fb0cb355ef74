/*
 * Checks the time helpers with tables of inputs and results, with weight on the edges: the turn of
 * the hour, negative and non-finite numbers, and tracks of unknown length.
 */
import { clampPosition, formatTime, knownDuration, spokenTime } from '../time';

describe('formatTime', () => {
  // Parts of a second are dropped, not rounded: 999 ms is still "00:00". 3,725,000 ms is 3,725 s,
  // so 1 hour, 62 % 60 = 2 minutes and 5 seconds.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [61_000, '01:01'],
    [59 * 60_000 + 59_999, '59:59'],
    // From an hour on the hours lead, and the minutes keep counting within them.
    [3_600_000, '1:00:00'],
    [3_600_000 + 125_000, '1:02:05'],
    [2 * 3_600_000 + 40 * 60_000 + 9_000, '2:40:09'],
    [12 * 3_600_000, '12:00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-5000, '00:00'],
  ])('%p ms is %p', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});

describe('spokenTime', () => {
  // Just one leading zero goes: "01:05" loses it, while "10:00" has none to lose.
  it.each([
    [65_000, '1:05'],
    [200_000, '3:20'],
    [0, '0:00'],
    [10 * 60_000, '10:00'],
    [3_600_000 + 125_000, '1:02:05'],
  ])('%p ms reads %p', (ms, text) => {
    expect(spokenTime(ms)).toBe(text);
  });
});

describe('positions within a track', () => {
  it.each([
    [500, 1000, 500],
    [5000, 1000, 1000],
    [-1, 1000, 0],
    [NaN, 1000, 0],
    [Infinity, 1000, 1000],
    // An unknown length leaves nowhere to go but the start.
    [500, 0, 0],
    [500, NaN, 0],
  ])('%p in a track of %p lands on %p', (value, duration, landed) => {
    expect(clampPosition(value, duration)).toBe(landed);
  });

  it('knows only finite lengths above 0', () => {
    expect([180_000, 0, -1, NaN, Infinity].map(knownDuration)).toEqual([180_000, 0, 0, 0, 0]);
  });
});
