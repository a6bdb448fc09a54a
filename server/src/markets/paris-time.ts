/** Calendar and clock of the Paris exchange, whatever the server's time zone. */

import { type CalendarDay, instantOfParisWallClock, parisWallClock } from '../time/paris-clock.js';

export interface ParisMoment extends CalendarDay {
  /** Minutes since local midnight. */
  minutes: number;
}

export function parisMoment(ms: number): ParisMoment {
  const { year, month, day, hour, minute } = parisWallClock(ms);
  return { year, month, day, minutes: hour * 60 + minute };
}

/** Days since 1970-01-01 of a calendar day; the index the price series are seeded by. */
export function dayNumber(day: CalendarDay): number {
  return Math.floor(Date.UTC(day.year, day.month - 1, day.day) / 86_400_000);
}

export function dayOf(number: number): CalendarDay {
  const date = new Date(number * 86_400_000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The instant of a Paris wall-clock time. */
export function parisInstant(number: number, minutes: number): number {
  return instantOfParisWallClock(number * 86_400_000 + minutes * 60_000);
}
