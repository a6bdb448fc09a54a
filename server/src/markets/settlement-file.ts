/*
 * Turns the text of an exchange's settlement file into quotes ready for import, or throws one
 * error listing what is wrong with it. The header decides the separator and where each column
 * stands; every row is then matched to a crop by contract code, checked, and made into a quote
 * timed at the session's close. A faulty row throws a `LineProblem`, which the row loop collects
 * with its line number so that reading goes on. Quotes are returned only when no problem was
 * collected.
 */
import { CROPS, futuresMarketId, type Crop } from './catalogue.js';
import { echeanceLabel } from './contracts.js';
import { QuotesFileError, readRows } from './quotes-csv.js';
import type { ImportedQuote } from './quotes-repository.js';
import { parisInstant } from '../time/paris-clock.js';

/**
 * An exchange's end-of-day file for commodity futures, one row per contract and trading day:
 * its contract code (EBM, EMA, ECO…), delivery month, settlement price, the day's volume and
 * the open interest, with the session's high and low when given. Column names are matched
 * whatever their case, spaces and underscores.
 */
const COLUMNS = {
  tradingDate: ['tradingdate', 'date', 'tradedate'],
  contractCode: ['contractcode', 'code', 'symbol'],
  deliveryMonth: ['deliverymonth', 'expiry', 'maturity', 'month'],
  settlement: ['settlementprice', 'settlement', 'settle', 'dsp'],
  volume: ['volume', 'dayvolume', 'totalvolume'],
  openInterest: ['openinterest', 'oi'],
  high: ['high', 'highprice'],
  low: ['low', 'lowprice'],
} as const;
type Column = keyof typeof COLUMNS;
/**
 * The other columns may be absent; their figures are then left off the quote.
 */
const REQUIRED: Column[] = ['tradingDate', 'contractCode', 'deliveryMonth', 'settlement'];

/** The settlement is the day's close, at the end of the session, Paris time. */
const SESSION_CLOSE = { hour: 18, minute: 30 };

/**
 * "Settlement_Price" and "settlement price" both become "settlementprice", the form in which
 * `COLUMNS` lists its names, so a new alias must be written that way.
 */
const normalised = (name: string) => name.toLowerCase().replace(/[\s_.-]/g, '');

/** Whether a file's header is that of an end-of-day settlement file rather than the quotes CSV. */
export function isSettlementHeader(header: string): boolean {
  // Splits on both separators because the file's own is not known yet. `\s` also matches a byte
  // order mark and a carriage return, so neither hides a name.
  const names = header.split(/[;,]/).map(normalised);
  return names.some((name) => (COLUMNS.contractCode as readonly string[]).includes(name));
}

/**
 * A fault of one row, as opposed to an unexpected error, which must not be reported as bad data.
 */
class LineProblem extends Error {}

const MONTH_CODES = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** "MAR27", "MAR 2027", "03/2027" or "2027-03". */
export function parseDeliveryMonth(raw: string): { year: number; month: number } | null {
  const text = raw.trim().toUpperCase();
  let match = /^([A-Z]{3})\s?(\d{2}|\d{4})$/.exec(text);
  if (match) {
    // `indexOf` gives -1 for unknown letters, so their month is 0 and the result null; MAR gives 2
    // + 1 = 3.
    const month = MONTH_CODES.indexOf(match[1]) + 1;
    const year = Number(match[2].length === 2 ? `20${match[2]}` : match[2]);
    return month > 0 ? { year, month } : null;
  }
  match = /^(\d{2})\/(\d{4})$/.exec(text) ?? /^(\d{4})-(\d{2})$/.exec(text);
  if (!match) return null;
  // The two patterns capture year and month in opposite orders; the slash tells which one matched.
  const [year, month] = text.includes('/')
    ? [Number(match[2]), Number(match[1])]
    : [Number(match[1]), Number(match[2])];
  return month >= 1 && month <= 12 ? { year, month } : null;
}

/** "2026-12-23" or "23/12/2026". */
function parseTradingDay(raw: string): { year: number; month: number; day: number } {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  const french = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(raw);
  const [year, month, day] = iso
    ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
    : french
      ? [Number(french[3]), Number(french[2]), Number(french[1])]
      : [0, 0, 0];
  // `Date.UTC` rolls impossible days over: 2026-02-30 becomes 2 March, whose month no longer
  // matches. Text that fits neither pattern arrives as year 0.
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (!year || calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day)
    throw new LineProblem(`the trading date must be like 2026-12-23 or 23/12/2026, got "${raw}"`);
  return { year, month, day };
}

/**
 * Reads a number strictly: the pattern refuses what `Number` alone would take, such as "", "1e3"
 * or "-4". A whole number may be 0; a price must be above 0 and at most 100,000. With
 * `decimalComma`, "226,75" gives 226.75, and a second comma fails the pattern.
 */
