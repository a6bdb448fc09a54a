import type { StageThreshold, ThermalRule } from './crop-stages.js';

/** A French day ("YYYY-MM-DD") and its temperatures, null where they are not known. */
export interface DayTemperatures {
  day: string;
  weather: { tmin: number; tmax: number } | null;
}

/** The degree days of one day under the crop's rule. */
export function dailyDegreeDays(tmin: number, tmax: number, rule: ThermalRule): number {
  const held = (value: number) => (rule.capC === undefined ? value : Math.min(Math.max(value, rule.baseC), rule.capC));
  return Math.max(0, (held(tmin) + held(tmax)) / 2 - rule.baseC);
}

interface StageDate extends StageThreshold {
  /** The day the sum reaches the threshold: a past day, or one of the forecast's; null beyond them. */
  day: string | null;
  forecast: boolean;
}

export type ThermalTime =
  /** The sum since sowing to yesterday, and the stages with the days they were or will be reached. */
  | { kind: 'known'; degreeDays: number; current: StageThreshold | null; stages: StageDate[] }
  /** Sown before the first day the service keeps: no sum rather than a guessed one. */
  | { kind: 'before-records'; firstKnownDay: string }
  /** Some past days since sowing are missing: no sum rather than a short one. */
  | { kind: 'missing-days'; missingDays: string[] };

/**
 * The degree days since `sowingDay` (counted from that day), summed over the stored `past` days
 * (the whole days before today, in order), then projected over the `forecast` (today onwards)
 * until its first unknown day, with the day each stage is reached.
 */
export function thermalTime(
  sowingDay: string,
  past: readonly DayTemperatures[],
  forecast: readonly DayTemperatures[],
  rule: ThermalRule,
  stages: readonly StageThreshold[],
): ThermalTime {
  const firstKnownDay = past[0]?.day ?? forecast[0]?.day;
  if (firstKnownDay === undefined || sowingDay < firstKnownDay)
    return { kind: 'before-records', firstKnownDay: firstKnownDay ?? sowingDay };
  const sown = past.filter((entry) => entry.day >= sowingDay);
  const missingDays = sown.filter((entry) => entry.weather === null).map((entry) => entry.day);
  if (missingDays.length > 0) return { kind: 'missing-days', missingDays };

  const reached = new Map<string, { day: string; forecast: boolean }>();
  let sum = 0;
  const add = (entry: DayTemperatures & { weather: { tmin: number; tmax: number } }, isForecast: boolean) => {
    sum += dailyDegreeDays(entry.weather.tmin, entry.weather.tmax, rule);
    for (const stage of stages)
      if (!reached.has(stage.code) && sum >= stage.degreeDays)
        reached.set(stage.code, { day: entry.day, forecast: isForecast });
  };
  for (const entry of sown) if (entry.weather) add({ ...entry, weather: entry.weather }, false);
  const degreeDays = sum;
  const current = [...stages].reverse().find((stage) => degreeDays >= stage.degreeDays) ?? null;
  for (const entry of forecast) {
    if (entry.day < sowingDay) continue;
    if (!entry.weather) break;
    add({ ...entry, weather: entry.weather }, true);
  }
  return {
    kind: 'known',
    degreeDays: Math.round(degreeDays),
    current,
    stages: stages.map((stage) => ({ ...stage, day: null, forecast: false, ...reached.get(stage.code) })),
  };
}
