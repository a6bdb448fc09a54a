/** Calendar days and hours of metropolitan France, whatever the server's own time zone. */

import { type CalendarDay, instantOfParisWallClock, parisWallClock } from '../time/paris-clock.js';

const HOUR = 3_600_000;

/** The instant at which French clocks show that day and hour. */
export function parisInstant(day: CalendarDay, hour: number): number {
  return instantOfParisWallClock(Date.UTC(day.year, day.month - 1, day.day, hour));
}

export function parisDayOf(instant: number): CalendarDay {
  const { year, month, day } = parisWallClock(instant);
  return { year, month, day };
}

/** Reads "DD-MM-YYYY"; null when the text is not a real calendar day. */
export function parseFrenchDay(text: string): CalendarDay | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The starts of the three-hour slots of a French day: 00h, 03h ... 21h local time. */
export function threeHourStarts(day: CalendarDay): number[] {
  return Array.from({ length: 8 }, (_, index) => parisInstant(day, index * 3));
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function dayOfYear(day: CalendarDay): number {
  return Math.round((Date.UTC(day.year, day.month - 1, day.day) - Date.UTC(day.year, 0, 1)) / (24 * HOUR)) + 1;
}
