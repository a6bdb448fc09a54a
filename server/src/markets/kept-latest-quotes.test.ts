/*
 * Exercises `KeptLatestQuotes` directly on one market, 101, with a quote two hours before NOW and
 * another one hour after it. To tell a kept answer from a new read, tests overwrite the stored
 * prices with 999 without going through the importer, which leaves the revision unchanged: an old
 * price then proves that the database was not asked.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp } from '../test-support.js';
import { KeptLatestQuotes } from './kept-latest-quotes.js';
import { quotesRevision, saveImportedQuotes } from './quotes-repository.js';

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 11, 23, 14, 0);
const quote = (hoursFromNow: number, price: number) => ({
  id_produit_specific: 101,
  echeance: '',
  quoted_at: NOW + hoursFromNow * HOUR,
  price,
});

describe('latest imported quotes kept between imports', () => {
  let app: FastifyInstance;
  let kept: KeptLatestQuotes;
  // The revision is read on each call, as it is part of the key: an import makes the next call
  // miss what was kept.
  const prices = async (at: number) =>
    (await kept.get(await quotesRevision(app.context.db), [101], at, 1)).map((row) => row.price);

  beforeEach(async () => {
    app = await testApp({}, { now: () => NOW });
    kept = new KeptLatestQuotes(app.context.db);
    await saveImportedQuotes(app.context.db, [quote(-2, 200), quote(1, 210)], 'first', NOW);
  });
  afterEach(() => app.close());

  it('reads nothing again while no import comes, for every instant its answer holds', async () => {
    expect(await prices(NOW)).toEqual([200]);
    // Rows changed behind the importer's back are not seen: the answer was kept.
    await app.context.db.updateTable('market_quotes').set({ price: 999 }).execute();
    // The answer holds from NOW - 2 h, included, to NOW + 1 h, excluded. These two calls probe the
    // last and the first millisecond of that span.
    expect(await prices(NOW + HOUR - 1)).toEqual([200]);
    expect(await prices(NOW - 2 * HOUR)).toEqual([200]);
  });

  it('keeps the answers of the several instants one request asks a set at', async () => {
    await saveImportedQuotes(app.context.db, [quote(-200, 150)], 'older', NOW);
    // A week before NOW the latest quote is the one 200 hours back. Both spans live under one key,
    // so keeping the second must not push out the first.
    expect([await prices(NOW), await prices(NOW - 7 * 24 * HOUR)]).toEqual([[200], [150]]);
    await app.context.db.updateTable('market_quotes').set({ price: 999 }).execute();
    expect([await prices(NOW), await prices(NOW - 7 * 24 * HOUR)]).toEqual([[200], [150]]);
  });

  it.each([
    ['a later quote falls due', NOW + HOUR, [210]],
    ['an instant before the newest quote kept', NOW - 3 * HOUR, []],
  ])('reads again once %s', async (_, at, expected) => {
    expect(await prices(NOW)).toEqual([200]);
    expect(await prices(at)).toEqual(expected);
  });

  it('reads again after an import', async () => {
    expect(await prices(NOW)).toEqual([200]);
    // NOW still lies inside the span kept before, so it is the new revision alone that brings the
    // 205 out.
    await saveImportedQuotes(app.context.db, [quote(-1, 205)], 'second', NOW);
    expect(await prices(NOW)).toEqual([205]);
  });

  it('shares one read between requests asking at once', async () => {
    const revision = await quotesRevision(app.context.db);
    // Both calls start before either read ends, and their instants differ by 1 ms within one span.
    // `toBe` asks for the very same array, not equal rows.
    const answers = await Promise.all([kept.get(revision, [101], NOW, 1), kept.get(revision, [101], NOW + 1, 1)]);
    expect(answers[0]).toBe(answers[1]);
  });
});
