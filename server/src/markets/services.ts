import type { AppContext } from '../context.js';
import { ImportedPriceProvider } from './imported-prices.js';
import type { MarketPriceProvider } from './price-provider.js';

/** The price source the routes and the alert check read, with the check's period. */
export interface MarketsServices {
  provider: MarketPriceProvider;
  checkSeconds: number;
}

/** Imported quotes over `generated`, the prices of the markets no import covers. */
export function marketsServices(context: AppContext, generated: MarketPriceProvider): MarketsServices {
  const provider = new ImportedPriceProvider(context.db, generated, context.monotonicNow);
  return { provider, checkSeconds: context.config.alertCheckSeconds };
}
