/*
 * Turns the text of a quotes file into checked quotes, or into one error listing what is wrong
 * with it. The text is split into rows that remember their line, the header is checked, and then
 * each row becomes a quote through the number, date and market checks. A bad row throws a
 * LineProblem, which the main loop turns into a numbered message before going on to the next row.
 * Nothing is returned unless the list of problems ends up empty, so a caller gets a whole file or
 * none of it.
 */
import type { Info } from 'csv-parse';
import { parse } from 'csv-parse/sync';
import { findMarket, TYPE_MATIF } from './catalogue.js';
import { echeanceLabel, parseEcheance } from './contracts.js';
import { parisInstant } from '../time/paris-clock.js';
import type { ImportedQuote } from './quotes-repository.js';

const MAX_SHOWN = 50;

/** Every problem of a quotes file, each naming its line; nothing is imported from such a file. */
export class QuotesFileError extends Error {
  /**
   * The problems field keeps the full list; only the message is cut. With 120 problems it shows 50
   * and then "... and 70 more problems".
   */
  constructor(readonly problems: string[]) {
    const shown = problems.slice(0, MAX_SHOWN);
    const more = problems.length > MAX_SHOWN ? [`... and ${problems.length - MAX_SHOWN} more problems`] : [];
    super([...shown, ...more].join('\n'));
  }
}

type Kind = 'price' | 'signed' | 'count' | 'text';
type NumberColumn = Exclude<keyof ImportedQuote, 'id_produit_specific' | 'echeance' | 'quoted_at' | 'periode'>;

/** The optional columns, by their name in the file, with what they hold and whether futures only have them. */
const FIGURES: Record<string, { field: NumberColumn; kind: Kind; futuresOnly: boolean }> = {
  Variation: { field: 'variation', kind: 'signed', futuresOnly: false },
  Compensation: { field: 'settlement', kind: 'price', futuresOnly: true },
  Volume: { field: 'volume', kind: 'count', futuresOnly: true },
  VolumeJour: { field: 'day_volume', kind: 'count', futuresOnly: true },
  CoursAchat: { field: 'bid', kind: 'price', futuresOnly: true },
  CoursVente: { field: 'ask', kind: 'price', futuresOnly: true },
  QuantiteAchat: { field: 'bid_quantity', kind: 'count', futuresOnly: true },
  QuantiteVente: { field: 'ask_quantity', kind: 'count', futuresOnly: true },
  CoursHaut: { field: 'high', kind: 'price', futuresOnly: true },
  CoursBas: { field: 'low', kind: 'price', futuresOnly: true },
  PositionOuverte: { field: 'open_interest', kind: 'count', futuresOnly: true },
};
const REQUIRED = ['IdProduitSpecific', 'Date', 'Cours'];
/**
 * A column outside this set is refused, so a misspelt optional column is reported rather than
 * silently ignored.
 */
const COLUMNS = new Set([...REQUIRED, 'Echeance', 'Periode', ...Object.keys(FIGURES)]);
const MAX_PERIODE = 40;

/** Thrown for one bad line; the caller adds the line number. */
class LineProblem extends Error {}

/**
 * Plain wording for some of the parser's error codes; other codes keep the library's own message.
 */
const CSV_PROBLEMS: Record<string, string> = {
  CSV_QUOTE_NOT_CLOSED: 'a quoted field is not closed',
  CSV_INVALID_CLOSING_QUOTE: 'text follows the closing quote of a field',
  CSV_NON_TRIMABLE_CHAR_AFTER_CLOSING_QUOTE: 'text follows the closing quote of a field',
};

export interface Row {
  fields: string[];
  /** Line the row starts on; a quoted field may hold line breaks. */
  line: number;
}

/** The rows of the file; double quotes enclose a field holding the separator or a line break. */
export function readRows(text: string, separator: string, problems: string[]): Row[] {
  // With `info`, each record comes with where it ends; the library's types leave that form out.
  const parsed = parse(text, {
    delimiter: separator,
    trim: true,
    relax_quotes: true,
    relax_column_count: true,
    skip_empty_lines: true,
    skip_records_with_empty_values: true,
    skip_records_with_error: true,
    // A record the parser cannot read is noted and skipped, so the rest of the file is still
    // checked.
    on_skip: (error) => {
      if (error) problems.push(`line ${Number(error.lines)}: ${CSV_PROBLEMS[error.code] ?? error.message}`);
    },
    info: true,
  }) as unknown as { record: string[]; info: Info }[];
  return parsed.map(({ record, info }) => ({
    fields: record.map((field) => field.trim()),
    line: info.lines - record.reduce((breaks, field) => breaks + (field.match(/\n/g)?.length ?? 0), 0),
  }));
}

