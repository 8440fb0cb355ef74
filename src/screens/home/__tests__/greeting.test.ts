/*
 * Checks the greeting at both edges of each part of the day, which changes at hours 12 and 18.
 */
import { getGreetingTime } from '../greeting';

describe('getGreetingTime', () => {
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [17, 'Good afternoon'],
    [18, 'Good evening'],
    [23, 'Good evening'],
  ])('at %i:59 local time says %s', (hour, greeting) => {
    expect(getGreetingTime(new Date(2026, 11, 23, hour, 59))).toBe(greeting);
  });
});
