/** Euronext's commodity calendar: weekdays, less the days the exchange is closed. */

import { dayNumber } from '../time/paris-clock.js';

/** Easter Sunday of a Gregorian year (the anonymous algorithm, as in Meeus). */
export function easterSunday(year: number): { year: number; month: number; day: number } {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return { year, month, day };
}

const closedDaysByYear = new Map<number, ReadonlySet<number>>();

/** New Year's Day, Good Friday, Easter Monday, Labour Day, Christmas and Boxing Day. */
function closedDays(year: number): ReadonlySet<number> {
  let days = closedDaysByYear.get(year);
  if (!days) {
    const easter = dayNumber(easterSunday(year));
    days = new Set([
      dayNumber({ year, month: 1, day: 1 }),
      easter - 2,
      easter + 1,
      dayNumber({ year, month: 5, day: 1 }),
      dayNumber({ year, month: 12, day: 25 }),
      dayNumber({ year, month: 12, day: 26 }),
    ]);
    closedDaysByYear.set(year, days);
  }
  return days;
}

/** A day (days since 1970-01-01) with a session: a weekday on which the exchange is open. */
export function isTradingDay(number: number): boolean {
  const date = new Date(number * 86_400_000);
  const weekday = date.getUTCDay();
  return weekday !== 0 && weekday !== 6 && !closedDays(date.getUTCFullYear()).has(number);
}

export function previousTradingDay(number: number): number {
  let day = number - 1;
  while (!isTradingDay(day)) day--;
  return day;
}