/** No crop is quoted anywhere near this, in €/t; a larger figure is a mistake in the file. */
const MAX_PRICE = 100_000;

/**
 * Reads one cell according to its kind, and quotes the cell as written when refusing it.
 */
function parseNumber(name: string, raw: string, kind: Kind, decimalComma: boolean): number {
  // Only the first comma is replaced: "231,5" becomes 231.5, while "1,234,5" keeps a comma and
  // fails the pattern.
  const text = decimalComma ? raw.replace(',', '.') : raw;
  // Stricter than Number(), which would read an empty cell as 0 and accept "1e3". Only a signed
  // figure may start with + or -.
  const pattern = kind === 'count' ? /^\d+$/ : kind === 'signed' ? /^[+-]?\d+(\.\d+)?$/ : /^\d+(\.\d+)?$/;
  const value = Number(text);
  if (!pattern.test(text) || !Number.isFinite(value)) {
    const expected = kind === 'count' ? 'a whole number' : kind === 'signed' ? 'a number' : 'a positive number';
    throw new LineProblem(`${name} must be ${expected}, got "${raw}"`);
  }
  // Zero passes the pattern, so a price needs this further check.
  if (kind === 'price' && value <= 0) throw new LineProblem(`${name} must be a positive number, got "${raw}"`);
  // Counts may go as far as a number holds integers exactly; prices and changes stop at MAX_PRICE.
  const largest = kind === 'count' ? Number.MAX_SAFE_INTEGER : MAX_PRICE;
  if (Math.abs(value) > largest) throw new LineProblem(`${name} must be at most ${largest}, got "${raw}"`);
  return value;
}

/**
 * Date and time parted by "T" or a space, with optional seconds and an optional offset.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:\d{2})?$/;

/** "2026-12-23T14:15:00+01:00" or "...Z"; without an offset, the time is Paris time. */
export function parseQuoteTime(raw: string): number {
  const match = DATE.exec(raw);
  const invalid = () =>
    new LineProblem(`Date must be like 2026-12-23T14:15:00+01:00 or 2026-12-23 14:15, got "${raw}"`);
  if (!match) throw invalid();
  // Missing seconds count as 0.
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  // Date.UTC rolls an impossible day over instead of failing: 30 February becomes a day in March.
  // Comparing month and day with the input catches it.
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (
    calendar.getUTCMonth() !== month - 1 ||
    calendar.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw invalid();
  }
  const zone = match[7];
  // The Paris conversion takes hours and minutes, so the seconds are added afterwards.
  if (zone === undefined) return parisInstant({ year, month, day }, hour, minute) + second * 1000;
  // Minutes ahead of UTC: "+01:00" gives 60, "-05:30" gives -330. Subtracting them turns
  // 14:15+01:00 into 13:15 UTC.
  const offset =
    zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4)));
  return Date.UTC(year, month - 1, day, hour, minute, second) - offset * 60_000;
}

/**
 * Builds one quote from a row's cells, keyed by column name. It stops at the first fault, so a row
 * yields one problem at a time.
 */
function quoteOf(values: Map<string, string>, decimalComma: boolean): ImportedQuote {
  // An absent column and an empty cell both read as "", so optional columns need no separate test.
  const value = (name: string) => values.get(name) ?? '';
  const id = parseNumber('IdProduitSpecific', value('IdProduitSpecific'), 'count', false);
  const market = findMarket(id);
  if (!market) throw new LineProblem(`unknown market IdProduitSpecific ${id}`);
  // Null for a physical place; the checks below use it to tell the two sorts of market apart.
  const futures = market.typeVisu === TYPE_MATIF ? market.crop.futures : null;
  const quote: ImportedQuote = {
    id_produit_specific: id,
    echeance: '',
    quoted_at: parseQuoteTime(value('Date')),
    price: parseNumber('Cours', value('Cours'), 'price', decimalComma),
    periode: null,
  };
  if (futures) {
    const expiry = parseEcheance(value('Echeance'));
    if (!expiry) throw new LineProblem(`Echeance must be MM/YYYY for a futures market, got "${value('Echeance')}"`);
    // A well-formed expiry can still name a month this crop has no contract for.
    if (!futures.months.includes(expiry.month)) {
      const months = futures.months.map((month) => String(month).padStart(2, '0')).join(', ');
      throw new LineProblem(`${market.crop.titre} has no contract for ${value('Echeance')} (months ${months})`);
    }
    // Rebuilt from the parsed expiry rather than copied from the cell, so the duplicate check
    // compares contracts and not spellings.
    quote.echeance = echeanceLabel(expiry);
  } else if (value('Echeance') !== '') {
    throw new LineProblem(`Echeance is for futures markets; ${id} is a physical place`);
  }
  if (value('Periode') !== '') {
    if (futures) throw new LineProblem('Periode is for physical places; a futures quote has its Echeance');
    if (value('Periode').length > MAX_PERIODE)
      throw new LineProblem(`Periode is longer than ${MAX_PERIODE} characters`);
    quote.periode = value('Periode');
  }
  for (const [name, { field, kind, futuresOnly }] of Object.entries(FIGURES)) {
    const raw = value(name);
    // A blank leaves the figure unset, which is not the same as 0.
    if (raw === '') continue;
    if (futuresOnly && !futures) throw new LineProblem(`${name} is for futures quotes; ${id} is a physical place`);
    quote[field] = parseNumber(name, raw, kind, decimalComma);
  }
  // Equal bounds are fine, as when a contract traded at one price.
  if (quote.low != null && quote.high != null && quote.low > quote.high) {
    throw new LineProblem('CoursBas is above CoursHaut');
  }
  // Each bound is tested only if given. With a low of 228 and a high of 232, a price of 235 is
  // refused.
  if ((quote.low != null && quote.price < quote.low) || (quote.high != null && quote.price > quote.high)) {
    throw new LineProblem('Cours is outside CoursBas..CoursHaut');
  }
  if (quote.bid != null && quote.ask != null && quote.bid > quote.ask) {
    throw new LineProblem('CoursAchat is above CoursVente');
  }
  return quote;
}