function figure(name: string, raw: string, decimalComma: boolean, whole: boolean): number {
  const text = decimalComma ? raw.replace(',', '.') : raw;
  const value = Number(text);
  const pattern = whole ? /^\d+$/ : /^\d+(\.\d+)?$/;
  if (!pattern.test(text) || !Number.isFinite(value) || (!whole && (value <= 0 || value > 100_000)))
    throw new LineProblem(`${name} must be ${whole ? 'a whole number' : 'a positive price'}, got "${raw}"`);
  return value;
}

/**
 * Reads an end-of-day settlement file. Rows of contracts the service does not quote (other
 * commodities of the exchange) are passed over and counted; any bad row of a crop's contract is
 * reported with its line, and then nothing is imported.
 */
export function parseSettlementFile(file: string): { quotes: ImportedQuote[]; skipped: number } {
  const text = file.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const header = text.split('\n', 1)[0] ?? '';
  const separator = header.includes(';') ? ';' : ',';
  const problems: string[] = [];
  const [columnRow, ...rows] = readRows(text, separator, problems);
  const names = (columnRow?.fields ?? []).map(normalised);
  // Each column maps to the first header position bearing one of its names, or -1 when there is
  // none.
  const index = Object.fromEntries(
    (Object.keys(COLUMNS) as Column[]).map((column) => [
      column,
      names.findIndex((name) => (COLUMNS[column] as readonly string[]).includes(name)),
    ]),
  ) as Record<Column, number>;
  const missing = REQUIRED.filter((column) => index[column] < 0);
  if (missing.length > 0) throw new QuotesFileError([`line 1: missing column ${missing.join(', ')}`]);

  const crops = new Map<string, Crop>(CROPS.flatMap((crop) => (crop.futures ? [[crop.futures.code, crop]] : [])));
  const quotes: ImportedQuote[] = [];
  const seen = new Map<string, number>();
  let skipped = 0;
  for (const { fields, line } of rows) {
    // An absent column and a missing cell both read as an empty string.
    const value = (column: Column) => (index[column] < 0 ? '' : (fields[index[column]] ?? ''));
    try {
      // Looked up before any other check, so a malformed row of another commodity is counted in
      // `skipped` and does not refuse the file.
      const crop = crops.get(value('contractCode').toUpperCase());
      if (!crop?.futures) {
        skipped++;
        continue;
      }
      // A lost or extra field would shift the ones after it into the wrong columns.
      if (fields.length !== names.length)
        throw new LineProblem(`${fields.length} fields where the header has ${names.length}`);
      const expiry = parseDeliveryMonth(value('deliveryMonth'));
      if (!expiry)
        throw new LineProblem(`the delivery month must be like MAR27 or 03/2027, got "${value('deliveryMonth')}"`);
      if (!crop.futures.months.includes(expiry.month))
        throw new LineProblem(`${crop.futures.code} has no contract for ${echeanceLabel(expiry)}`);
      const day = parseTradingDay(value('tradingDate'));
      // In a comma-separated file the comma cannot also be the decimal mark; a decimal point is
      // accepted in both kinds.
      const decimalComma = separator === ';';
      const quote: ImportedQuote = {
        id_produit_specific: futuresMarketId(crop),
        echeance: echeanceLabel(expiry),
        quoted_at: parisInstant(day, SESSION_CLOSE.hour, SESSION_CLOSE.minute),
        price: figure('the settlement price', value('settlement'), decimalComma, false),
        periode: null,
      };
      // Volume and open interest are whole numbers, so they are read without a decimal comma
      // whatever the separator.
      if (value('volume') !== '') quote.day_volume = figure('the volume', value('volume'), false, true);
      if (value('openInterest') !== '')
        quote.open_interest = figure('the open interest', value('openInterest'), false, true);
      if (value('high') !== '') quote.high = figure('the high', value('high'), decimalComma, false);
      if (value('low') !== '') quote.low = figure('the low', value('low'), decimalComma, false);
      if (quote.high != null && quote.low != null && quote.low > quote.high)
        throw new LineProblem('the low is above the high');
      // Every row of a day gets the same closing time, so contract, time and crop together
      // identify a contract's day.
      const key = `${quote.echeance}|${quote.quoted_at}|${crop.idProduit}`;
      const first = seen.get(key);
      if (first !== undefined) throw new LineProblem(`same contract and day as line ${first}`);
      // Recorded only once the row has passed every check: a good row after a faulty one for the
      // same contract and day is not called a repeat.
      seen.set(key, line);
      quotes.push(quote);
    } catch (error) {
      if (!(error instanceof LineProblem)) throw error;
      problems.push(`line ${line}: ${error.message}`);
    }
  }
  // Added only when nothing else is wrong, so it does not hide the faults of individual rows.
  if (problems.length === 0 && quotes.length === 0)
    problems.push('the file has no settlement of a crop the service quotes');
  if (problems.length > 0) throw new QuotesFileError(problems);
  return { quotes, skipped };
}
