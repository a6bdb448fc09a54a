import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import { FcmPushSender, googleEndpoints, LogPushSender, type PushSender } from '../push/sender.js';
import { ImportedPriceProvider } from './imported-prices.js';
import type { MarketPriceProvider } from './price-provider.js';

/** The price source and push sender the settings call for, with the alert check's period. */
export interface MarketsServices {
  provider: MarketPriceProvider;
  sender: PushSender;
  checkSeconds: number;
}

/**
 * Imported quotes over `generated`, the prices of the markets no import covers; pushes through
 * Firebase when configured, else to the log.
 */
export function marketsServices(
  context: AppContext,
  log: FastifyBaseLogger,
  generated: MarketPriceProvider,
): MarketsServices {
  const { fcmProjectId, fcmServiceAccountFile, fcmApiUrl, googleTokenUrl, alertCheckSeconds } = context.config;
  const sender =
    fcmProjectId && fcmServiceAccountFile
      ? FcmPushSender.fromFile(
          fcmProjectId,
          fcmServiceAccountFile,
          {
            fcmApiUrl: fcmApiUrl || googleEndpoints.fcmApiUrl,
            tokenUrl: googleTokenUrl || googleEndpoints.tokenUrl,
          },
          context.now,
        )
      : new LogPushSender(log);
  const provider = new ImportedPriceProvider(context.db, generated, context.monotonicNow);
  return { provider, sender, checkSeconds: alertCheckSeconds };
}
