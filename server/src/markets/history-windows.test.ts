/*
 * Checks how quotes become daily closes and how a chart period is counted back from the latest
 * close. The cases sit on the edges: short months, a change of year, a close exactly on the
 * starting date, and quotes on either side of midnight.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber, parisInstant } from '../time/paris-clock.js';
import { closesInPeriod, dailyCloses, dayMonthsBefore, type HistoryPeriod } from './history-windows.js';

const day = (year: number, month: number, date: number) => dayNumber({ year, month, day: date });

describe('history windows', () => {
  // The first three rows clamp to a shorter month's last day; the last three keep the date and
  // cross into the previous year.
  it.each([
    [day(2026, 12, 31), 1, day(2026, 11, 30)],
    [day(2027, 3, 31), 1, day(2027, 2, 28)],
    [day(2028, 3, 31), 1, day(2028, 2, 29)],
    [day(2027, 1, 15), 1, day(2026, 12, 15)],
    [day(2027, 1, 15), 6, day(2026, 7, 15)],
    [day(2027, 1, 15), 12, day(2026, 1, 15)],
  ])('counts months back from day %i by %i', (last, months, expected) => {
    expect(dayMonthsBefore(last, months)).toBe(expected);
  });

  const closes = [
    day(2025, 12, 30),
    day(2026, 1, 15),
    day(2026, 7, 15),
    day(2026, 7, 16),
    day(2026, 12, 15),
    day(2026, 12, 16),
    day(2027, 1, 15),
  ].map((each) => ({ day: each }));

  // One month back from 15 January 2027 is 15 December, itself left out, so 16 December and 15
  // January remain: 2. Six months back drops 15 July 2026 in the same way and keeps 4.
  it.each<[HistoryPeriod, number]>([
    ['1m', 2],
    ['6m', 4],
    ['1a', 5],
    ['tout', 7],
  ])('keeps for %s the closes after the same date that many months before', (period, count) => {
    const kept = closesInPeriod(closes, period);
    expect(kept).toHaveLength(count);
    expect(kept.at(-1)).toEqual({ day: day(2027, 1, 15) });
  });

  it('gives nothing for a market without closes', () => {
    expect(closesInPeriod([], '1m')).toEqual([]);
  });

  it('takes the last quote of each Paris day as its close, across midnight UTC', () => {
    const at = (date: number, hour: number, minute = 0) =>
      parisInstant({ year: 2026, month: 12, day: date }, hour, minute);
    const quotes = [
      { time: at(22, 10, 45), price: 220 },
      { time: at(22, 18, 30), price: 221 },
      // 00:30 in Paris is still the 22nd in UTC: it belongs to the 23rd.
      { time: at(23, 0, 30), price: 222 },
      { time: at(23, 14, 15), price: 223.5 },
    ];
    expect(dailyCloses(quotes)).toEqual([
      { day: day(2026, 12, 22), time: at(22, 18, 30), price: 221 },
      { day: day(2026, 12, 23), time: at(23, 14, 15), price: 223.5 },
    ]);
  });
});
