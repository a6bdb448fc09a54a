import type { Crop, FuturesSpec, Place } from '../markets/catalogue.js';
import { firstListedDay, listedExpiries, type Expiry } from '../markets/contracts.js';
import { dayNumber, dayOf, parisInstant, parisMoment } from '../time/paris-clock.js';
import type { DailyClose } from '../markets/history-windows.js';
import type { FuturesQuote, HistoryMarket, MarketPriceProvider, PhysicalQuote } from '../markets/price-provider.js';
import { seededSigned, seededUnit } from './seeded-random.js';
import { cents, deliveryPeriod, monthlyTrend } from '../markets/quote-figures.js';
import { isTradingDay, previousTradingDay } from '../markets/trading-calendar.js';
import { deepFreeze } from '../shared/deep-freeze.js';

/** Euronext's continuous session, Paris time, in minutes, priced every quarter of an hour. */
const SESSION_OPEN = 10 * 60 + 45;
const SESSION_CLOSE = 18 * 60 + 30;
const SLOT_MINUTES = 15;
const LAST_SLOT = (SESSION_CLOSE - SESSION_OPEN) / SLOT_MINUTES;
/** Physical quotes of the day are published at 12:30. */
const PHYSICAL_PUBLICATION = 12 * 60 + 30;

/** Calendar days of history behind the latest close: a little over two years. */
export const SEEDED_HISTORY_DAYS = 2 * 366 + 31;

const roundTo = (value: number, step: number) => Math.round(value / step) * step;

/**
 * The crop's reference price on a day: a yearly swing, a few weeks' cycle and a small daily
 * noise around its typical level, so that daily moves stay within about 2 %.
 */
function referenceLevel(crop: Crop, day: number): number {
  const phase = (name: string) => seededUnit(crop.idProduit, name) * 2 * Math.PI;
  const swing =
    0.07 * Math.sin((2 * Math.PI * day) / 365 + phase('year')) +
    0.025 * Math.sin((2 * Math.PI * day) / 53 + phase('weeks')) +
    0.006 * Math.sin((2 * Math.PI * day) / 17 + phase('fortnight')) +
    0.004 * seededSigned(crop.idProduit, day);
  return crop.level * (1 + swing);
}

const MINUTE = 60_000;

/**
 * A function of the French wall clock's minute, kept for the last few minutes asked. French
 * clocks change on whole UTC hours, so every instant of one UTC minute shows the same day and time;
 * each request asks for the same few minutes again.
 */
function perMinute<T>(compute: (at: number) => T): (at: number) => T {
  const kept = new Map<number, T>();
  return (at) => {
    const minute = Math.floor(at / MINUTE);
    let value = kept.get(minute);
    if (value === undefined) {
      if (kept.size >= 16) kept.clear();
      value = compute(at);
      kept.set(minute, value);
    }
    return value;
  };
}

/** Where the market stands at an instant: the trading day it shows, and how far its session went. */
const marketMoment = perMinute((at: number): Readonly<{ day: number; slot: number }> => {
  const moment = parisMoment(at);
  const today = dayNumber(moment);
  if (!isTradingDay(today) || moment.minutes < SESSION_OPEN) return { day: previousTradingDay(today), slot: LAST_SLOT };
  return { day: today, slot: Math.min(LAST_SLOT, Math.floor((moment.minutes - SESSION_OPEN) / SLOT_MINUTES)) };
});

/** The day whose physical quotes are the latest at an instant: today's once published. */
const physicalDay = perMinute((at: number): number => {
  const moment = parisMoment(at);
  const today = dayNumber(moment);
  return isTradingDay(today) && moment.minutes >= PHYSICAL_PUBLICATION ? today : previousTradingDay(today);
});

function monthsAhead(expiry: { year: number; month: number }, day: number): number {
  const today = dayOf(day);
  return expiry.year * 12 + expiry.month - (today.year * 12 + today.month);
}

/** A contract's settlement on a day: the reference level plus the carry to its expiry. */
function settlementPrice(crop: Crop, expiry: { year: number; month: number }, day: number): number {
  const carry = (crop.futures?.carryPerMonth ?? 0) * monthsAhead(expiry, day);
  return roundTo(
    referenceLevel(crop, day) + carry + 0.75 * seededSigned(crop.idProduit, expiry.year, expiry.month, day),
    0.25,
  );
}

/** The price of a quarter-hour of the session, drifting from yesterday's settlement to today's. */
function slotPrice(previous: number, close: number, crop: Crop, expiry: Expiry, day: number, slot: number): number {
  if (slot === LAST_SLOT) return close;
  const drift = previous + ((close - previous) * slot) / LAST_SLOT;
  const wiggle = 0.003 * crop.level * seededSigned(crop.idProduit, expiry.year, expiry.month, day, slot);
  return roundTo(drift + wiggle * (1 - slot / LAST_SLOT), 0.25);
}

