/*
 * Checks the quotes importer through its two entry points, parseQuotesCsv for whole files and
 * parseQuoteTime for single time texts. Accepted files are compared by the quotes they give,
 * refused ones by their exact list of problems, so a change of wording, order or line number fails
 * here. Longer samples come from the fixtures directory, short ones are written inline next to the
 * answer they should get.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseQuoteTime, parseQuotesCsv, QuotesFileError } from './quotes-csv.js';

/**
 * Resolved from this module's own directory, so the tests find the samples whatever the working
 * directory is.
 */
const fixture = (name: string) =>
  fs.readFileSync(path.join(import.meta.dirname, '../../fixtures/quotes', name), 'utf8');

/**
 * Turns a refusal into a value to compare: the problem list carried by the QuotesFileError. An
 * error of another class is rethrown, so a crash in the parser cannot pass for a refusal.
 */
function problemsOf(text: string): string[] {
  try {
    parseQuotesCsv(text);
  } catch (error) {
    if (error instanceof QuotesFileError) return error.problems;
    throw error;
  }
  // Reached only when parsing returned normally; a file that should have been refused then fails
  // its test with a clear reason.
  throw new Error('the file was accepted');
}

describe('quotes file', () => {
  it('reads every figure of physical and futures rows', () => {
    const quotes = parseQuotesCsv(fixture('good.csv'));
    expect(quotes).toHaveLength(5);
    // The whole object is compared, so a figure wrongly set on a physical row, even as 0, would
    // fail here.
    expect(quotes[2]).toEqual({
      id_produit_specific: 101,
      echeance: '',
      quoted_at: Date.parse('2026-12-23T11:30:00Z'),
      price: 231.5,
      periode: 'Janvier 2027',
    });
    expect(quotes[3]).toEqual({
      id_produit_specific: 199,
      echeance: '03/2027',
      quoted_at: Date.parse('2026-12-23T13:15:00Z'),
      price: 228.25,
      periode: null,
      settlement: 227.5,
      volume: 12,
      day_volume: 4210,
      bid: 228,
      ask: 228.5,
      bid_quantity: 20,
      ask_quantity: 35,
      high: 229,
      low: 226.75,
      open_interest: 167_800,
    });
    expect(quotes[4]).toMatchObject({ echeance: '05/2027', variation: -0.5, quoted_at: quotes[3].quoted_at });
  });

  it('reads semicolon files with decimal commas and quoted fields', () => {
    expect(parseQuotesCsv(fixture('update.csv'))).toEqual([
      expect.objectContaining({ id_produit_specific: 101, price: 233.5, periode: 'Janvier 2027' }),
      expect.objectContaining({ id_produit_specific: 102, price: 228, periode: 'Janvier; février 2027' }),
    ]);
  });

  it('keeps a line break inside a quoted field, and counts lines from where each row starts', () => {
    const text =
      'IdProduitSpecific;Date;Cours;Periode\n' +
      '101;2026-12-23 12:30;230,5;"Janvier\r\nfévrier 2027"\r\n' +
      '102;2026-12-23 12:30;abc;Mars 2027\n';
    expect(problemsOf(text)).toEqual(['line 4: Cours must be a positive number, got "abc"']);
    // Cutting the text before the bad row leaves a valid file, which shows that the "\r\n" inside
    // the quotes is kept as a single "\n".
    const [quote] = parseQuotesCsv(text.split('102;')[0]);
    expect(quote).toMatchObject({ id_produit_specific: 101, price: 230.5, periode: 'Janvier\nfévrier 2027' });
  });

  it('names every bad line and keeps none of the file', () => {
    // Each bad row gives one message, since reading a row stops at its first problem.
    expect(problemsOf(fixture('bad-lines.csv'))).toEqual([
      'line 2: Cours must be a positive number, got "abc"',
      'line 3: Echeance is for futures markets; 101 is a physical place',
      'line 4: Blé tendre has no contract for 04/2027 (months 03, 05, 09, 12)',
      'line 5: Date must be like 2026-12-23T14:15:00+01:00 or 2026-12-23 14:15, got "2026-12-32T14:15:00+01:00"',
      'line 6: CoursBas is above CoursHaut',
      'line 7: Compensation is for futures quotes; 101 is a physical place',
      'line 8: 4 fields where the header has 8',
    ]);
  });

  it('refuses a market the service does not quote', () => {
    expect(problemsOf(fixture('unknown-market.csv'))).toEqual(['line 3: unknown market IdProduitSpecific 999']);
  });

  it.each([
    ['an empty file', '', ['line 1: missing column IdProduitSpecific, Date, Cours']],
    ['a header only', 'IdProduitSpecific,Date,Cours\n', ['the file has no quote after its header']],
    ['an unknown column', 'IdProduitSpecific,Date,Cours,Prix\n', ['line 1: unknown column Prix']],
    ['a column twice', 'IdProduitSpecific,Date,Cours,Cours\n', ['line 1: column Cours given twice']],
    [
      'a futures row without its contract',
      'IdProduitSpecific,Echeance,Date,Cours\n199,,2026-12-23 14:15,228\n',
      ['line 2: Echeance must be MM/YYYY for a futures market, got ""'],
    ],
    [
      'the same quote twice',
      'IdProduitSpecific,Date,Cours\n101,2026-12-23 12:30,230\n\n101,2026-12-23T11:30:00Z,231\n',
      ['line 4: same market, contract and time as line 2'],
    ],
    [
      'a decimal comma in a comma-separated file',
      'IdProduitSpecific,Date,Cours\n101,2026-12-23 12:30,"230,5"\n',
      ['line 2: Cours must be a positive number, got "230,5"'],
    ],
    [
      'a price outside its session range',
      'IdProduitSpecific,Echeance,Date,Cours,CoursHaut,CoursBas\n199,03/2027,2026-12-23 14:15,231,230,227\n',
      ['line 2: Cours is outside CoursBas..CoursHaut'],
    ],
    [
      'a price no crop could have',
      'IdProduitSpecific,Date,Cours\n101,2026-12-23 12:30,1' + '0'.repeat(279) + '\n',
      ['line 2: Cours must be at most 100000, got "1' + '0'.repeat(279) + '"'],
    ],
    [
      'a negative volume',
      'IdProduitSpecific,Echeance,Date,Cours,VolumeJour\n199,03/2027,2026-12-23 14:15,228,-3\n',
      ['line 2: VolumeJour must be a whole number, got "-3"'],
    ],
    [
      'an unclosed quote',
      'IdProduitSpecific,Date,Cours,Periode\n101,2026-12-23 12:30,230,"Janvier\n',
      ['line 2: a quoted field is not closed'],
    ],
  ])('refuses %s', (_, text, problems) => {
    expect(problemsOf(text)).toEqual(problems);
  });

  // Without an offset, the result depends on the season: 14:15 in December is 13:15Z (one hour
  // ahead of UTC), while 10:45:30 in July is 08:45:30Z (two hours ahead). A negative offset is
  // added back, so 10:45 at -04:00 is 14:45Z.
  it.each([
    ['2026-12-23T14:15:00+01:00', '2026-12-23T13:15:00.000Z'],
    ['2026-12-23T13:15:00Z', '2026-12-23T13:15:00.000Z'],
    ['2026-12-23 14:15', '2026-12-23T13:15:00.000Z'],
    ['2026-07-01 10:45:30', '2026-07-01T08:45:30.000Z'],
    ['2026-07-01T10:45:00-04:00', '2026-07-01T14:45:00.000Z'],
  ])('reads the time %s, Paris time without an offset', (text, iso) => {
    expect(new Date(parseQuoteTime(text)).toISOString()).toBe(iso);
  });
});
