import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import { runExclusively } from '../db/exclusive.js';
import type { BackgroundJob } from '../shared/background-job.js';
import { BackgroundRounds } from '../shared/background-rounds.js';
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
  const seconds = context.config.frostCheckSeconds;
  if (seconds <= 0) return undefined;
  const rounds = new BackgroundRounds(
    async () => {
      try {
        await runExclusively(context.db, 'frost-alerts', async () => {
          await evaluateFrostAlerts(context, places, forecasts);
          await releaseFrostNotices(context, places);
        });
      } catch (error) {
        log.error({ err: error }, 'frost check failed');
      }
    },
    log,
    'frost check failed',
  );
  return { start: () => rounds.start(seconds * 1000, { later: true }) };
}
