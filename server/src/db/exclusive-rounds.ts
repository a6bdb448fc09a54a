import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './database.js';
import { runExclusively } from './exclusive.js';
import type { BackgroundJob } from '../shared/background-job.js';
import { BackgroundRounds } from '../shared/background-rounds.js';

/**
 * A notice job's rounds every `seconds` (none when 0), each under the job's lock so that one
 * instance at a time looks and releases; a failed round is logged and the next one tries again.
 */
export function exclusiveRounds(
  db: Db,
  log: FastifyBaseLogger,
  job: { seconds: number; lock: string; failure: string },
  round: () => Promise<void>,
): BackgroundJob | undefined {
  if (job.seconds <= 0) return undefined;
  const rounds = new BackgroundRounds(
    async () => {
      try {
        await runExclusively(db, job.lock, round);
      } catch (error) {
        log.error({ err: error }, job.failure);
      }
    },
    log,
    job.failure,
  );
  return { start: () => rounds.start(job.seconds * 1000, { later: true }) };
}
