import type { HistoriquePeriode } from '@glebora/content-api';
import { dayNumber, dayOf, parisMoment } from '../time/paris-clock.js';

/** The periods a price chart offers: one, six or twelve months back from the last close, or everything. */
export type HistoryPeriod = HistoriquePeriode;

const PERIOD_MONTHS: Record<Exclude<HistoryPeriod, 'tout'>, number> = { '1m': 1, '6m': 6, '1a': 12 };

/** The close of one market on one day: the last price of that Paris day. */
export interface DailyClose {
  /** Day number (days since 1970-01-01) of the Paris calendar day. */
  day: number;
  /** Time of that last price, ms. */
  time: number;
  price: number;
}

/**
 * The day before a period ending on `lastDay` starts: the same date `months` earlier, or that
 * month's last day when it is shorter (a month back from 31 March is 28 or 29 February).
 */
export function dayMonthsBefore(lastDay: number, months: number): number {
  const { year, month, day } = dayOf(lastDay);
  const index = year * 12 + (month - 1) - months;
  const target = { year: Math.floor(index / 12), month: (index % 12) + 1 };
  const length = new Date(Date.UTC(target.year, target.month, 0)).getUTCDate();
  return dayNumber({ ...target, day: Math.min(day, length) });
}

/** The closes of a period, counted back from the latest close; closes are in day order. */
export function closesInPeriod<T extends { day: number }>(closes: readonly T[], period: HistoryPeriod): readonly T[] {
  const last = closes.at(-1);
  if (!last || period === 'tout') return closes;
  const before = dayMonthsBefore(last.day, PERIOD_MONTHS[period]);
  const first = closes.findIndex((close) => close.day > before);
  return closes.slice(first);
}

/** One close per Paris day, the last quote of each, from quotes in time order. */
export function dailyCloses(quotes: readonly { time: number; price: number }[]): DailyClose[] {
  const closes: DailyClose[] = [];
  for (const quote of quotes) {
    const day = dayNumber(parisMoment(quote.time));
    const last = closes.at(-1);
    if (last?.day === day) closes[closes.length - 1] = { day, time: quote.time, price: quote.price };
    else closes.push({ day, time: quote.time, price: quote.price });
  }
  return closes;
}
