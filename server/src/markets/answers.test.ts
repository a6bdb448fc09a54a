/*
 * Checks when the crop screen's figures and written bodies are reused and when they are built
 * again. Identity checks with toBe show that records were shared, while toEqual compares content
 * with a separate build. Figures are kept per provider instance, so each test creates its own
 * provider and relies on call order: the first call fills what later ones find.
 */
import { describe, expect, it } from 'vitest';
import { cotationsAnswer, cotationsBody } from './answers.js';
import type { PushNotifMatifParamRecord } from './alerts.js';
import { findCrop } from './catalogue.js';
import type { DailyClose } from './history-windows.js';
import type { FuturesQuote, HistoryMarket, MarketPriceProvider, PhysicalQuote } from './price-provider.js';
import { SeededPriceProvider } from '../demo/seeded-prices.js';

const wheat = findCrop(1)!;
const afternoon = Date.UTC(2026, 11, 23, 14, 0);

/** The seeded figures, with the physical quotes swapped for new lists on demand. */
class SwitchingProvider implements MarketPriceProvider {
  private readonly seeded = new SeededPriceProvider();
  physicalLists = new Map<number, readonly PhysicalQuote[]>();
  futures(crop: typeof wheat, at: number): Promise<readonly FuturesQuote[]> {
    return this.seeded.futures(crop, at);
  }
  async physical(crop: typeof wheat, at: number): Promise<readonly PhysicalQuote[]> {
    // Lists are looked up by exact instant, so replacing the one for a given time leaves the
    // answer's second request, for a week earlier, on the seeded quotes.
    return this.physicalLists.get(at) ?? this.seeded.physical(crop, at);
  }
  trend(crop: typeof wheat, at: number): Promise<number | null> {
    return this.seeded.trend(crop, at);
  }
  history(crop: typeof wheat, market: HistoryMarket, at: number): Promise<readonly DailyClose[]> {
    return this.seeded.history(crop, market, at);
  }
}

describe('the crop screen answer', () => {
  it('reuses the figures built from the same lists and answers as a fresh build does', async () => {
    const provider = new SeededPriceProvider();
    const first = await cotationsAnswer(provider, wheat, true, afternoon, true, []);
    // A minute later the seeded provider still hands out the same lists, and PRO status is no part
    // of the figures' key, so the records must be the very same arrays.
    const again = await cotationsAnswer(provider, wheat, true, afternoon + 60_000, false, []);
    expect(again.Matifs).toBe(first.Matifs);
    expect(again.Physiques).toBe(first.Physiques);
    // Without PRO a real trend becomes 0, but -10, which means there is none, stays as it is.
    expect(again).toEqual({ ...first, IsPro: false, Tendance: first.Tendance === -10 ? -10 : 0 });
    expect(await cotationsAnswer(new SeededPriceProvider(), wheat, true, afternoon, true, [])).toEqual(first);
  });

  it('builds the figures again when the provider hands out other quotes', async () => {
    const provider = new SwitchingProvider();
    const before = await cotationsAnswer(provider, wheat, true, afternoon, true, []);
    const quotes = await new SeededPriceProvider().physical(wheat, afternoon);
    provider.physicalLists.set(
      afternoon,
      quotes.map((quote) => ({ ...quote, price: quote.price + 10 })),
    );
    // One replaced list is enough to rebuild all the figures, so Matifs is compared by content
    // here, not by identity.
    const after = await cotationsAnswer(provider, wheat, true, afternoon, true, []);
    expect(after.Physiques.map((record) => record.Price)).toEqual(before.Physiques.map((record) => record.Price + 10));
    expect(after.AnalysePhysique).not.toEqual(before.AnalysePhysique);
    expect(after.Matifs).toEqual(before.Matifs);
  });

  it('keeps the answers with and without futures apart', async () => {
    const provider = new SeededPriceProvider();
    const withFutures = await cotationsAnswer(provider, wheat, true, afternoon, true, []);
    const without = await cotationsAnswer(provider, wheat, false, afternoon, true, []);
    expect(withFutures.Matifs.length).toBeGreaterThan(0);
    expect(without.Matifs).toEqual([]);
    expect(without.AnalyseMatif).toBeNull();
    // The call without futures must not have displaced these figures: the two are kept under
    // separate keys, 1|true and 1|false.
    expect((await cotationsAnswer(provider, wheat, true, afternoon, true, [])).Matifs).toBe(withFutures.Matifs);
  });
});

describe('the crop screen answer as written', () => {
  const alert: PushNotifMatifParamRecord = {
    Id: 7,
    IdProduit: 1,
    IdUser: 3,
    Actif: true,
    Cours: 250,
    EcheanceAnnee: 2027,
    EcheanceMois: 3,
    Type: 1,
  };

  it('is written once per user part and always as a fresh answer would be', async () => {
    const provider = new SeededPriceProvider();
    const written: unknown[] = [];
    const serialize = (answer: unknown) => {
      written.push(answer);
      return JSON.stringify(answer);
    };
    // Any two cases differ in PRO status or in the alerts, down to a single field, so each needs
    // its own body.
    const cases: [boolean, PushNotifMatifParamRecord[]][] = [
      [true, []],
      [false, []],
      [true, [alert]],
      [true, [{ ...alert, Cours: 251 }]],
      [true, [{ ...alert, Actif: false }]],
    ];
    for (let round = 0; round < 2; round++) {
      for (const [isPro, alerts] of cases) {
        const body = await cotationsBody(provider, wheat, true, afternoon, isPro, alerts, serialize);
        // The expected text calls JSON.stringify directly, so it adds nothing to the count in
        // written.
        expect(body.toString()).toBe(
          JSON.stringify(await cotationsAnswer(provider, wheat, true, afternoon, isPro, alerts)),
        );
      }
      // Five after the first round and still five after the second, which must find every body
      // already kept.
      expect(written).toHaveLength(cases.length);
    }
  });
});
