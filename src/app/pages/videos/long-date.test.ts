/*
 * Checks that `longDate` writes a date-time as month name, day and year, and returns an empty text
 * for missing, empty or unreadable input. The valid samples lie close to noon UTC, well away from
 * a change of day.
 */
import { longDate } from './long-date';

describe('the long date form', () => {
  it.each<[string, string | undefined, string]>([
    ['a date-time at noon UTC', '2026-12-23T12:00:00Z', 'December 23, 2026'],
    ['a one-digit day, without a leading zero', '2026-03-05T12:00:00Z', 'March 5, 2026'],
    [
      'a date-time with milliseconds and an offset',
      '2026-07-14T12:30:00.250+00:00',
      'July 14, 2026',
    ],
    ['a text that is no date', 'yesterday evening', ''],
    ['a month that does not exist', '2026-13-01T12:00:00Z', ''],
    ['an empty text', '', ''],
    ['no date at all', undefined, ''],
  ])('writes %s as "%s"', (_, dateTime, shown) => {
    expect(longDate(dateTime)).toBe(shown);
  });
});
