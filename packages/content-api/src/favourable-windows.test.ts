/*
 * Checks how rated slots become favourable runs and how a window is worded in French. Slots and
 * expected instants are built from French wall-clock hours, so each expectation reads as a local
 * time. The wording cases pass a fixed current instant and, except in the last one, a named time
 * zone, so their results do not depend on the machine's clock or zone.
 */
import { describe, expect, it } from 'vitest';
import { favourableRuns, windowText } from './favourable-windows.js';

const HOUR = 3_600_000;
/** French time in December: UTC + 1. */
const paris = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, day, hour - 1, minute);
/**
 * The level at index k covers hours 3k to 3k + 3, so eight levels fill a day and the last slot
 * ends exactly where the next day's first begins.
 */
const slotsOf = (day: number, levels: number[]) =>
  levels.map((level, k) => ({ start: paris(day, 3 * k), end: paris(day, 3 * k) + 3 * HOUR, level }));

describe('favourable runs', () => {
  it('joins consecutive slots at level 4 or 5, across midnight, with their lowest level and first slot', () => {
    // Index 7 (21h to 24h, level 5) meets index 8 (level 4), giving one run with first 7 and level
    // min(5, 4) = 4.
    const slots = [...slotsOf(23, [2, 5, 4, 2, 2, 2, 2, 5]), ...slotsOf(24, [4, 2, 2, 2, 2, 2, 2, 2])];
    expect(favourableRuns(slots)).toEqual([
      { start: paris(23, 3), end: paris(23, 9), level: 4, first: 1 },
      { start: paris(23, 21), end: paris(24, 3), level: 4, first: 7 },
    ]);
  });

  it('does not join favourable slots that do not meet', () => {
    // Neighbours in the list but not in time: the first ends at 3h, the second starts at 6h.
    const slots = [...slotsOf(23, [5]), { start: paris(23, 6), end: paris(23, 9), level: 5 }];
    expect(favourableRuns(slots)).toEqual([
      { start: paris(23, 0), end: paris(23, 3), level: 5, first: 0 },
      { start: paris(23, 6), end: paris(23, 9), level: 5, first: 1 },
    ]);
  });

  it('finds none below level 4', () => {
    expect(favourableRuns(slotsOf(23, [3, 3, 1, 2]))).toEqual([]);
  });
});

describe('window text', () => {
  const now = paris(23, 10);
  it.each([
    [paris(23, 18), paris(23, 21), "aujourd'hui 18h – 21h"],
    [paris(24, 9), paris(24, 15), 'demain 9h – 15h'],
    [paris(25, 6), paris(25, 12), 'vendredi 6h – 12h'],
    [paris(23, 21), paris(24, 0), "aujourd'hui 21h – 24h"],
    [paris(23, 21), paris(24, 6), "aujourd'hui 21h – demain 6h"],
    [paris(22, 21), paris(23, 3), "mardi 21h – aujourd'hui 3h"],
  ])('%i to %i reads "%s" in French time', (start, end, text) => {
    expect(windowText({ start, end }, now, 'Europe/Paris')).toBe(text);
  });

  // New York is six hours behind Paris in December, which can also move a window to the previous
  // day.
  it('reads the hours and the days in the time zone given', () => {
    // 18h to 21h in Paris is 12h to 15h in New York, the same day.
    expect(windowText({ start: paris(23, 18), end: paris(23, 21) }, now, 'America/New_York')).toBe(
      "aujourd'hui 12h – 15h",
    );
    // Midnight in Paris is still the evening before in New York.
    expect(windowText({ start: paris(24, 0), end: paris(24, 6) }, paris(23, 12), 'America/New_York')).toBe(
      "aujourd'hui 18h – 24h",
    );
  });

  it("takes the phone's own time zone when none is given", () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const window = { start: paris(24, 9), end: paris(25, 1) };
    expect(windowText(window, now)).toBe(windowText(window, now, zone));
  });
});
