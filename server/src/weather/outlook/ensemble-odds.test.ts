/*
 * Checks the figures drawn from ensemble members: the chance that rain adds up to a threshold over
 * a window, the summary of one day, and the `quantile` and `shareAtLeast` helpers beneath both.
 * Members are small hand-made tables indexed by member, then day, so each expected share can be
 * counted by eye.
 */
import { describe, expect, it } from 'vitest';
import { accumulationChance, dayOutlook, quantile, shareAtLeast } from './ensemble-odds.js';
import type { DayWeather } from './outlook-series.js';

const day = (rain: number): DayWeather => ({ rain, tmin: 2, tmax: 9, et0: 0.5 });
/** Ten members; member m has `rains[m]` mm each day for `days` days. */
const members = (rains: number[], days: number): (DayWeather | null)[][] =>
  rains.map((rain) => Array.from({ length: days }, () => day(rain)));

describe('accumulated rain odds', () => {
  // Totals behind the rows: 2 mm × 7 days = 14, which reaches 10 but not 15; 2 × 14 = 28 passes
  // 15; 3 × 7 = 21 passes it for four members of ten.
  it.each([
    // mm a day per member, window, threshold, chance
    ['every member wet enough in 7 days', [2, 2, 2, 2, 2, 2, 2, 2, 2, 2], 7, 10, 1],
    ['none reaches 15 mm in 7 days', [2, 2, 2, 2, 2, 2, 2, 2, 2, 2], 7, 15, 0],
    ['the same rain reaches 15 mm over 14 days', [2, 2, 2, 2, 2, 2, 2, 2, 2, 2], 14, 15, 1],
    ['four members of ten', [0, 0, 0, 0, 0, 0, 3, 3, 3, 3], 7, 15, 0.4],
  ])('%s', (_, rains, window, threshold, chance) => {
    expect(accumulationChance(members(rains, 14), 0, window, threshold)).toBeCloseTo(chance, 10);
  });

  it('counts a member that reaches the threshold exactly, and only from the first day asked', () => {
    const ensemble = members([0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 14);
    // Day 6 is the last one inside the window [0, 7), and the next window, [7, 14), no longer sees
    // it.
    ensemble[9][6] = day(15);
    expect(accumulationChance(ensemble, 0, 7, 15)).toBe(0.1);
    expect(accumulationChance(ensemble, 7, 7, 15)).toBe(0);
  });

  it('leaves out a member missing a day of the window, and no other', () => {
    const ensemble = members([3, 3, 3, 3, 3, 0, 0, 0, 0, 0], 14);
    // The hole is in one of the five wet members, so both the wet count and the number of members
    // drop by one.
    ensemble[0][3] = null;
    // Nine members left, four of them wet: 4/9, not 4/10 or 5/10.
    expect(accumulationChance(ensemble, 0, 7, 15)).toBeCloseTo(4 / 9, 10);
    // A day missing beyond the window does not matter.
    ensemble[1][10] = null;
    expect(accumulationChance(ensemble, 0, 7, 15)).toBeCloseTo(4 / 9, 10);
  });

  it('says nothing with too few complete members or a forecast too short', () => {
    const ensemble = members([3, 3, 3, 3, 3, 3], 14);
    // Two holes leave four complete members, one below `MIN_MEMBERS`. In the second check, ten
    // days cannot fill a window of 14, so no member counts at all.
    ensemble[0][0] = null;
    ensemble[1][0] = null;
    expect(accumulationChance(ensemble, 0, 7, 10)).toBeNull();
    expect(accumulationChance(members([3, 3, 3, 3, 3, 3], 10), 0, 14, 10)).toBeNull();
  });
});

describe('one day from the members', () => {
  it('takes the median rain, its 10th to 90th percentile range and the chance of 1 mm', () => {
    // The 90th percentile has rank 0.9 × 9 = 8.1, a tenth of the way from 8 to 20: 9.2. Six of the
    // ten values are at least 1 mm, the two equal to it included.
    const rains = [0, 0, 0, 0.5, 1, 1, 2, 4, 8, 20];
    const outlook = dayOutlook(
      rains.map((rain) => [day(rain)]),
      0,
    )!;
    expect(outlook.rainMedian).toBe(1);
    expect(outlook.rainLow).toBeCloseTo(0, 10);
    expect(outlook.rainHigh).toBeCloseTo(9.2, 10);
    expect(outlook.rainyChance).toBe(0.6);
    expect(outlook.members).toBe(10);
  });

  it('is undefined where no member has the day', () => {
    expect(dayOutlook([[null], [null]], 0)).toBeUndefined();
  });

  // The first row is unsorted on purpose of ranking; the second has rank 1.5, between 2 and 3; a
  // lone value is its own quantile at any `q`.
  it.each([
    [[3, 1, 2], 0.5, 2],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[5], 0.9, 5],
  ])('quantile of %j at %d is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected, 10);
  });

  it('gives no share from a handful of values', () => {
    expect(shareAtLeast([1, 2, 3, 4], 1)).toBeNull();
    expect(shareAtLeast([1, 2, 3, 4, 5], 3)).toBe(0.6);
  });
});
