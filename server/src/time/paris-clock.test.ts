/*
 * Tests both directions between an instant and the French wall clock, above all around the two
 * clock changes of 2026, where the offset moves between one and two hours.
 */
import { describe, expect, it } from 'vitest';
import { instantOfParisWallClock, parisWallClock } from './paris-clock.js';

const at = (iso: string) => Date.parse(iso);

describe('Paris wall clock', () => {
  it.each([
    ['winter', '2026-12-23T13:07:00Z', { year: 2026, month: 12, day: 23, hour: 14, minute: 7 }],
    ['summer', '2026-07-01T22:30:00Z', { year: 2026, month: 7, day: 2, hour: 0, minute: 30 }],
    ['as summer time starts', '2026-03-29T01:00:00Z', { year: 2026, month: 3, day: 29, hour: 3, minute: 0 }],
    ['as winter time starts', '2026-10-25T01:00:00Z', { year: 2026, month: 10, day: 25, hour: 2, minute: 0 }],
  ])('reads the %s clock', (_, iso, expected) => {
    expect(parisWallClock(at(iso))).toEqual(expected);
  });

  // The wall time is written as if it were UTC. For the skipped 02:30, the first guess subtracts
  // two hours and gives 00:30Z, where the offset is one hour, so the result is 01:30Z, shown as
  // 3:30.
  it.each([
    ['winter', '2026-12-23T14:07:00Z', '2026-12-23T13:07:00.000Z'],
    ['summer', '2026-07-01T10:45:00Z', '2026-07-01T08:45:00.000Z'],
    ['a time the spring change skips, an hour later', '2026-03-29T02:30:00Z', '2026-03-29T01:30:00.000Z'],
    ['a time the autumn change repeats, its second showing', '2026-10-25T02:30:00Z', '2026-10-25T01:30:00.000Z'],
  ])('finds the instant of a %s wall-clock time', (_, wall, expected) => {
    expect(new Date(instantOfParisWallClock(at(wall))).toISOString()).toBe(expected);
  });
});
