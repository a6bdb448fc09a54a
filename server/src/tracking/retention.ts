/*
 * Runs the age-based pruning of tracking data, logging a failure instead of throwing it, and
 * repeats it daily once started.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import type { BackgroundJob, StopJob } from '../shared/background-job.js';
import { pruneTracking } from './repository.js';

const DAY = 86_400_000;

/** Tracking data older than the retention setting goes: once at start (`prune`), then daily. */
export class TrackingRetention implements BackgroundJob {
  constructor(
    private readonly context: AppContext,
    private readonly log: FastifyBaseLogger,
  ) {}

  readonly prune = async (): Promise<void> => {
    try {
      const now = this.context.now();
      // With 30 retention days the cutoff is `now` minus 2,592,000,000 ms; `now` itself goes along
      // to prune past budgets.
      await pruneTracking(this.context.db, now - this.context.config.trackingRetentionDays * DAY, now);
    } catch (error) {
      this.log.error({ err: error }, 'tracking retention failed');
    }
  };

  start(): StopJob {
    // The first tick comes a day after `start`, and `prune` catches its own errors, so the
    // discarded promise does not reject.
    const timer = setInterval(() => void this.prune(), DAY);
    // Without this the pending timer would keep the process alive.
    timer.unref();
    return async () => clearInterval(timer);
  }
}