function futuresQuote(
  crop: Crop,
  futures: FuturesSpec,
  expiry: Expiry,
  rank: number,
  day: number,
  slot: number,
): FuturesQuote {
  const key = [crop.idProduit, expiry.year, expiry.month, day] as const;
  const settlement = settlementPrice(crop, expiry, previousTradingDay(day));
  const openInterest = Math.round((futures.frontOpenInterest / (rank + 1)) * (0.9 + 0.2 * seededUnit(...key, 'oi')));
  const traded = rank < 4 || seededUnit(...key, 'traded') > 0.35;
  if (!traded) {
    return {
      year: expiry.year,
      month: expiry.month,
      last: null,
      time: null,
      variation: null,
      volume: null,
      dayVolume: 0,
      bid: null,
      ask: null,
      bidQuantity: null,
      askQuantity: null,
      high: null,
      low: null,
      settlement,
      openInterest,
    };
  }
  const close = settlementPrice(crop, expiry, day);
  const prices = Array.from({ length: slot + 1 }, (_, each) => slotPrice(settlement, close, crop, expiry, day, each));
  const last = prices[slot];
  const fullDay = (futures.frontDayVolume / Math.pow(rank + 1, 1.5)) * (0.7 + 0.6 * seededUnit(...key, 'volume'));
  return {
    year: expiry.year,
    month: expiry.month,
    last,
    time: parisInstant(dayOf(day), 0, SESSION_OPEN + slot * SLOT_MINUTES),
    variation: cents(last - settlement),
    volume: 1 + Math.floor(60 * seededUnit(...key, slot, 'lot')),
    dayVolume: Math.round((fullDay * (slot + 1)) / (LAST_SLOT + 1)),
    bid: last - 0.25,
    ask: last + 0.25,
    bidQuantity: 1 + Math.floor(80 * seededUnit(...key, slot, 'bid')),
    askQuantity: 1 + Math.floor(80 * seededUnit(...key, slot, 'ask')),
    high: Math.max(...prices),
    low: Math.min(...prices),
    settlement,
    openInterest,
  };
}

function physicalPrice(crop: Crop, place: Place, day: number): number {
  return roundTo(referenceLevel(crop, day) + place.basis + 0.75 * seededSigned(place.idProduitSpecific, day), 0.5);
}

/** The trading days from `first` to `last`, both included. */
function tradingDays(first: number, last: number): number[] {
  const days: number[] = [];
  for (let day = first; day <= last; day++) if (isTradingDay(day)) days.push(day);
  return days;
}

/** The default provider: a deterministic series per market, seeded by product and day. */
export class SeededPriceProvider implements MarketPriceProvider {
  // Figures only change every quarter of an hour: the last ones are kept, keyed by crop and time,
  // and handed out frozen so that no caller can alter what the next one reads.
  private readonly memo = new Map<string, readonly FuturesQuote[] | readonly PhysicalQuote[] | readonly DailyClose[]>();
  /** A crop's trend changes once per trading day. */
  private readonly trends = new Map<string, number>();

  private remembered<T extends readonly FuturesQuote[] | readonly PhysicalQuote[] | readonly DailyClose[]>(
    key: string,
    compute: () => T,
  ): T {
    let value = this.memo.get(key) as T | undefined;
    if (!value) {
      if (this.memo.size > 1000) this.memo.clear();
      value = deepFreeze(compute());
      this.memo.set(key, value);
    }
    return value;
  }

  async futures(crop: Crop, at: number): Promise<readonly FuturesQuote[]> {
    const futures = crop.futures;
    if (!futures) return [];
    const { day, slot } = marketMoment(at);
    return this.remembered(`F|${crop.idProduit}|${day}|${slot}`, () =>
      listedExpiries(crop, dayOf(day)).map((expiry, rank) => futuresQuote(crop, futures, expiry, rank, day, slot)),
    );
  }

  async physical(crop: Crop, at: number): Promise<readonly PhysicalQuote[]> {
    const day = physicalDay(at);
    return this.remembered(`P|${crop.idProduit}|${day}`, () => this.physicalOn(crop, day));
  }

  private physicalOn(crop: Crop, day: number): PhysicalQuote[] {
    const previous = previousTradingDay(day);
    return crop.places.map((place) => {
      const price = physicalPrice(crop, place, day);
      return {
        place,
        price,
        variation: cents(price - physicalPrice(crop, place, previous)),
        time: parisInstant(dayOf(day), 0, PHYSICAL_PUBLICATION),
        periode: deliveryPeriod(day),
      };
    });
  }

  async trend(crop: Crop, at: number): Promise<number | null> {
    const { day } = marketMoment(at);
    const key = `${crop.idProduit}|${day}`;
    let trend = this.trends.get(key);
    if (trend === undefined) {
      if (this.trends.size > 1000) this.trends.clear();
      trend = monthlyTrend(referenceLevel(crop, day), referenceLevel(crop, day - 30));
      this.trends.set(key, trend);
    }
    return trend;
  }

  async history(crop: Crop, market: HistoryMarket, at: number): Promise<readonly DailyClose[]> {
    if ('place' in market) {
      const { place } = market;
      const last = physicalDay(at);
      return this.remembered(`HP|${place.idProduitSpecific}|${last}`, () =>
        tradingDays(last - SEEDED_HISTORY_DAYS, last).map((day) => ({
          day,
          time: parisInstant(dayOf(day), 0, PHYSICAL_PUBLICATION),
          price: physicalPrice(crop, place, day),
        })),
      );
    }
    const futures = crop.futures;
    if (!futures) return [];
    const { year, month } = market.contract;
    const { day: today, slot } = marketMoment(at);
    const quotes = await this.futures(crop, at);
    return this.remembered(`HF|${crop.idProduit}|${year}|${month}|${today}|${slot}`, () => {
      const lastDay = dayNumber(futures.lastTradingDay(year, month));
      const first = Math.max(today - SEEDED_HISTORY_DAYS, firstListedDay(crop, { year, month }));
      const closes: DailyClose[] = tradingDays(first, Math.min(today - 1, lastDay)).map((day) => ({
        day,
        time: parisInstant(dayOf(day), 0, SESSION_CLOSE),
        price: settlementPrice(crop, { year, month }, day),
      }));
      // Today's point is the price the board shows now, once the contract has traded.
      const current = quotes.find((quote) => quote.year === year && quote.month === month);
      if (current?.last != null && current.time !== null)
        closes.push({ day: today, time: current.time, price: current.last });
      return closes;
    });
  }
}
