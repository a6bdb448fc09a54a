import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import { runExclusively } from '../db/exclusive.js';
import { JobFailureLog } from '../db/job-failure-log.js';
import { BackgroundRounds } from '../shared/background-rounds.js';
import type { BackgroundJob } from '../shared/background-job.js';
import type { WindowNotices } from './window-notices.js';

const JOB = 'spraying window check';

/**
 * One round: for each kind of notices (favourite places, fields), looks for new windows and
 * releases the queued pushes, on one instance at a time. A failed round is logged and the next
 * one tries again.
 */
export function sprayWindowRound(
  context: AppContext,
  log: FastifyBaseLogger,
  kinds: readonly WindowNotices[],
): () => Promise<void> {
  const failures = new JobFailureLog(log, JOB);
  return async () => {
    try {
      // With several instances one looks at the windows at a time; the others skip the round.
      await runExclusively(context.db, 'spray-windows', async () => {
        for (const notices of kinds) {
          await notices.evaluate();
          await notices.release();
        }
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
  kinds: readonly WindowNotices[],
): BackgroundJob | undefined {
  const seconds = context.config.sprayCheckSeconds;
  if (seconds <= 0) return undefined;
  const rounds = new BackgroundRounds(sprayWindowRound(context, log, kinds), log, `${JOB} failed`);
  return { start: () => rounds.start(seconds * 1000, { later: true }) };
}
