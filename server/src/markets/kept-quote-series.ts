import type { Db } from '../db/database.js';
import { Lru } from '../shared/lru.js';
import { dailyCloses, type DailyClose } from './history-windows.js';
import { KeptDerivedLists } from './kept-derived-lists.js';
import { quoteSeries } from './quotes-repository.js';

/** Series charted at once: a few dozen markets, their contracts. */
const KEPT = 64;

type Quote = { time: number; price: number };

/** How many of the quotes, in time order, are at or before `at`. */
export function countAtOrBefore(quotes: readonly Quote[], at: number): number {
  let [low, high] = [0, quotes.length];
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (quotes[middle].time <= at) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The daily closes of imported series, each series read once per import revision: between
 * imports, the closes up to an instant are the same frozen list for as long as no later quote
 * falls due, so the answers built from them are reused.
 */
export class KeptQuoteSeries {
  private readonly series = new Lru<string, Promise<Quote[]>>(KEPT);
  private readonly closes = new KeptDerivedLists<readonly DailyClose[]>();

  constructor(private readonly db: Db) {}

  async closesUntil(revision: number, marketId: number, echeance: string, at: number): Promise<readonly DailyClose[]> {
    const key = `${revision}|${marketId}|${echeance}`;
    let read = this.series.get(key);
    if (!read) {
      read = quoteSeries(this.db, marketId, echeance);
      this.series.set(key, read);
      // A failed read is not kept: the next request reads again.
      read.catch(() => this.series.delete(key));
    }
    const quotes = await read;
    const count = countAtOrBefore(quotes, at);
    return this.closes.get(quotes, 'closes', [count], () => dailyCloses(quotes.slice(0, count)));
  }
}
