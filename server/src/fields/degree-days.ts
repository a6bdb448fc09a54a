import { type CalendarDay, dayNumber, dayOf } from '../time/paris-clock.js';
import { dayKey, parseDayKey } from '../weather/outlook/paris-days.js';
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
  /** The day the sum reaches the threshold: a past day, a forecast one or one of the normals; null beyond them. */
  day: string | null;
  /** Whether `day` is foreseen (forecast or normals) rather than past. */
  forecast: boolean;
  /** How many days either side a foreseen `day` may fall; null for a reached or undated stage. */
  margin: number | null;
}

export type ThermalTime =
  /** The sum since sowing to yesterday, and the stages with the days they were or will be reached. */
  | { kind: 'known'; degreeDays: number; current: StageThreshold | null; stages: StageDate[] }
  /** Sown before the first day the service keeps: no sum rather than a guessed one. */
  | { kind: 'before-records'; firstKnownDay: string }
  /** Some past days since sowing are missing: no sum rather than a short one. */
  | { kind: 'missing-days'; missingDays: string[] };

/** The days after the forecast that are dated with the normals: a year ahead is as far as a crop goes. */
const NORMALS_DAYS = 365;

/**
 * The margin of a foreseen stage date, in days either side, from how far ahead of today it lies.
 * Within the forecast, about a day a week. Beyond it the normals stand in, and a season's
 * temperatures stray from them by a couple of degrees for weeks on end: on a normal day of some
 * 10 °C·j that is a fifth of the sum, hence a day more every 5 days past the forecast.
 */
export function stageMargin(daysAhead: number, fromNormals: boolean): number {
  if (!fromNormals) return Math.ceil(daysAhead / 7);
  return 2 + Math.ceil(Math.max(0, daysAhead - 14) / 5);
}

/**
 * The degree days since `sowingDay` (counted from that day), summed over the stored `past` days
 * (the whole days before `today`, in order), then projected over the `forecast` (today onwards)
 * until its first unknown day, then over the days after it with the place's `normalMean` daily
 * temperature, with the day each stage is reached and its margin.
 */
export function thermalTime(
  sowingDay: string,
  today: string,
  days: { past: readonly DayTemperatures[]; forecast: readonly DayTemperatures[] },
  normalMean: (day: CalendarDay) => number,
  rule: ThermalRule,
  stages: readonly StageThreshold[],
): ThermalTime {
  const { past, forecast } = days;
  const firstKnownDay = past[0]?.day ?? forecast[0]?.day;
  if (firstKnownDay === undefined || sowingDay < firstKnownDay)
    return { kind: 'before-records', firstKnownDay: firstKnownDay ?? sowingDay };
  const sown = past.filter((entry) => entry.day >= sowingDay);
  const missingDays = sown.filter((entry) => entry.weather === null).map((entry) => entry.day);
  if (missingDays.length > 0) return { kind: 'missing-days', missingDays };

  const todayNumber = dayNumber(parseDayKey(today));
  const reached = new Map<string, { day: string; forecast: boolean; margin: number | null }>();
  let sum = 0;
  const add = (day: string, degreeDays: number, source: 'past' | 'forecast' | 'normals') => {
    sum += degreeDays;
    for (const stage of stages) {
      if (reached.has(stage.code) || sum < stage.degreeDays) continue;
      const ahead = dayNumber(parseDayKey(day)) - todayNumber;
      const margin = source === 'past' ? null : stageMargin(ahead, source === 'normals');
      reached.set(stage.code, { day, forecast: source !== 'past', margin });
    }
  };
  for (const entry of sown)
    if (entry.weather) add(entry.day, dailyDegreeDays(entry.weather.tmin, entry.weather.tmax, rule), 'past');
  const degreeDays = sum;
  const current = [...stages].reverse().find((stage) => degreeDays >= stage.degreeDays) ?? null;
  let next = dayNumber(parseDayKey(today));
  for (const entry of forecast) {
    if (!entry.weather) break;
    next = dayNumber(parseDayKey(entry.day)) + 1;
    if (entry.day >= sowingDay)
      add(entry.day, dailyDegreeDays(entry.weather.tmin, entry.weather.tmax, rule), 'forecast');
  }
  const lastNormalDay = todayNumber + forecast.length + NORMALS_DAYS;
  for (let number = next; number < lastNormalDay && reached.size < stages.length; number++) {
    const day = dayOf(number);
    const key = dayKey(day);
    if (key < sowingDay) continue;
    const mean = normalMean(day);
    add(key, dailyDegreeDays(mean, mean, rule), 'normals');
  }
  return {
    kind: 'known',
    degreeDays: Math.round(degreeDays),
    current,
    stages: stages.map((stage) => ({ ...stage, day: null, forecast: false, margin: null, ...reached.get(stage.code) })),
  };
}
