/*
 * Checks the exchange calendar at three levels: the Easter computation, the open or closed verdict
 * for single days, and the walk back to the last session. The levels build on each other, since
 * Good Friday and Easter Monday are derived from Easter Sunday.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber } from '../time/paris-clock.js';
import { easterSunday, isTradingDay, previousTradingDay } from './trading-calendar.js';

const day = (year: number, month: number, date: number) => dayNumber({ year, month, day: date });

describe('exchange calendar', () => {
  // 22 March and 25 April are the earliest and latest dates Easter can fall on, so 2285 and 2038
  // pin both ends of the range.
  it.each([
    [2024, 3, 31],
    [2025, 4, 20],
    [2026, 4, 5],
    [2027, 3, 28],
    [2038, 4, 25],
    [2285, 3, 22],
  ])('finds Easter %i on %i/%i', (year, month, date) => {
    expect(easterSunday(year)).toEqual({ year, month, day: date });
  });

  it.each([
    ['Christmas, a Friday', day(2026, 12, 25), false],
    ['Boxing Day, a Saturday', day(2026, 12, 26), false],
    ['New Year’s Day', day(2027, 1, 1), false],
    ['Good Friday', day(2027, 3, 26), false],
    ['Easter Monday', day(2027, 3, 29), false],
    ['Labour Day, a Saturday', day(2027, 5, 1), false],
    ['Labour Day 2026, a Friday', day(2026, 5, 1), false],
    ['Christmas Eve, a Thursday', day(2026, 12, 24), true],
    ['the Tuesday after Easter', day(2027, 3, 30), true],
    ['Ascension Day, open', day(2027, 5, 6), true],
    ['Bastille Day, open', day(2027, 7, 14), true],
    ['a Sunday', day(2026, 12, 20), false],
  ])('%s: trading %s', (_case, number, trading) => {
    expect(isTradingDay(number)).toBe(trading);
  });

  it('steps back over holidays and weekends to the last session', () => {
    // Monday 28 December passes over the weekend, where Boxing Day falls, and Christmas Friday to
    // reach Thursday the 24th.
    expect(previousTradingDay(day(2026, 12, 28))).toBe(day(2026, 12, 24));
    expect(previousTradingDay(day(2027, 3, 30))).toBe(day(2027, 3, 25));
    // The walk crosses into the previous year, so it consults the closed days of both 2027 and
    // 2026.
    expect(previousTradingDay(day(2027, 1, 4))).toBe(day(2026, 12, 31));
  });
});
