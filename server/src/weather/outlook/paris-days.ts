import { addDays, type CalendarDay, parisDayOf, parisInstant } from '../../time/paris-clock.js';
import type { HourlyValues } from './outlook-series.js';

export const HOUR = 3_600_000;

/** "2026-12-23" */
export function dayKey(day: CalendarDay): string {
  return `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
}

/** The calendar day of "2026-12-23", as written; whether it exists is the caller's to check. */
export function parseDayKey(key: string): CalendarDay {
  const [year, month, day] = key.split('-').map(Number);
  return { year, month, day };
}

/** A French day's first instant and its length: 23 hours in March, 25 in October. */
export function parisDayBounds(day: CalendarDay): { start: number; hours: number } {
  const start = parisInstant(day, 0);
  return { start, hours: Math.round((parisInstant(addDays(day, 1), 0) - start) / HOUR) };
}

/** The `count` French days ending with the one of `instant`, oldest first. */
export function daysUpTo(instant: number, count: number): CalendarDay[] {
  const last = parisDayOf(instant);
  return Array.from({ length: count }, (_, index) => addDays(last, index - count + 1));
}

/** The readings of the hours [from, to), null for each hour the series lacks. */
export function hoursBetween<T>(series: HourlyValues<T>, from: number, to: number): (T | null)[] {
  const first = Math.round((from - series.start) / HOUR);
  const count = Math.round((to - from) / HOUR);
  return Array.from({ length: count }, (_, index) => series.hours[first + index] ?? null);
}

/** Readings of a French day, or null unless the series has every one of its hours. */
export function wholeDay<T>(series: HourlyValues<T>, day: CalendarDay): T[] | null {
  const { start, hours } = parisDayBounds(day);
  const readings = hoursBetween(series, start, start + hours * HOUR);
  return readings.every((reading) => reading !== null) ? readings : null;
}
