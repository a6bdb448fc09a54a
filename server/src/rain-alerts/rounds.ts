import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import type { BackgroundJob } from '../shared/background-job.js';
import { exclusiveRounds } from '../db/exclusive-rounds.js';
import type { OutlookSource } from '../weather/outlook/outlook-series.js';
import type { PlaceIndex } from '../weather/place-index.js';
import { evaluateRainAlerts, releaseRainNotices } from './job.js';

/** Looks at the watched odds and releases the queued pushes on a timer, on one instance at a time. */
export function rainAlertRounds(
  context: AppContext,
  log: FastifyBaseLogger,
  places: PlaceIndex,
  outlook: OutlookSource,
): BackgroundJob | undefined {
  const job = { seconds: context.config.rainCheckSeconds, lock: 'rain-alerts', failure: 'useful rain check failed' };
  return exclusiveRounds(context.db, log, job, async () => {
    await evaluateRainAlerts(context, places, outlook);
    await releaseRainNotices(context, places);
  });
}
