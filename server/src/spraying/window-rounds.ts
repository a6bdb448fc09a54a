import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import { runExclusively } from '../db/exclusive.js';
import { BackgroundRounds } from '../shared/background-rounds.js';
import type { BackgroundJob } from '../shared/background-job.js';
import type { Forecasts } from '../weather/forecasts.js';
import type { PlaceIndex } from '../weather/place-index.js';
import { evaluateSprayWindows, releaseSprayNotices } from './job.js';

/**
 * Looks for new windows and releases the queued pushes on a timer for the life of the service,
 * on one instance at a time. None when the check is off.
 */
export function sprayWindowRounds(
  context: AppContext,
  log: FastifyBaseLogger,
  places: PlaceIndex,
  forecasts: Forecasts,
): BackgroundJob | undefined {
  const seconds = context.config.sprayCheckSeconds;
  if (seconds <= 0) return undefined;
  const rounds = new BackgroundRounds(
    async () => {
      try {
        // With several instances one looks at the windows at a time; the others skip the round.
        await runExclusively(context.db, 'spray-windows', async () => {
          await evaluateSprayWindows(context, places, forecasts);
          await releaseSprayNotices(context, places);
        });
      } catch (error) {
        log.error({ err: error }, 'spraying window check failed');
      }
    },
    log,
    'spraying window check failed',
  );
  return { start: () => rounds.start(seconds * 1000, { later: true }) };
}
