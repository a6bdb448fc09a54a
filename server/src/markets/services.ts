import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import { FcmPushSender, LogPushSender, type PushSender } from './push-sender.js';
import { SeededPriceProvider } from './seeded-prices.js';
import type { MarketPriceProvider } from './price-provider.js';

/** The price source and push sender the settings call for, with the alert check's period. */
export function marketsServices(
  context: AppContext,
  log: FastifyBaseLogger,
): { provider: MarketPriceProvider; sender: PushSender; checkSeconds: number } {
  const { fcmProjectId, fcmServiceAccountFile, alertCheckSeconds } = context.config;
  const sender =
    fcmProjectId && fcmServiceAccountFile
      ? FcmPushSender.fromFile(fcmProjectId, fcmServiceAccountFile)
      : new LogPushSender(log);
  return { provider: new SeededPriceProvider(), sender, checkSeconds: alertCheckSeconds };
}
