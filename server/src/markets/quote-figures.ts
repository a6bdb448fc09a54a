import { dayOf } from '../time/paris-clock.js';

// Figures of a quote as every price source writes them, generated or imported.

/** Month names as delivery periods show them. */
const MONTHS = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];

/** A price or change to the cent. */
export const cents = (value: number) => Math.round(value * 100) / 100;

/** The delivery period a physical quote of that day is for: the next month. */
export function deliveryPeriod(day: number): string {
  const today = dayOf(day);
  const month = today.month % 12;
  return `${MONTHS[month]} ${today.month === 12 ? today.year + 1 : today.year}`;
}

/** Change from a month-old price to today's, in %, to a tenth. */
export function monthlyTrend(price: number, monthAgo: number): number {
  const change = (price / monthAgo - 1) * 100;
  // A fall beyond the range still reads as a fall; -10 is kept for "no trend".
  return Math.max(-9.9, Math.round(change * 10) / 10);
}
