import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import { runExclusively } from '../db/exclusive.js';
import { JobFailureLog } from '../db/job-failure-log.js';
import { BackgroundRounds } from '../shared/background-rounds.js';
import type { BackgroundJob } from '../shared/background-job.js';
import type { Forecasts } from '../weather/forecasts.js';
import type { PlaceIndex } from '../weather/place-index.js';
import { evaluateSprayWindows, releaseSprayNotices } from './job.js';

const JOB = 'spraying window check';

/**
 * One round: looks for new windows and releases the queued pushes, on one instance at a time.
 * A failed round is logged and the next one tries again.
 */
export function sprayWindowRound(
  context: AppContext,
  log: FastifyBaseLogger,
  places: PlaceIndex,
  forecasts: Forecasts,
): () => Promise<void> {
  const failures = new JobFailureLog(log, JOB);
  return async () => {
    try {
      // With several instances one looks at the windows at a time; the others skip the round.
      await runExclusively(context.db, 'spray-windows', async () => {
        await evaluateSprayWindows(context, places, forecasts);
        await releaseSprayNotices(context, places);
      });
      failures.succeeded();
    } catch (error) {
      failures.failed(error);
    }
  };
}

/** The rounds on a timer for the life of the service. None when the check is off. */
export function sprayWindowRounds(
  context: AppContext,
  log: FastifyBaseLogger,
  places: PlaceIndex,
  forecasts: Forecasts,
): BackgroundJob | undefined {
  const seconds = context.config.sprayCheckSeconds;
  if (seconds <= 0) return undefined;
  const rounds = new BackgroundRounds(sprayWindowRound(context, log, places, forecasts), log, `${JOB} failed`);
  return { start: () => rounds.start(seconds * 1000, { later: true }) };
}
