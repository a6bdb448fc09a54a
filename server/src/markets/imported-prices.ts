import type { Db } from '../db/database.js';
import { futuresMarketId, type Crop, type Place } from './catalogue.js';
import { echeanceLabel, parseEcheance } from './contracts.js';
import { dayNumber, parisMoment } from '../time/paris-clock.js';
import type { DailyClose } from './history-windows.js';
import type { FuturesQuote, HistoryMarket, MarketPriceProvider, PhysicalQuote } from './price-provider.js';
import { importedMarketIds, localImportCount, quotesRevision, type QuoteRow } from './quotes-repository.js';
import { cents, deliveryPeriod, monthlyTrend } from './quote-figures.js';
import { KeptLatestQuotes } from './kept-latest-quotes.js';
import { KeptDerivedLists } from './kept-derived-lists.js';
import { KeptQuoteSeries } from './kept-quote-series.js';

const MONTH = 30 * 86_400_000;
/** How often the database is asked whether another process imported quotes, ms. */
const RECHECK_MS = 1000;
const NONE_GENERATED: readonly PhysicalQuote[] = Object.freeze([]);

function physicalQuote(place: Place, [last, previous]: QuoteRow[]): PhysicalQuote {
  return {
    place,
    price: last.price,
    variation: last.variation ?? (previous ? cents(last.price - previous.price) : 0),
    time: last.quoted_at,
    periode: last.periode ?? deliveryPeriod(dayNumber(parisMoment(last.quoted_at))),
  };
}

function futuresQuote(row: QuoteRow, expiry: { year: number; month: number }): FuturesQuote {
  return {
    ...expiry,
    last: row.price,
    time: row.quoted_at,
    variation: row.variation ?? (row.settlement === null ? null : cents(row.price - row.settlement)),
    volume: row.volume,
    dayVolume: row.day_volume,
    bid: row.bid,
    ask: row.ask,
    bidQuantity: row.bid_quantity,
    askQuantity: row.ask_quantity,
    high: row.high,
    low: row.low,
    settlement: row.settlement,
    openInterest: row.open_interest,
  };
}

/**
 * Serves the quotes an operator imported, market by market: a physical place or a crop's futures
 * market with imported quotes shows its latest one at or before the instant asked (and nothing
 * before its first), every other market keeps the fallback's figures. A crop with imported quotes
 * takes its one-month trend from them: its first imported place, or else its front contract,
 * against the quote of a month before; no trend without that history.
 */
export class ImportedPriceProvider implements MarketPriceProvider {
  private revision = -1;
  private imported: Promise<Set<number>> = Promise.resolve(new Set());
  private checkedAt = -Infinity;
  private seenLocalImports = -1;
  private readonly latest: KeptLatestQuotes;
  private readonly series: KeptQuoteSeries;
  private readonly physicalLists = new KeptDerivedLists<readonly PhysicalQuote[]>();
  private readonly futuresLists = new KeptDerivedLists<readonly FuturesQuote[]>();

  constructor(
    private readonly db: Db,
    private readonly fallback: MarketPriceProvider,
    /** Monotonic clock, ms, for the recheck (the context's `monotonicNow`). */
    private readonly clock: () => number,
  ) {
    this.latest = new KeptLatestQuotes(db);
    this.series = new KeptQuoteSeries(db);
  }

  /** Read after `importedMarkets`, whose revision it is kept under. */
  private latestQuotes(marketIds: number[], at: number, depth: number): Promise<QuoteRow[]> {
    return this.latest.get(this.revision, marketIds, at, depth);
  }

  /**
   * The markets with imported quotes, read again after each import: at once after one through
   * this process's database handle, within a second after one from another process. Calls
   * meanwhile share the pending read.
   */
  private importedMarkets(): Promise<Set<number>> {
    const localImports = localImportCount(this.db);
    const clock = this.clock();
    if (localImports !== this.seenLocalImports || clock - this.checkedAt >= RECHECK_MS) {
      this.seenLocalImports = localImports;
      this.checkedAt = clock;
      const previous = this.imported;
      this.imported = (async () => {
        try {
          const revision = await quotesRevision(this.db);
          if (revision === this.revision) return previous;
          const ids = await importedMarketIds(this.db);
          this.revision = revision;
          return new Set(ids);
        } catch (error) {
          // The next call reads again rather than sharing this failure.
          this.revision = -1;
          this.checkedAt = -Infinity;
          throw error;
        }
      })();
    }
    return this.imported;
  }

  async physical(crop: Crop, at: number): Promise<readonly PhysicalQuote[]> {
    const imported = await this.importedMarkets();
    const places = crop.places.filter((place) => imported.has(place.idProduitSpecific));
    if (places.length === 0) return this.fallback.physical(crop, at);
    const generated = places.length < crop.places.length ? await this.fallback.physical(crop, at) : NONE_GENERATED;
    const rows = await this.latestQuotes(
      places.map((place) => place.idProduitSpecific),
      at,
      2,
    );
    return this.physicalLists.get(rows, String(crop.idProduit), [imported, generated], () =>
      crop.places.flatMap((place) => {
        const id = place.idProduitSpecific;
        if (!imported.has(id)) return generated.filter((quote) => quote.place.idProduitSpecific === id);
        const own = rows.filter((row) => row.id_produit_specific === id && row.echeance === '');
        return own.length === 0 ? [] : [physicalQuote(place, own)];
      }),
    );
  }

  async futures(crop: Crop, at: number): Promise<readonly FuturesQuote[]> {
    const imported = await this.importedMarkets();
    const futures = crop.futures;
    if (!futures || !imported.has(futuresMarketId(crop))) return this.fallback.futures(crop, at);
    const today = dayNumber(parisMoment(at));
    const rows = await this.latestQuotes([futuresMarketId(crop)], at, 1);
    return this.futuresLists.get(rows, String(crop.idProduit), [today], () =>
      rows
        .flatMap((row) => {
          const expiry = parseEcheance(row.echeance);
          const listed = expiry && dayNumber(futures.lastTradingDay(expiry.year, expiry.month)) >= today;
          return listed ? [{ row, expiry }] : [];
        })
        .sort((a, b) => a.expiry.year - b.expiry.year || a.expiry.month - b.expiry.month)
        .map(({ row, expiry }) => futuresQuote(row, expiry)),
    );
  }

  async trend(crop: Crop, at: number): Promise<number | null> {
    const imported = await this.importedMarkets();
    const place = crop.places.find((each) => imported.has(each.idProduitSpecific));
    if (place) {
      const [now] = await this.latestQuotes([place.idProduitSpecific], at, 1);
      const [before] = await this.latestQuotes([place.idProduitSpecific], at - MONTH, 1);
      return now && before ? monthlyTrend(now.price, before.price) : null;
    }
    if (!crop.futures || !imported.has(futuresMarketId(crop))) return this.fallback.trend(crop, at);
    const [front] = await this.futures(crop, at);
    if (!front || front.last === null) return null;
    const before = (await this.latestQuotes([futuresMarketId(crop)], at - MONTH, 1)).find(
      (row) => row.echeance === echeanceLabel(front),
    );
    return before ? monthlyTrend(front.last, before.price) : null;
  }

  async history(crop: Crop, market: HistoryMarket, at: number): Promise<readonly DailyClose[]> {
    const imported = await this.importedMarkets();
    const [marketId, echeance] =
      'place' in market
        ? [market.place.idProduitSpecific, '']
        : [futuresMarketId(crop), echeanceLabel(market.contract)];
    if (!imported.has(marketId)) return this.fallback.history(crop, market, at);
    return this.series.closesUntil(this.revision, marketId, echeance, at);
  }
}
