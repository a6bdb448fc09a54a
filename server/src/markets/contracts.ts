import type { Crop } from './catalogue.js';
import { type CalendarDay, dayNumber } from '../time/paris-clock.js';

export interface Expiry {
  year: number;
  month: number;
  /** Last trading day, as a day number. */
  lastDay: number;
}

/** "MM/YYYY", the form the app reads an expiry in. */
export function echeanceLabel(expiry: { year: number; month: number }): string {
  return `${String(expiry.month).padStart(2, '0')}/${expiry.year}`;
}

/** The contract a "MM/YYYY" text names, or null when it names none. */
export function parseEcheance(text: string): { year: number; month: number } | null {
  const match = /^(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  return month >= 1 && month <= 12 ? { year: Number(match[2]), month } : null;
}

/** The crop's listed contracts on that day, nearest first, following its exchange's delivery cycle. */
export function listedExpiries(crop: Crop, today: CalendarDay, count = 6): Expiry[] {
  const futures = crop.futures;
  if (!futures) return [];
  const todayNumber = dayNumber(today);
  const expiries: Expiry[] = [];
  let year = today.year;
  let month = today.month;
  while (expiries.length < count) {
    if (futures.months.includes(month)) {
      const lastDay = dayNumber(futures.lastTradingDay(year, month));
      if (lastDay >= todayNumber) expiries.push({ year, month, lastDay });
    }
    month++;
    if (month > 12) {
      month = 1;
      year++;
    }
  }
  return expiries;
}

/**
 * The first day a contract is listed: the day after the contract as many delivery months before
 * it as the board lists (six) stops trading.
 */
export function firstListedDay(crop: Crop, expiry: { year: number; month: number }, listed = 6): number {
  const futures = crop.futures;
  if (!futures) return Infinity;
  let { year, month } = expiry;
  for (let found = 0; found < listed;) {
    month--;
    if (month === 0) {
      month = 12;
      year--;
    }
    if (futures.months.includes(month)) found++;
  }
  return dayNumber(futures.lastTradingDay(year, month)) + 1;
}
