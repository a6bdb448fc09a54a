/*
 * Checks the conversions between instants and French wall-clock time around both clock changes,
 * then the day arithmetic across month and year ends.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayOfYear, parisInstant, parisMoment } from './paris-clock.js';

const at = (iso: string) => Date.parse(iso);

describe('Paris calendar', () => {
  it.each([
    ['winter', '2026-12-23T13:07:59Z', { year: 2026, month: 12, day: 23, minutes: 14 * 60 + 7 }],
    ['summer', '2026-07-01T08:00:00Z', { year: 2026, month: 7, day: 1, minutes: 10 * 60 }],
    ['just before summer time', '2026-03-29T00:59:00Z', { year: 2026, month: 3, day: 29, minutes: 1 * 60 + 59 }],
    ['as summer time starts', '2026-03-29T01:00:00Z', { year: 2026, month: 3, day: 29, minutes: 3 * 60 }],
    ['just before winter time', '2026-10-25T00:59:00Z', { year: 2026, month: 10, day: 25, minutes: 2 * 60 + 59 }],
    ['as winter time starts', '2026-10-25T01:00:00Z', { year: 2026, month: 10, day: 25, minutes: 2 * 60 }],
    [
      'new year in Paris, still the old one in UTC',
      '2026-12-31T23:30:00Z',
      { year: 2027, month: 1, day: 1, minutes: 30 },
    ],
  ])('reads the wall clock %s', (_, iso, expected) => {
    // Seconds are dropped, so 13:07:59Z reads as 14h07, or 847 minutes. In March the reading jumps
    // from 1h59 to 3h; in October it falls from 2h59 back to 2h, so two instants share the same
    // minutes.
    expect(parisMoment(at(iso))).toEqual(expected);
  });

  it.each([
    ['winter', { year: 2025, month: 12, day: 22 }, 12 * 60 + 30, '2025-12-22T11:30:00Z'],
    ['summer', { year: 2026, month: 7, day: 1 }, 10 * 60 + 45, '2026-07-01T08:45:00Z'],
  ])('finds the instant of a %s wall-clock time', (_, day, minutes, iso) => {
    // The whole time is passed as minutes with hour 0: 750 rolls over to 12h30, which is 11h30 UTC
    // in winter. Both sides go through toISOString because it adds milliseconds that the table's
    // strings lack.
    expect(new Date(parisInstant(day, 0, minutes)).toISOString()).toBe(new Date(at(iso)).toISOString());
  });

  it('counts days across month and year ends', () => {
    expect(addDays({ year: 2026, month: 12, day: 30 }, 3)).toEqual({ year: 2027, month: 1, day: 2 });
    // 2028 is a leap year, so the day before 1 March is the 29th.
    expect(addDays({ year: 2028, month: 3, day: 1 }, -1)).toEqual({ year: 2028, month: 2, day: 29 });
    expect(dayOfYear({ year: 2026, month: 1, day: 1 })).toBe(1);
    expect(dayOfYear({ year: 2028, month: 12, day: 31 })).toBe(366);
  });
});
