/*
 * Checks the settlement reader from its header test and delivery months up to whole files, read
 * from fixtures or written inline. A good file must give exact quotes and a count of the rows
 * passed over; a bad one must throw a `QuotesFileError` whose `problems` name what is wrong. The
 * tests share no parsed state, so they can run in any order.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { QuotesFileError } from './quotes-csv.js';
import { isSettlementHeader, parseDeliveryMonth, parseSettlementFile } from './settlement-file.js';

const fixtures = path.resolve(import.meta.dirname, '../../fixtures/quotes');
const fixture = (name: string) => fs.readFileSync(path.join(fixtures, name), 'utf8');
/** 18:30 in Paris, in winter. */
const close = (day: number) => Date.UTC(2026, 11, day, 17, 30);

describe('an end-of-day settlement file', () => {
  it('is told from the quotes CSV by its header', () => {
    expect(isSettlementHeader('Trading date;Contract code;Delivery month;Settlement price')).toBe(true);
    // `Date` is also a settlement column name, but the check looks for a contract code column,
    // which this header lacks.
    expect(isSettlementHeader('IdProduitSpecific,Echeance,Date,Cours')).toBe(false);
  });

  it.each([
    ['MAR27', { year: 2027, month: 3 }],
    ['Mar 2027', { year: 2027, month: 3 }],
    ['03/2027', { year: 2027, month: 3 }],
    ['2027-12', { year: 2027, month: 12 }],
    ['13/2027', null],
    ['MRZ27', null],
  ])('reads the delivery month %s', (raw, expected) => {
    // `13/2027` has the right shape and fails on the month's range; the letters of `MRZ27` are not
    // in the month table.
    expect(parseDeliveryMonth(raw)).toEqual(expected);
  });

  it("maps each crop's contract code to its futures market, the settlement as the day's close", () => {
    const { quotes, skipped } = parseSettlementFile(fixture('settlements.csv'));
    expect(skipped).toBe(1);
    // The second quote has no `high` or `low`: an empty cell leaves the property unset rather than
    // 0.
    expect(quotes).toEqual([
      {
        id_produit_specific: 199,
        echeance: '03/2027',
        quoted_at: close(22),
        price: 226.75,
        periode: null,
        day_volume: 15210,
        open_interest: 158340,
        high: 228.25,
        low: 225.5,
      },
      {
        id_produit_specific: 199,
        echeance: '05/2027',
        quoted_at: close(22),
        price: 230.25,
        periode: null,
        day_volume: 4120,
        open_interest: 61210,
      },
      {
        id_produit_specific: 499,
        echeance: '03/2027',
        quoted_at: close(22),
        price: 203.5,
        periode: null,
        day_volume: 1380,
        open_interest: 17940,
      },
      {
        id_produit_specific: 599,
        echeance: '02/2027',
        quoted_at: close(22),
        price: 486,
        periode: null,
        day_volume: 8450,
        open_interest: 88710,
      },
      expect.objectContaining({ id_produit_specific: 199, echeance: '03/2027', quoted_at: close(23), price: 228 }),
    ]);
  });

  it('names every bad row of a crop and imports nothing', () => {
    let error: unknown;
    try {
      parseSettlementFile(fixture('settlements-bad.csv'));
    } catch (thrown) {
      // Kept for the checks below, which need `problems`; if nothing is thrown, `error` stays
      // undefined and the first of them fails.
      error = thrown;
    }
    expect(error).toBeInstanceOf(QuotesFileError);
    expect((error as QuotesFileError).problems).toEqual([
      'line 3: EBM has no contract for 04/2027',
      'line 4: the delivery month must be like MAR27 or 03/2027, got "XYZ27"',
      'line 5: the trading date must be like 2026-12-23 or 23/12/2026, got "2026-31-12"',
      'line 6: the settlement price must be a positive price, got "-4"',
      'line 7: same contract and day as line 2',
    ]);
  });

  it.each([
    ['Trading date;Contract code;Settlement price\n2026-12-23;EBM;228', 'line 1: missing column deliveryMonth'],
    [
      'Trading date;Contract code;Delivery month;Settlement price\n2026-12-23;EMP;MAR27;228',
      'the file has no settlement of a crop the service quotes',
    ],
  ])('refuses a file that gives nothing to import: %j', (text, problem) => {
    // The second file has no faulty row: its only row is passed over, which leaves no quote.
    expect(() => parseSettlementFile(text)).toThrow(problem);
  });
});
