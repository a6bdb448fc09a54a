import type { Crop } from './catalogue.js';
import { dayNumber } from '../time/paris-clock.js';
import type { DailyClose } from './history-windows.js';
import { cents } from './quote-figures.js';

export interface Contract {
  year: number;
  month: number;
}

/** A place's basis on one day: its price less the front contract's close of that day. */
export interface BasisPoint {
  day: number;
  time: number;
  basis: number;
  contract: Contract;
}

/**
 * The contract a physical price is read against on a day: the nearest delivery month whose last
 * trading day is still to come. On that last day the reference rolls to the next month.
 */
export function frontContractOn(crop: Crop, day: number): Contract | null {
  const futures = crop.futures;
  if (!futures) return null;
  const date = new Date(day * 86_400_000);
  let year = date.getUTCFullYear();
  let month = date.getUTCMonth() + 1;
  for (let step = 0; step < 24; step++) {
    if (futures.months.includes(month) && dayNumber(futures.lastTradingDay(year, month)) > day) return { year, month };
    month++;
    if (month > 12) {
      month = 1;
      year++;
    }
  }
  return null;
}

const key = (contract: Contract) => contract.year * 100 + contract.month;

/** The distinct front contracts over these days, in order. */
export function frontContractsOver(crop: Crop, days: readonly number[]): Contract[] {
  const found = new Map<number, Contract>();
  for (const day of days) {
    const contract = frontContractOn(crop, day);
    if (contract && !found.has(key(contract))) found.set(key(contract), contract);
  }
  return [...found.values()];
}

/**
 * The basis on each day both the place and its front contract have a close. `contractCloses`
 * gives each front contract's closes.
 */
export function basisSeries(
  crop: Crop,
  placeCloses: readonly DailyClose[],
  contractCloses: (contract: Contract) => readonly DailyClose[],
): BasisPoint[] {
  const byContract = new Map<number, Map<number, number>>();
  const closeOf = (contract: Contract, day: number) => {
    let days = byContract.get(key(contract));
    if (!days) {
      days = new Map(contractCloses(contract).map((close) => [close.day, close.price]));
      byContract.set(key(contract), days);
    }
    return days.get(day);
  };
  return placeCloses.flatMap((close) => {
    const contract = frontContractOn(crop, close.day);
    const futures = contract ? closeOf(contract, close.day) : undefined;
    return contract && futures !== undefined
      ? [{ day: close.day, time: close.time, basis: cents(close.price - futures), contract }]
      : [];
  });
}

/** The days the reference contract changed, with the month left and the month taken. */
export function basisRolls(
  series: readonly BasisPoint[],
): { day: number; time: number; from: Contract; to: Contract }[] {
  return series.flatMap((point, index) => {
    const before = series[index - 1];
    return before && key(before.contract) !== key(point.contract)
      ? [{ day: point.day, time: point.time, from: before.contract, to: point.contract }]
      : [];
  });
}
