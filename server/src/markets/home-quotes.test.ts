/*
 * Checks the home-screen quotes in two groups. The first, on a clock fixed at NOW, posts lists of
 * markets to the Home_V2 route to see duplicates folded and long lists refused, and calls
 * `latestQuotes` directly to pin down which rows it returns and for how long they hold. The second
 * starts services on movable clocks and compares answers given again with those of a service that
 * has kept nothing.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualClock, postForm, testApp } from '../test-support.js';
import { MARKET_COUNT } from './answers.js';
import { latestQuotes, saveImportedQuotes, type ImportedQuote } from './quotes-repository.js';

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 11, 23, 14, 0);

/**
 * Turns triples into the indexed form fields the route reads: `[[1, 199, 2]]` becomes
 * `[0].IdProduit` 1, `[0].IdProduitSpecific` 199 and `[0].IdTypeVisu` 2.
 */
function favourites(list: [number, number, number][]) {
  return Object.fromEntries(
    list.flatMap(([produit, specific, visu], i) => [
      [`[${i}].IdProduit`, produit],
      [`[${i}].IdProduitSpecific`, specific],
      [`[${i}].IdTypeVisu`, visu],
    ]),
  );
}

describe('home quotes', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp({}, { now: () => NOW });
  });
  afterEach(() => app.close());

  it('answers each market once however often the list names it', async () => {
    // Even positions name market 501 and odd ones 199, so fifty entries hold two markets. Product
    // 5 comes first in the expected answer because it stands first in the list.
    const repeated = Array.from({ length: 50 }, (_, i): [number, number, number] =>
      i % 2 ? [1, 199, 2] : [5, 501, 1],
    );
    const answer = await postForm(app, '/marches/Home_V2', favourites(repeated));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().map((quote: { IdProduit: number }) => quote.IdProduit)).toEqual([5, 1]);
  });

  it('refuses a list naming more markets than the catalogue holds', async () => {
    // Each entry has its own specific id, from 10,000 up, so folding duplicates could not bring
    // the list back under the limit.
    const many = Array.from({ length: MARKET_COUNT + 1 }, (_, i): [number, number, number] => [1, 10_000 + i, 1]);
    const answer = await postForm(app, '/marches/Home_V2', favourites(many));
    expect(answer.statusCode).toBe(400);
  });

  it('finds the latest quotes at or before an instant in each series', async () => {
    const quotes: ImportedQuote[] = [];
    // Three series are interleaved: 101 and the 03/2027 contract have a quote every hour, 05/2027
    // one every two hours. Prices rise by 1 per step back in time, so a price tells which step a
    // row came from.
    for (let i = 0; i < 200; i++) {
      quotes.push({ id_produit_specific: 101, echeance: '', quoted_at: NOW - i * HOUR, price: 200 + i });
      quotes.push({ id_produit_specific: 199, echeance: '03/2027', quoted_at: NOW - i * HOUR, price: 300 + i });
      quotes.push({ id_produit_specific: 199, echeance: '05/2027', quoted_at: NOW - i * 2 * HOUR, price: 400 + i });
    }
    await saveImportedQuotes(app.context.db, quotes, 'test', NOW);
    // One millisecond before NOW - 3 h leaves out the quotes of that hour, so the newest are at
    // NOW - 4 h: step 4 of the hourly series (204, 304) and step 2 of the two-hourly one (402).
    // Depth 2 adds the next older row of each series, and naming 199 twice must not repeat its
    // rows.
    const { rows, from, until } = await latestQuotes(app.context.db, [199, 101, 199], NOW - 3 * HOUR - 1, 2);
    // The same answer holds from its newest quote up to the next one.
    expect([from, until]).toEqual([NOW - 4 * HOUR, NOW - 3 * HOUR]);
    expect(rows.map((row) => [row.id_produit_specific, row.echeance, row.price])).toEqual([
      [101, '', 204],
      [101, '', 205],
      [199, '03/2027', 304],
      [199, '03/2027', 305],
      [199, '05/2027', 402],
      [199, '05/2027', 403],
    ]);
    // The oldest quote of 101 is step 199. Before it the answer is empty, and that emptiness holds
    // from the beginning of time until that first quote.
    expect(await latestQuotes(app.context.db, [101], NOW - 1000 * HOUR, 1)).toEqual({
      rows: [],
      from: -Infinity,
      until: NOW - 199 * HOUR,
    });
  });
});

describe('home answers kept while their quotes hold', () => {
  const list = favourites([
    [1, 199, 2],
    [1, 101, 1],
    [4, 401, 1],
  ]);
  const apps: FastifyInstance[] = [];
  afterEach(async () => {
    // `splice(0)` empties the array as it hands the services over, so the next test does not close
    // them a second time.
    await Promise.all(apps.splice(0).map((app) => app.close()));
  });
  const started = async (at: number) => {
    const clock = manualClock(at);
    const app = await testApp({}, { now: clock.now });
    apps.push(app);
    return { app, clock };
  };

  it('answers the bytes a fresh service writes, at each instant the quotes move', async () => {
    const { app, clock } = await started(Date.UTC(2027, 0, 6, 11, 0));
    const kept = [await postForm(app, '/marches/Home_V2', list), await postForm(app, '/marches/Home_V2', list)];
    expect(kept[1].body).toBe(kept[0].body);
    // The `date` header follows the moment of the response, so it is taken from the second answer
    // before the rest is compared.
    expect(kept[1].headers).toEqual({ ...kept[0].headers, date: kept[1].headers['date'] });
    expect(kept[0].json()).toHaveLength(3);
    // Futures move every quarter of an hour while the market is open (12:00 in Paris).
    clock.advance(15 * 60_000);
    const later = await postForm(app, '/marches/Home_V2', list);
    expect(later.body).not.toBe(kept[0].body);
    // Started at the instant the first clock has reached, this service has no earlier answer to
    // reuse. Equal bodies therefore show that the first one did not carry stale figures past the
    // move.
    const fresh = (await started(clock.now())).app;
    expect((await postForm(fresh, '/marches/Home_V2', list)).body).toBe(later.body);
  });

  it('keeps each list of markets apart', async () => {
    const { app } = await started(NOW);
    const one = favourites([[4, 401, 1]]);
    const [all, single] = [await postForm(app, '/marches/Home_V2', list), await postForm(app, '/marches/Home_V2', one)];
    // Index 2 of the longer list is the market asked for alone. The single answer must equal that
    // entry, not the three-market answer given just before.
    expect(single.json()).toEqual([all.json()[2]]);
  });
});
