/*
 * Checks the hourly field rating end to end, from simulated weather to the level and factor of an
 * hour. Each case starts from uniformly fine weather, overrides single hours, reads the result
 * through the same `hoursAround` and `rateFieldHours` the service uses, and compares the first
 * rated hour. Rain already fallen comes separately, as a made-up series of past hours, so soil
 * moisture can be varied without touching the forecast.
 */
import type { SprayFamily } from '@glebora/content-api';
import { describe, expect, it } from 'vitest';
import { Forecasts } from '../weather/forecasts.js';
import type { HourlyValues, PastHour } from '../weather/outlook/outlook-series.js';
import type { PointWeather } from '../weather/provider.js';
import { SimulatedHours } from '../weather/simulated-hours.js';
import { FAMILY_RULES } from './family-rules.js';
import { hoursAround, RATED_HOURS, rateFieldHours } from './field-hours.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** French time in December: UTC + 1. */
const paris = (day: number, hour: number) => Date.UTC(2026, 11, day, hour - 1);
const BOURGES = { id: 3031005, latitude: 47.08, longitude: 2.4 };
/**
 * Twenty minutes into the hour, so the tests also hold that the hour under way is rated from its
 * start, 10h, and not skipped for 11h.
 */
const NOW = paris(23, 10) + 20 * 60_000;

/**
 * The baseline must earn level 5 with an empty factor by itself; otherwise a case could not pin a
 * lower level on the one hour it changes.
 */
const fine: PointWeather = { temperature: 16, humidity: 75, rain: 0, cloud: 0.5, wind: 8, gust: 14, windFrom: 250 };

/** Fine hours, but for the French-time hours given their own weather. */
function hoursWith(changes: [number, Partial<PointWeather>][]) {
  const forecasts = new Forecasts(
    new SimulatedHours({
      at: (_place, instant) => {
        // An hour's change covers its start but not its end, so a change at 15h leaves 16h fine.
        const change = changes.find(([start]) => instant >= start && instant < start + HOUR);
        return { ...fine, ...change?.[1] };
      },
    }),
  );
  return hoursAround(forecasts, BOURGES, NOW);
}

/** The first hour's rating (10h, the current one) for the family and rain-free time given. */
function firstHour(
  changes: [number, Partial<PointWeather>][],
  family: SprayFamily,
  rainFree?: number,
  past?: HourlyValues<PastHour>,
) {
  const rules = FAMILY_RULES[family];
  const [first] = rateFieldHours(BOURGES, hoursWith(changes), past, NOW, rules, rainFree ?? rules.rainFreeHours);
  return { level: first.level, factor: first.factor };
}

/** What fell over the 31 days before now: `mm` in the one hour `daysAgo` days back. */
function pastWith(daysAgo: number, mm: number): HourlyValues<PastHour> {
  // Index 0 is 31 days back, so five days ago falls at index 26 * 24 = 624.
  const start = paris(23, 10) - 31 * DAY;
  const rainHour = Math.round((paris(23, 10) - daysAgo * DAY - start) / HOUR);
  return {
    start,
    hours: Array.from({ length: 31 * 24 }, (_, index) => ({
      temperature: 8,
      rain: index === rainHour ? mm : 0,
      et0: 0,
    })),
  };
}

describe('a field hour by hour', () => {
  it('rates the next 48 hours from the current one', () => {
    const rated = rateFieldHours(BOURGES, hoursWith([]), undefined, NOW, FAMILY_RULES.autre, 3);
    expect(rated).toHaveLength(RATED_HOURS);
    expect(rated[0].start).toBe(paris(23, 10));
    expect(rated.at(-1)!.start).toBe(paris(25, 9));
  });

  // Light rain from 15h, four hours after the 10h hour ends.
  const showerAt15 = [[paris(23, 15), { rain: 0.5 }]] as [number, Partial<PointWeather>][];
  // The 10h hour ends at 11h and the shower starts at 15h. A 4 h wait ends just as the rain begins
  // and stays dry; 5 h or 6 h take it in. The 6 mm case asks only 2 h, yet is still lowered,
  // because heavy rain is looked for over its own, longer span. The frosts lie 17 h after the hour
  // ends and 8 h before it starts, both within 24 h.
  it.each<[string, [number, Partial<PointWeather>][], SprayFamily, number | undefined, number, string]>([
    ['a systemic, dry for its 3 h', showerAt15, 'fongicide-systemique', undefined, 5, ''],
    ['a foliar herbicide, dry for its 4 h', showerAt15, 'herbicide-foliaire', undefined, 5, ''],
    [
      'a contact fungicide, wet within its 6 h',
      showerAt15,
      'fongicide-contact',
      undefined,
      3,
      'Pluie 0,5 mm dans les 6 h suivantes',
    ],
    [
      'a systemic whose label asks 5 h',
      showerAt15,
      'fongicide-systemique',
      5,
      3,
      'Pluie 0,5 mm dans les 5 h suivantes',
    ],
    ['a contact fungicide whose label asks 2 h', showerAt15, 'fongicide-contact', 2, 5, ''],
    [
      'heavy rain within 6 h, whatever the label',
      [[paris(23, 15), { rain: 6 }]],
      'fongicide-systemique',
      2,
      2,
      'Pluie 6 mm dans les 6 h suivantes',
    ],
    [
      'a frost the next night, for a growth regulator',
      [[paris(24, 4), { temperature: 0 }]],
      'regulateur',
      undefined,
      2,
      'Gel dans les 24 h avant ou après : 0 °C',
    ],
    [
      'a frost the night before, for a growth regulator',
      [[paris(23, 2), { temperature: -1 }]],
      'regulateur',
      undefined,
      2,
      'Gel dans les 24 h avant ou après : -1 °C',
    ],
    ['a frost the next night, for anything else', [[paris(24, 4), { temperature: 0 }]], 'autre', undefined, 5, ''],
  ])('%s', (_case, changes, family, rainFree, level, factor) => {
    expect(firstHour(changes, family, rainFree)).toEqual({ level, factor });
  });

  // The soil looks back ten days: rain twelve days old counts as 0 mm, and 6 mm within the span is
  // still too little. Without a past series the sum is null, not zero, so the level stays at 5.
  it.each<[string, HourlyValues<PastHour> | undefined, number, string]>([
    ['12 mm five days ago: a moist soil', pastWith(5, 12), 5, ''],
    ['12 mm twelve days ago: a dry soil', pastWith(12, 12), 3, 'Sol sec : 0 mm en 10 jours'],
    ['6 mm five days ago: not enough', pastWith(5, 6), 3, 'Sol sec : 6 mm en 10 jours'],
    ['past days not stored yet: not judged', undefined, 5, ''],
  ])('a root herbicide with %s', (_case, past, level, factor) => {
    expect(firstHour([], 'herbicide-racinaire', undefined, past)).toEqual({ level, factor });
  });
});
