import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import type { BackgroundJob } from '../shared/background-job.js';
import { exclusiveRounds } from '../db/exclusive-rounds.js';
import type { Forecasts } from '../weather/forecasts.js';
import type { PlaceIndex } from '../weather/place-index.js';
import { evaluateFrostAlerts, releaseFrostNotices } from './frost-job.js';

/** Looks for frost on the watched fields and releases the queued pushes on a timer, on one instance at a time. */
export function frostAlertRounds(
  context: AppContext,
  log: FastifyBaseLogger,
  places: PlaceIndex,
  forecasts: Forecasts,
): BackgroundJob | undefined {
  const job = { seconds: context.config.frostCheckSeconds, lock: 'frost-alerts', failure: 'frost check failed' };
  return exclusiveRounds(context.db, log, job, async () => {
    await evaluateFrostAlerts(context, places, forecasts);
    await releaseFrostNotices(context, places);
  });
}
