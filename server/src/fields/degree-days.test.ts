/*
 * Checks the degree-day sums in three layers: one day under a crop's rule, the projection since
 * sowing, and the stage tables themselves. The projection cases share one timeline of 30 past
 * days, 14 forecast days and constant normals, worth 10, 15 and 8 °C·j a day for wheat. Each
 * expected date can thus be recounted by hand.
 */
import { describe, expect, it } from 'vitest';
import { CROP_STAGES, THERMAL_RULES } from './crop-stages.js';
import { dailyDegreeDays, type DayTemperatures, stageMargin, thermalTime } from './degree-days.js';

describe('daily degree days', () => {
  // For corn, both temperatures are held between 6 and 30 before averaging: 20 and 36 give (20 +
  // 30) / 2 - 6 = 19, and 2 and 16 give (6 + 16) / 2 - 6 = 5. Without a cap, only the final result
  // is held at zero: -6 and 2 average -2, which counts as 0.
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
  // Counted from midnight UTC, where each day is exactly 86,400,000 ms; local time would slip at
  // the October clock change these days span.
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
/**
 * Runs to 13 November, so the normals take over on the 14th.
 */
const forecast = days(
  '2026-10-31',
  Array.from({ length: 14 }, () => [10, 20] as [number, number]),
);
const TODAY = '2026-10-31';
/** After the forecast, the normals give 8 °C·j a day. */
const normals = () => 8;
const stages = [
  { code: 'levee', label: 'Levée', degreeDays: 150 },
  { code: '3-feuilles', label: '3 feuilles', degreeDays: 350 },
  { code: 'epi', label: 'Épi 1 cm', degreeDays: 1000, frostNote: 'Épi sensible au gel' },
];
const wheat = (sowingDay: string, pastDays = past, forecastDays = forecast, table = stages) =>
  thermalTime(
    sowingDay,
    TODAY,
    { past: pastDays, forecast: forecastDays },
    normals,
    THERMAL_RULES['ble-tendre'],
    table,
  );
/**
 * Any other kind gives an empty list, which fails a comparison with expected dates.
 */
const dated = (time: ReturnType<typeof wheat>) =>
  time.kind === 'known' ? time.stages.map(({ code, day, forecast, margin }) => ({ code, day, forecast, margin })) : [];

describe('thermal time since sowing', () => {
  it('dates a past stage, a forecast one and one from the normals, with margins growing with distance', () => {
    // 6 to 30 October is 25 days, hence 250; 150 is reached on the 15th of them, 20 October. At 81
    // days ahead the margin is 2 + ceil(67 / 5) = 16.
    const time = wheat('2026-10-06');
    expect(time).toMatchObject({ kind: 'known', degreeDays: 250, current: { code: 'levee' } });
    expect(dated(time)).toEqual([
      { code: 'levee', day: '2026-10-20', forecast: false, margin: null },
      // 250 then 15 a day: 350 is passed on the seventh forecast day, 6 days ahead.
      { code: '3-feuilles', day: '2026-11-06', forecast: true, margin: 1 },
      // 460 after the forecast, then 8 a day: 1000 on the 68th day after it, 81 days ahead.
      { code: 'epi', day: '2027-01-20', forecast: true, margin: 16 },
    ]);
  });

  it.each([
    // days ahead, from the normals, margin
    [0, false, 0],
    [1, false, 1],
    [7, false, 1],
    [13, false, 2],
    [14, true, 2],
    [15, true, 3],
    [19, true, 3],
    [20, true, 4],
    [74, true, 14],
  ])('%i days ahead (normals %s): ± %i days', (ahead, fromNormals, margin) => {
    expect(stageMargin(ahead, fromNormals)).toBe(margin);
  });

  // Sown today, 150 takes ten days at 15. The 14 forecast days give 210, and the 140 still needed
  // for 350 takes 18 days at 8, up to 1 December. Sown on 10 November, only four forecast days
  // count, for 60.
  it.each([
    ['sown today: nothing summed yet', TODAY, 0, '2026-11-09', '2026-12-01'],
    ['sown on the first kept day', '2026-10-01', 300, '2026-10-15', '2026-11-03'],
    // Sown ahead (allowed up to 60 days): the forecast days before sowing count nothing.
    ['sown in the forecast', '2026-11-10', 0, '2026-11-25', '2026-12-20'],
  ])('%s', (_case, sowingDay, degreeDays, levee, threeLeaves) => {
    const time = wheat(sowingDay);
    expect(time).toMatchObject({ kind: 'known', degreeDays });
    expect(
      dated(time)
        .slice(0, 2)
        .map(({ day }) => day),
    ).toEqual([levee, threeLeaves]);
  });

  it('says so, rather than guess, when sowing is before the first kept day', () => {
    expect(wheat('2026-09-30')).toEqual({ kind: 'before-records', firstKnownDay: '2026-10-01' });
  });

  it('says which past days are missing rather than give a short sum', () => {
    // Copies the list and the changed entry, since `past` is shared with the other cases.
    const holed = past.map((entry) => (entry.day === '2026-10-12' ? { ...entry, weather: null } : entry));
    expect(wheat('2026-10-06', holed)).toEqual({ kind: 'missing-days', missingDays: ['2026-10-12'] });
    // A gap before sowing does not matter.
    expect(wheat('2026-10-13', holed)).toMatchObject({ kind: 'known', degreeDays: 180 });
  });

  it('goes on with the normals from the first unknown forecast day', () => {
    // The stage falls 9 days ahead but is dated from the normals, so its margin is the floor of 2
    // that applies up to 14 days.
    const short = forecast.map((entry, index) => (index >= 3 ? { ...entry, weather: null } : entry));
    // 250 + 3 × 15, then 8 a day from 3 November: 350 on the 9th.
    expect(dated(wheat('2026-10-06', past, short))[1]).toEqual({
      code: '3-feuilles',
      day: '2026-11-09',
      forecast: true,
      margin: 2,
    });
  });

  it('leaves a stage undated when not even a year of normals reaches it', () => {
    // The projection stops after 365 days of normals, at 250 + 210 + 2,920 = 3,380 °C·j.
    const far = [{ code: 'maturite', label: 'Maturité', degreeDays: 99_999 }];
    expect(dated(wheat('2026-10-06', past, forecast, far))).toEqual([
      { code: 'maturite', day: null, forecast: false, margin: null },
    ]);
  });

  it('has no current stage before the first threshold, and none at all for a crop without a table', () => {
    expect(wheat('2026-10-25')).toMatchObject({ kind: 'known', degreeDays: 60, current: null });
    expect(wheat('2026-10-06', past, forecast, [])).toEqual({
      kind: 'known',
      degreeDays: 250,
      current: null,
      stages: [],
    });
  });
});

describe("the crops' stage tables", () => {
  it.each(Object.entries(CROP_STAGES))('%s: stages in rising order of degree days', (_crop, table) => {
    const sums = table.map((stage) => stage.degreeDays);
    // `sort` works in place, hence the copy: sorting `sums` itself would make the check pass for
    // any order. `thermalTime` relies on the order, taking the last threshold passed as the
    // current stage.
    expect(sums).toEqual([...sums].sort((a, b) => a - b));
    // Reached stages are kept by code, so a repeated code would take the date of the first.
    expect(new Set(table.map((stage) => stage.code)).size).toBe(table.length);
  });
});