/**
 * Reads a quotes file: a header row naming the columns, then one row per market and time. The
 * separator is ";" when the header has one (decimals may then use a comma), "," otherwise.
 * Throws a QuotesFileError listing every bad line.
 */
export function parseQuotesCsv(file: string): ImportedQuote[] {
  // One kind of line break, so that the parser's line count matches the lines of the file.
  const text = file.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const header = text.split('\n', 1)[0] ?? '';
  const separator = header.includes(';') ? ';' : ',';
  // With "," as separator, decimals need a point.
  const decimalComma = separator === ';';
  const problems: string[] = [];
  // A blank first line is not parsed at all and ends up reported as missing columns.
  const [columnRow, ...rows] = header.trim() === '' ? [] : readRows(text, separator, problems);
  const columns = columnRow?.fields ?? [];
  const headerProblems: string[] = [];
  const unknown = columns.filter((name) => !COLUMNS.has(name));
  const missing = REQUIRED.filter((name) => !columns.includes(name));
  const repeated = columns.filter((name, index) => columns.indexOf(name) !== index);
  if (unknown.length > 0) headerProblems.push(`line 1: unknown column ${unknown.join(', ')}`);
  if (missing.length > 0) headerProblems.push(`line 1: missing column ${missing.join(', ')}`);
  if (repeated.length > 0) headerProblems.push(`line 1: column ${repeated.join(', ')} given twice`);
  // Thrown before any row is read into a quote, since cells cannot be matched to columns under a
  // faulty header.
  if (headerProblems.length > 0) throw new QuotesFileError(headerProblems);

  const quotes: ImportedQuote[] = [];
  // Market, contract and time of the quotes accepted so far, with the line each came from.
  const seen = new Map<string, number>();
  for (const { fields, line } of rows) {
    try {
      // The parser is told to let uneven rows through, so they are caught here with their line
      // number.
      if (fields.length !== columns.length) {
        throw new LineProblem(`${fields.length} fields where the header has ${columns.length}`);
      }
      const quote = quoteOf(new Map(columns.map((name, column) => [name, fields[column]])), decimalComma);
      // The time is compared as an instant, so in winter "14:15" and "14:15+01:00" on the same day
      // are duplicates.
      const key = `${quote.id_produit_specific}|${quote.echeance}|${quote.quoted_at}`;
      const first = seen.get(key);
      if (first !== undefined) throw new LineProblem(`same market, contract and time as line ${first}`);
      seen.set(key, line);
      quotes.push(quote);
    } catch (error) {
      // Only faults in the data are collected; an unexpected error goes up to the caller.
      if (!(error instanceof LineProblem)) throw error;
      problems.push(`line ${line}: ${error.message}`);
    }
  }
  // Said only when nothing else is wrong, as other problems already explain the lack of quotes.
  if (problems.length === 0 && quotes.length === 0) problems.push('the file has no quote after its header');
  // The parser's problems were collected before those of the rows, so sorting puts them back in
  // file order.
  if (problems.length > 0) throw new QuotesFileError(problems.sort(byLine));
  return quotes;
}

const lineOf = (problem: string) => Number(/^line (\d+)/.exec(problem)?.[1] ?? 0);
const byLine = (a: string, b: string) => lineOf(a) - lineOf(b);
