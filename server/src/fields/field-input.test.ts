/*
 * Checks in tables of cases, without a clock or a database, how a calendar day is moved back by
 * months and which single place is kept from a request that may carry a commune, a position or
 * both.
 */
import { describe, expect, it } from 'vitest';
import { fieldInput, monthsBefore } from './field-input.js';

describe('a day some months before', () => {
  // August 2027 less 18 months is month index 2027 × 12 + 7 − 18 = 24313, so year 2026 and month
  // 2; day 31 is then cut to February's 28.
  it.each([
    [{ year: 2026, month: 12, day: 23 }, 18, { year: 2025, month: 6, day: 23 }],
    [{ year: 2027, month: 8, day: 31 }, 18, { year: 2026, month: 2, day: 28 }],
    [{ year: 2025, month: 8, day: 31 }, 18, { year: 2024, month: 2, day: 29 }],
    [{ year: 2026, month: 3, day: 15 }, 3, { year: 2025, month: 12, day: 15 }],
  ])('%o less %i months: %o', (day, months, expected) => {
    expect(monthsBefore(day, months)).toEqual(expected);
  });
});

describe("a field's place", () => {
  const today = { year: 2026, month: 12, day: 23 };
  // Name, crop and sowing day must pass their checks, or a refusal would come before the place is
  // looked at.
  const request = { nom: 'Les Grands Champs', culture: 'ble-tendre', semis: '2026-10-15' };
  it.each([
    ['a commune', { geonameId: 3031005 }, { kind: 'commune', placeId: 3031005 }],
    [
      'a commune wins over a position',
      { geonameId: 3031005, latitude: 47, longitude: 2 },
      { kind: 'commune', placeId: 3031005 },
    ],
    [
      'a position, rounded to 0.01°',
      { latitude: 47.08449, longitude: 2.39551 },
      { kind: 'position', latitude: 47.08, longitude: 2.4 },
    ],
    [
      'a negative position',
      { latitude: 43.6, longitude: -1.4456 },
      { kind: 'position', latitude: 43.6, longitude: -1.45 },
    ],
  ])('%s', (_case, place, expected) => {
    expect(fieldInput({ ...request, ...place }, today).place).toEqual(expected);
  });
});
