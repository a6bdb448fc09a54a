import { describe, expect, it } from 'vitest';
import { CROP_STAGES, THERMAL_RULES } from './crop-stages.js';
import { dailyDegreeDays, type DayTemperatures, thermalTime } from './degree-days.js';

describe('daily degree days', () => {
  it.each([
    ['wheat, a mild day', 'ble-tendre', 2, 12, 7],
    ['wheat, a frosty day counts nothing', 'ble-tendre', -6, 2, 0],
    ['wheat, no cap on a hot day', 'ble-tendre', 20, 36, 28],
    ['corn, base 6', 'mais', 10, 20, 9],
    ['corn, the maximum capped at 30 °C', 'mais', 20, 36, 19],
    ['corn, the minimum held at the base', 'mais', 2, 16, 5],
    ['corn, a cold day counts nothing', 'mais', -2, 5, 0],
    ['sunflower, base 6 without cap', 'tournesol', 20, 36, 22],
    ['sugar beet, base 0', 'betterave', 4, 10, 7],
  ] as const)('%s', (_case, crop, tmin, tmax, expected) => {
    expect(dailyDegreeDays(tmin, tmax, THERMAL_RULES[crop])).toBe(expected);
  });
});

/** Consecutive days from `first`, each with the temperatures given (null: unknown). */
function days(first: string, temperatures: readonly ([number, number] | null)[]): DayTemperatures[] {
  const start = Date.parse(`${first}T00:00:00Z`);
  return temperatures.map((pair, index) => ({
    day: new Date(start + index * 86_400_000).toISOString().slice(0, 10),
    weather: pair && { tmin: pair[0], tmax: pair[1] },
  }));
}

// Thirty past days from 1 to 30 October, each worth 10 °C·j for wheat; today is 31 October.
const past = days(
  '2026-10-01',
  Array.from({ length: 30 }, () => [5, 15] as [number, number]),
);
const forecast = days(
  '2026-10-31',
  Array.from({ length: 14 }, () => [10, 20] as [number, number]),
);
const wheat = (sowingDay: string, pastDays = past, forecastDays = forecast) =>
  thermalTime(sowingDay, pastDays, forecastDays, THERMAL_RULES['ble-tendre'], CROP_STAGES['ble-tendre']);

describe('thermal time since sowing', () => {
  it('sums from the sowing day, dates the past stage and forecasts the next', () => {
    expect(wheat('2026-10-06')).toEqual({
      kind: 'known',
      degreeDays: 250,
      current: expect.objectContaining({ code: 'levee' }),
      stages: [
        expect.objectContaining({ code: 'levee', day: '2026-10-20', forecast: false }),
        // 250 then 15 a day: 350 is passed on the seventh forecast day.
        expect.objectContaining({ code: '3-feuilles', day: '2026-11-06', forecast: true }),
      ],
    });
  });

  it.each([
    [
      'sown today: nothing summed yet',
      '2026-10-31',
      0,
      [
        { code: 'levee', day: '2026-11-09' },
        { code: '3-feuilles', day: null },
      ],
    ],
    [
      'sown on the first kept day',
      '2026-10-01',
      300,
      [
        { code: 'levee', day: '2026-10-15' },
        { code: '3-feuilles', day: '2026-11-03' },
      ],
    ],
  ])('%s', (_case, sowingDay, degreeDays, stages) => {
    const time = wheat(sowingDay);
    expect(time).toMatchObject({ kind: 'known', degreeDays });
    if (time.kind === 'known') expect(time.stages.map(({ code, day }) => ({ code, day }))).toEqual(stages);
  });

  it('says so, rather than guess, when sowing is before the first kept day', () => {
    expect(wheat('2026-09-30')).toEqual({ kind: 'before-records', firstKnownDay: '2026-10-01' });
  });

  it('says which past days are missing rather than give a short sum', () => {
    const holed = past.map((entry) => (entry.day === '2026-10-12' ? { ...entry, weather: null } : entry));
    expect(wheat('2026-10-06', holed)).toEqual({ kind: 'missing-days', missingDays: ['2026-10-12'] });
    // A gap before sowing does not matter.
    expect(wheat('2026-10-13', holed)).toMatchObject({ kind: 'known', degreeDays: 180 });
  });

  it('stops the projection at the first unknown forecast day', () => {
    const short = forecast.map((entry, index) => (index >= 3 ? { ...entry, weather: null } : entry));
    const time = wheat('2026-10-06', past, short);
    expect(time.kind === 'known' && time.stages[1]).toMatchObject({ code: '3-feuilles', day: null });
  });

  it('has no current stage before the first threshold, and none at all for a crop without a table', () => {
    expect(wheat('2026-10-25')).toMatchObject({ kind: 'known', degreeDays: 60, current: null });
    expect(thermalTime('2026-10-06', past, forecast, THERMAL_RULES.colza, CROP_STAGES.colza)).toEqual({
      kind: 'known',
      degreeDays: 250,
      current: null,
      stages: [],
    });
  });
});
