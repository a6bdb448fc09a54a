/*
 * Checks how French days are cut out of hourly UTC series, then how the water balance adds them
 * up. The first group covers day bounds, including the 23 and 25 hour days, and the rule that a
 * day is whole or null. The second feeds `bilanRecord` a constant rain and ET₀, so that each
 * expected total is simply a count of hours.
 */
import { describe, expect, it } from 'vitest';
import { bilanRecord } from './bilan.js';
import type { HourlyValues, PastHour } from './outlook-series.js';
import { HOUR, daysUpTo, parisDayBounds, wholeDay } from './paris-days.js';
import type { PlaceRow } from '../places-repository.js';

const msOf = (date: string) => Number(/\/Date\((\d+)\)\//.exec(date)![1]);

describe('French days', () => {
  // Months count from 1 in the day objects but from 0 in `Date.UTC`, so month 12 and the argument
  // 11 are both December.
  it.each([
    ['an ordinary winter day starts at 23:00 UTC', { year: 2026, month: 12, day: 23 }, Date.UTC(2026, 11, 22, 23), 24],
    ['an ordinary summer day starts at 22:00 UTC', { year: 2026, month: 7, day: 14 }, Date.UTC(2026, 6, 13, 22), 24],
    ['the March change has 23 hours', { year: 2027, month: 3, day: 28 }, Date.UTC(2027, 2, 27, 23), 23],
    ['the October change has 25 hours', { year: 2026, month: 10, day: 25 }, Date.UTC(2026, 9, 24, 22), 25],
  ])('%s', (_, day, start, hours) => {
    expect(parisDayBounds(day)).toEqual({ start, hours });
  });

  // That instant is 00:30 on 1 January in France. The count includes the day under way, and the
  // oldest day comes first.
  it('lists the days up to an instant by the French calendar: 23:30 UTC is already the next day', () => {
    expect(daysUpTo(Date.UTC(2026, 11, 31, 23, 30), 2)).toEqual([
      { year: 2026, month: 12, day: 31 },
      { year: 2027, month: 1, day: 1 },
    ]);
  });

  it('has a whole day only when every hour is there', () => {
    const start = Date.UTC(2026, 9, 24, 22);
    // The first reading is 0, so a missing hour has to be told by null and not by a falsy value.
    const hours: (number | null)[] = Array.from({ length: 25 }, (_, index) => index);
    expect(wholeDay({ start, hours }, { year: 2026, month: 10, day: 25 })).toHaveLength(25);
    // Index 24 is the 25th hour, which exists only on this day: a check of 24 hours would miss the
    // hole.
    hours[24] = null;
    expect(wholeDay({ start, hours }, { year: 2026, month: 10, day: 25 })).toBeNull();
  });
});

const place = { id: 1, name: 'Essai', latitude: 47, longitude: 2 } as PlaceRow;

/** One mm of rain and 0.1 mm of ET₀ every hour from `start` for `count` hours. */
function steadyPast(start: number, count: number): HourlyValues<PastHour> {
  return { start, hours: Array.from({ length: count }, () => ({ temperature: 5, rain: 1, et0: 0.1 })) };
}

describe('what has fallen', () => {
  it.each([
    // now, the day of the chart with a clock change, its hours
    ['after the October change', Date.UTC(2026, 9, 28, 11), '2026-10-25', 25],
    ['after the March change', Date.UTC(2027, 2, 30, 11), '2027-03-28', 23],
  ])('counts every hour of a day %s', (_, now, key, hours) => {
    // Forty days of readings reach back beyond the thirty days of the chart, so no day is cut
    // short at its start.
    const start = now - 40 * 24 * HOUR;
    const record = bilanRecord(place, steadyPast(start, 40 * 24), now);
    const [year, month, day] = key.split('-').map(Number);
    const changeDay = record.Jours.find((each) => msOf(each.Date) === parisDayBounds({ year, month, day }).start)!;
    // At 1 mm an hour the rain equals the day's length: 25 mm and 2.5 mm of ET₀ in October, 23 and
    // 2.3 in March. Days of a fixed 24 hours would give 24 for both.
    expect(changeDay).toEqual(expect.objectContaining({ Pluie: hours, Etp: hours / 10, Partiel: false }));
  });

  it('sums the last 24 hours, today so far with 6 and 29 days before, and gives their balance', () => {
    // 23 December 2026, 10:20 in France: today has 10 hours so far (from 23:00 UTC).
    const now = Date.UTC(2026, 11, 23, 9, 20);
    const record = bilanRecord(place, steadyPast(now - 40 * 24 * HOUR, 40 * 24), now);
    // Seven days are 6 × 24 + 10 = 154 hours, so 154 mm less 15.4 of ET₀ leaves 138.6. Thirty days
    // are 706 hours: 706 − 70.6 = 635.4.
    expect(record.Periodes).toEqual([
      { Nom: '24 h', Pluie: 24, Etp: 2.4, Bilan: 21.6 },
      { Nom: '7 jours', Pluie: 6 * 24 + 10, Etp: 15.4, Bilan: 138.6 },
      { Nom: '30 jours', Pluie: 29 * 24 + 10, Etp: 70.6, Bilan: 635.4 },
    ]);
    expect(record.Jours).toHaveLength(30);
    expect(record.Jours.at(-1)).toEqual(expect.objectContaining({ Pluie: 10, Partiel: true }));
    // The chart's last seven rows, today's partial one included, must add up to the period's own
    // total.
    const sevenDays = record.Jours.slice(-7).reduce((sum, each) => sum + each.Pluie!, 0);
    expect(sevenDays).toBe(record.Periodes[1].Pluie);
  });

  it('gives no total for a period with an hour missing, and keeps the others', () => {
    const now = Date.UTC(2026, 11, 23, 9, 20);
    const past = steadyPast(now - 40 * 24 * HOUR, 40 * 24);
    // An hour missing ten days ago: the 30 days lose their total, the 7 days keep theirs.
    past.hours[30 * 24] = null;
    // Index 720 of 960 lies 240 hours before now, in the middle of 13 December, so just one day of
    // the chart loses its rain.
    const record = bilanRecord(place, past, now);
    expect(record.Periodes[1].Pluie).toBe(154);
    expect(record.Periodes[2]).toEqual({ Nom: '30 jours', Pluie: null, Etp: null, Bilan: null });
    expect(record.Jours.filter((each) => each.Pluie === null)).toHaveLength(1);
  });

  it('has no ET₀ where the source gives none, and no balance then', () => {
    const now = Date.UTC(2026, 11, 23, 9, 20);
    const past = steadyPast(now - 40 * 24 * HOUR, 40 * 24);
    // Only ET₀ is removed: the rain keeps its total, while the balance, which needs both, becomes
    // null rather than counting ET₀ as 0.
    past.hours = past.hours.map((hour) => ({ ...hour!, et0: null }));
    expect(bilanRecord(place, past, now).Periodes[0]).toEqual({ Nom: '24 h', Pluie: 24, Etp: null, Bilan: null });
  });
});
