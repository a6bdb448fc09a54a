/*
 * Checks the window rules at their edges: which slots count, when two windows are the same, and
 * when a push may leave. Instants are built from French hours, so the expected values read as
 * local times.
 */
import { describe, expect, it } from 'vitest';
import { deliveryTime, favourableWindows, newWindows } from './windows.js';

const HOUR = 3_600_000;
/** French time in December: UTC + 1. */
const paris = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, day, hour - 1, minute);
/**
 * Slot k starts at 3k h and lasts three hours, so index 5 is 15h to 18h.
 */
const slotsOf = (day: number, levels: number[]) =>
  levels.map((level, k) => ({ start: paris(day, 3 * k), end: paris(day, 3 * k) + 3 * HOUR, level }));

describe('favourable windows ahead', () => {
  const now = paris(23, 10);

  it('joins consecutive slots at level 4 or 5, across midnight, from now to 48 hours ahead', () => {
    const slots = [
      ...slotsOf(23, [5, 5, 5, 5, 2, 4, 2, 5]),
      ...slotsOf(24, [4, 2, 2, 2, 2, 2, 2, 2]),
      ...slotsOf(25, [2, 2, 2, 2, 5, 5, 2, 2]),
    ];
    // At 10h the 9h slot has already started and is left out despite its level 5. The horizon is
    // the 25th at 10h, which excludes the slots of 12h and 15h that day.
    expect(favourableWindows(slots, now)).toEqual([
      { start: paris(23, 15), end: paris(23, 18) },
      { start: paris(23, 21), end: paris(24, 3) },
    ]);
  });

  it('keeps a window that runs to the end of the horizon', () => {
    const slots = [...slotsOf(24, [2, 2, 2, 2, 2, 2, 2, 2]), ...slotsOf(25, [2, 2, 5, 4, 2, 2, 2, 2])];
    // Only a slot's start is held to the horizon: the 9h slot starts before 10h, so the window
    // ends at 12h, beyond it.
    expect(favourableWindows(slots, now)).toEqual([{ start: paris(25, 6), end: paris(25, 12) }]);
  });

  it('counts a window as new only when it overlaps nothing seen or announced', () => {
    const a = { start: paris(24, 9), end: paris(24, 15) };
    const b = { start: paris(24, 18), end: paris(24, 21) };
    expect(newWindows([a, b], [], [])).toEqual([a, b]);
    // The seen window ends at 18h exactly when `b` starts; touching is not overlapping, so `b`
    // stays new.
    expect(newWindows([a, b], [{ start: paris(24, 12), end: paris(24, 18) }], [])).toEqual([b]);
    expect(newWindows([a, b], [], [b])).toEqual([a]);
    expect(newWindows([b], [a], [])).toEqual([b]);
  });
});

describe('quiet hours', () => {
  it.each([
    [paris(23, 7), paris(23, 7)],
    [paris(23, 20, 59), paris(23, 20, 59)],
    [paris(23, 21), paris(24, 7)],
    [paris(23, 23, 30), paris(24, 7)],
    [paris(24, 0, 10), paris(24, 7)],
    [paris(24, 6, 59), paris(24, 7)],
    // The night the clocks go back: 7h is then UTC + 1.
    [Date.UTC(2026, 9, 24, 22), Date.UTC(2026, 9, 25, 6)],
  ])('a push decided at %i goes out at %i', (decided, delivered) => {
    expect(deliveryTime(decided)).toBe(delivered);
  });
});
