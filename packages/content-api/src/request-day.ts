/** A day of the calendar, months from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The form of the day a forecast or planning request asks for: "DD-MM-YYYY". */
export const REQUEST_DAY_PATTERN = '^\\d{2}-\\d{2}-\\d{4}$';

const requestDayForm = /^(\d{2})-(\d{2})-(\d{4})$/;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "24-12-2026". */
export function requestDayText({ year, month, day }: CalendarDay): string {
  return `${twoDigits(day)}-${twoDigits(month)}-${year}`;
}

/** The day a "DD-MM-YYYY" text names, or null when it is not that form or no such day exists (31-02). */
export function parseRequestDay(text: string): CalendarDay | null {
  const match = requestDayForm.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  // Date.UTC reads years 0 to 99 as 1900 to 1999, so those years are refused too.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}
