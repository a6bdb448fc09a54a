import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import { runExclusively } from '../db/exclusive.js';
import type { BackgroundJob } from '../shared/background-job.js';
import { BackgroundRounds } from '../shared/background-rounds.js';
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
  const seconds = context.config.rainCheckSeconds;
  if (seconds <= 0) return undefined;
  const rounds = new BackgroundRounds(
    async () => {
      try {
        await runExclusively(context.db, 'rain-alerts', async () => {
          await evaluateRainAlerts(context, places, outlook);
          await releaseRainNotices(context, places);
        });
      } catch (error) {
        log.error({ err: error }, 'useful rain check failed');
      }
    },
    log,
    'useful rain check failed',
  );
  return { start: () => rounds.start(seconds * 1000, { later: true }) };
}
