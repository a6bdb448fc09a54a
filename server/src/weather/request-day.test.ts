/*
 * Pins down which days a forecast request may ask for: from yesterday to three days ahead, counted
 * in French days. Fixed instants are passed as `now`, two of them within a minute of French
 * midnight, where the French and UTC dates or the phone's and the server's may differ. Accepted
 * texts come back as calendar days, refused ones throw a `Refusal` with an exact message, and the
 * last table counts the days left in the window.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../shared/refusal.js';
import { forecastDaysWithin, requestDay } from './request-day.js';

// 23 December 2026, 10:20 in France (winter time, UTC+1).
const WINTER_MORNING = Date.UTC(2026, 11, 23, 9, 20);
// 24 December 2026, 00:00:30 in France: a phone may still be on the 23rd.
const JUST_AFTER_MIDNIGHT = Date.UTC(2026, 11, 23, 23, 0, 30);
// 15 July 2026, 23:59:30 in France (summer time, UTC+2), 21:59:30 UTC.
const SUMMER_LAST_MINUTE = Date.UTC(2026, 6, 15, 21, 59, 30);

describe('the day a forecast request asks for', () => {
  // The window moves with `now`: 22 to 26 December from the winter morning, 23 to 27 just after
  // midnight, and 14 to 18 July from the summer evening.
  it.each([
    ['yesterday', WINTER_MORNING, '22-12-2026', { year: 2026, month: 12, day: 22 }],
    ['today', WINTER_MORNING, '23-12-2026', { year: 2026, month: 12, day: 23 }],
    ['the last forecast day', WINTER_MORNING, '26-12-2026', { year: 2026, month: 12, day: 26 }],
    [
      'the day before, just after French midnight',
      JUST_AFTER_MIDNIGHT,
      '23-12-2026',
      { year: 2026, month: 12, day: 23 },
    ],
    ['the last day, from the new day', JUST_AFTER_MIDNIGHT, '27-12-2026', { year: 2026, month: 12, day: 27 }],
    [
      'tomorrow, from a phone already past French midnight',
      SUMMER_LAST_MINUTE,
      '16-07-2026',
      { year: 2026, month: 7, day: 16 },
    ],
    [
      'yesterday in France, though UTC is still on it',
      SUMMER_LAST_MINUTE,
      '14-07-2026',
      { year: 2026, month: 7, day: 14 },
    ],
  ])('accepts %s', (_, now, text, day) => {
    expect(requestDay(text, now)).toEqual(day);
  });

  it('is today in France when none is given', () => {
    // At 23:00:30 UTC on the 23rd it is already the 24th in France, so taking the UTC date would
    // give the wrong day.
    expect(requestDay(undefined, JUST_AFTER_MIDNIGHT)).toEqual({ year: 2026, month: 12, day: 24 });
    expect(requestDay('', SUMMER_LAST_MINUTE)).toEqual({ year: 2026, month: 7, day: 15 });
  });

  // Text that is no calendar day is quoted back as invalid, and 31 February is not rolled over
  // into March. A real day outside the window gets the window's two ends instead.
  it.each([
    ['a day the calendar lacks', WINTER_MORNING, '31-02-2026', 'Date invalide : 31-02-2026'],
    ['another form', WINTER_MORNING, '2026-12-23', 'Date invalide : 2026-12-23'],
    [
      'a far future',
      WINTER_MORNING,
      '17-08-4711',
      'Prévisions disponibles du 22-12-2026 au 26-12-2026 seulement : 17-08-4711',
    ],
    [
      'the day before yesterday',
      WINTER_MORNING,
      '21-12-2026',
      'Prévisions disponibles du 22-12-2026 au 26-12-2026 seulement : 21-12-2026',
    ],
    [
      'the day after the last',
      WINTER_MORNING,
      '27-12-2026',
      'Prévisions disponibles du 22-12-2026 au 26-12-2026 seulement : 27-12-2026',
    ],
    [
      'two days back, just after French midnight',
      JUST_AFTER_MIDNIGHT,
      '22-12-2026',
      'Prévisions disponibles du 23-12-2026 au 27-12-2026 seulement : 22-12-2026',
    ],
    [
      'the past, years ago',
      SUMMER_LAST_MINUTE,
      '15-07-1999',
      'Prévisions disponibles du 14-07-2026 au 18-07-2026 seulement : 15-07-1999',
    ],
  ])('refuses %s with a French message', (_, now, text, message) => {
    // Stays undefined when nothing is thrown, so the class check below then fails too.
    let refusal: unknown;
    try {
      requestDay(text, now);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(Refusal);
    expect(refusal).toMatchObject({ kind: 'invalid', message });
  });
});

describe('the days a forecast of several days covers', () => {
  it.each([
    ['three days from today', '23-12-2026', 3, 3],
    ['three days ending on the last', '24-12-2026', 3, 3],
    ['ten days from today, cut at the last', '23-12-2026', 10, 4],
    ['ten days from yesterday', '22-12-2026', 10, 5],
    ['two days from the last', '26-12-2026', 2, 1],
  ])('%s', (_, text, duree, covered) => {
    // The last day is the 26th, so from the 23rd 26 - 23 + 1 = 4 days remain and ten asked are cut
    // to 4.
    expect(forecastDaysWithin(requestDay(text, WINTER_MORNING), duree, WINTER_MORNING)).toBe(covered);
  });
});
