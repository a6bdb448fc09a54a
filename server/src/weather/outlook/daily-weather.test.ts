/*
 * Checks how `dailyWeather` lays a place's stored hours and ensemble out over French days, and how
 * `medianDay` merges the members. Each case builds a fixed source by hand and passes the same
 * `now`, so the days before, today and the days after are known dates. The past cases rest on hour
 * counts around the October clock change, the forecast cases on lining the ensemble's days up by
 * date.
 */
import { describe, expect, it } from 'vitest';
import { dailyWeather, medianDay } from './daily-weather.js';
import type { DayWeather, EnsembleSeries, HourlyValues, OutlookSource, PastHour } from './outlook-series.js';
import { HOUR, parisDayBounds } from './paris-days.js';

const place = { id: 1, latitude: 47, longitude: 2 };

/** A source with fixed series: past hours at 4 °C then 8 °C each day, 0.5 mm, 0.1 mm of ET₀. */
function sourceWith(past: HourlyValues<PastHour> | undefined, ensemble: EnsembleSeries | undefined): OutlookSource {
  return { past: () => past, ensemble: () => ensemble, version: () => 1, wanted: () => undefined };
}

/**
 * The temperature cycle counts from `from`, not from French midnight, so it slips an hour against
 * the days once the 25-hour day has passed. Rain and ET₀ are the same every hour, which makes a
 * day's total a plain count of its hours.
 */
function steadyPast(from: number, hours: number): HourlyValues<PastHour> {
  return {
    start: from,
    hours: Array.from({ length: hours }, (_, index) => ({
      temperature: index % 24 < 12 ? 4 : 8,
      rain: 0.5,
      et0: 0.1,
    })),
  };
}

const member = (rain: number, tmax: number): DayWeather => ({ rain, tmin: 1, tmax, et0: 0.4 });

describe("a place's days, past and forecast, by French day", () => {
  // 28 October 2026, noon in France: the 25th, three days back, had 25 hours.
  const now = Date.UTC(2026, 9, 28, 11);

  it('gives the 30 whole days before today as they were, counting the 25 hours of the October change', () => {
    // Months count from 1 here but from 0 in `Date.UTC`: this is 20 September. Forty days from
    // there run past 27 October, so no day asked lacks an hour.
    const { start } = parisDayBounds({ year: 2026, month: 9, day: 20 });
    const { past } = dailyWeather(sourceWith(steadyPast(start, 40 * 24), undefined), place, now);
    expect(past).toHaveLength(30);
    expect(past[0].day).toBe('2026-09-28');
    expect(past.at(-1)!.day).toBe('2026-10-27');
    const change = past.find((each) => each.day === '2026-10-25')!;
    // 25 hours × 0.5 mm = 12.5 mm and 25 × 0.1 = 2.5 mm of ET₀; the ordinary day before gives 24 ×
    // 0.5 = 12.
    expect(change.weather!.rain).toBeCloseTo(12.5, 10);
    expect(change.weather!.et0).toBeCloseTo(2.5, 10);
    expect(past.find((each) => each.day === '2026-10-24')!.weather!.rain).toBeCloseTo(12, 10);
  });

  it('leaves unknown the days the source lacks: a cell without past days yet, or a hole', () => {
    expect(dailyWeather(sourceWith(undefined, undefined), place, now).past.every((each) => each.weather === null)).toBe(
      true,
    );
    // 8 × 24 hours from the 20th: the 25th has 25, so the 27th lacks its last hour.
    const { start } = parisDayBounds({ year: 2026, month: 10, day: 20 });
    const { past } = dailyWeather(sourceWith(steadyPast(start, 8 * 24), undefined), place, now);
    const known = past.filter((each) => each.weather !== null).map((each) => each.day);
    expect(known).toEqual([
      '2026-10-20',
      '2026-10-21',
      '2026-10-22',
      '2026-10-23',
      '2026-10-24',
      '2026-10-25',
      '2026-10-26',
    ]);
  });

  it("gives today and the 13 days after as the members' median, from the day the ensemble has as today", () => {
    // Issued yesterday: its first day is the 27th, and it reaches the 10th of November.
    const days = Array.from({ length: 15 }, (_, index) =>
      new Date(Date.UTC(2026, 9, 27 + index)).toISOString().slice(0, 10),
    );
    // Today is at index 1 of these days, so reading by position instead of by date would start on
    // the 27th. Rains of 1, 2 and 9 have a median of 2 where their mean is 4, and the highs 11, 12
    // and 19 give 12.
    const ensemble: EnsembleSeries = {
      issuedAt: now - 30 * HOUR,
      days,
      members: [1, 2, 9].map((rain) => days.map(() => member(rain, 10 + rain))),
      wetShare: { start: now, hours: [] },
    };
    const { forecast } = dailyWeather(sourceWith(undefined, ensemble), place, now);
    expect(forecast).toHaveLength(14);
    expect(forecast[0]).toEqual({ day: '2026-10-28', weather: { rain: 2, tmin: 1, tmax: 12, et0: 0.4 } });
    expect(forecast.at(-1)).toEqual({ day: '2026-11-10', weather: expect.objectContaining({ rain: 2 }) });
  });

  it('takes the median of the members that have the day', () => {
    // With two members left, the median falls halfway: (1 + 3) / 2 = 2 mm and (5 + 9) / 2 = 7 °C.
    expect(medianDay([member(1, 5), null, member(3, 9)])).toEqual({ rain: 2, tmin: 1, tmax: 7, et0: 0.4 });
    expect(medianDay([null, null])).toBeNull();
  });
});
