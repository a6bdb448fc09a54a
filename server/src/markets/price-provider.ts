import type { Crop, Place } from './catalogue.js';
import type { DailyClose } from './history-windows.js';

/** One futures contract at an instant; figures are null when the contract has not traded today. */
export interface FuturesQuote {
  year: number;
  month: number;
  last: number | null;
  /** Time of the last price, ms. */
  time: number | null;
  /** Change against the settlement price. */
  variation: number | null;
  volume: number | null;
  dayVolume: number | null;
  bid: number | null;
  ask: number | null;
  bidQuantity: number | null;
  askQuantity: number | null;
  high: number | null;
  low: number | null;
  settlement: number | null;
  openInterest: number | null;
}

export interface PhysicalQuote {
  place: Place;
  price: number;
  variation: number;
  time: number;
  /** Delivery period, as shown. */
  periode: string;
}

/**
 * Where the market figures come from. The service ships a seeded generator; an operator's feed
 * (see the quotes import) replaces its prices where it has them.
 */
export interface MarketPriceProvider {
  /** The crop's listed contracts at that instant, nearest expiry first; empty without a futures market. */
  futures(crop: Crop, at: number): Promise<readonly FuturesQuote[]>;
  /** The crop's physical quotes, in the catalogue's order of places. */
  physical(crop: Crop, at: number): Promise<readonly PhysicalQuote[]>;
  /** Change of the crop's reference price over one month, in %, or null without history. */
  trend(crop: Crop, at: number): Promise<number | null>;
  /**
   * Closes by day of one market up to that instant, oldest first: the day's current price last
   * while a session runs. Only trading days with a price are there.
   */
  history(crop: Crop, market: HistoryMarket, at: number): Promise<readonly DailyClose[]>;
}

/** A market with a price history: a physical place, or one futures contract of the crop. */
export type HistoryMarket = { place: Place } | { contract: { year: number; month: number } };
