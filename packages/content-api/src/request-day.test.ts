/*
 * Checks the day text of requests in both directions, including dates that have the right form but
 * do not exist.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_DAY_PATTERN, parseRequestDay, requestDayText } from './request-day.js';

describe('the request day', () => {
  // Date.UTC rolls impossible days over, so 29-02-2027 becomes 1 March and the comparison of its
  // parts fails; year 0050 fails likewise, being read as 1950.
  it.each([
    ['a plain day', '23-12-2026', { year: 2026, month: 12, day: 23 }],
    ['a leap day', '29-02-2028', { year: 2028, month: 2, day: 29 }],
    ['no such leap day', '29-02-2027', null],
    ['a 13th month', '01-13-2026', null],
    ['a day 0', '00-05-2026', null],
    ['another order', '2026-12-23', null],
    ['a year before 100', '01-01-0050', null],
    ['digits missing', '1-12-2026', null],
  ])('reads %s', (_, text, expected) => {
    expect(parseRequestDay(text)).toEqual(expected);
  });

  it('writes the day on two digits, the month on two, the year in full', () => {
    expect(requestDayText({ year: 2027, month: 1, day: 5 })).toBe('05-01-2027');
    expect(requestDayText({ year: 2026, month: 12, day: 24 })).toBe('24-12-2026');
  });

  // The exported pattern and the expression the parser uses are written separately, so a change to
  // one must be made to the other.
  it('reads back what it writes, and the pattern the schemas check agrees', () => {
    const day = { year: 2028, month: 2, day: 29 };
    expect(parseRequestDay(requestDayText(day))).toEqual(day);
    expect(new RegExp(REQUEST_DAY_PATTERN).test(requestDayText(day))).toBe(true);
    expect(new RegExp(REQUEST_DAY_PATTERN).test('2028-02-29')).toBe(false);
  });
});
