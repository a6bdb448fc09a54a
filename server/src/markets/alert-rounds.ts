import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import { runExclusively } from '../db/exclusive.js';
import { JobFailureLog } from '../db/job-failure-log.js';
import { dispatchOutbox } from '../push/outbox.js';
import { releaseClaims } from '../push/outbox-repository.js';
import type { DeviceDirectory, PushSender } from '../push/sender.js';
import { BackgroundRounds } from '../shared/background-rounds.js';
import type { BackgroundJob } from '../shared/background-job.js';
import { evaluateAlerts } from './alert-evaluation.js';
import { evaluatePhysicalAlerts } from './physical-alert-evaluation.js';
import type { MarketPriceProvider } from './price-provider.js';

export interface AlertRoundsOptions {
  provider: MarketPriceProvider;
  sender: PushSender;
  devices: DeviceDirectory;
  /** Seconds between two alert checks; 0 leaves checking to the caller. */
  checkSeconds: number;
}

/**
 * The alert check and the outbox, run on a timer for the life of the service. With several
 * instances, one checks the alerts at a time and each sends the messages it claimed; a stopping
 * instance finishes its round and gives back what it had not sent. None when checking is off.
 */
export function alertRounds(
  context: AppContext,
  log: FastifyBaseLogger,
  options: AlertRoundsOptions,
): BackgroundJob | undefined {
  if (options.checkSeconds <= 0) return undefined;
  const failures = new JobFailureLog(log, 'price alert check');
  const rounds = new BackgroundRounds(
    async () => {
      try {
        await runExclusively(context.db, 'price-alerts', async () => {
          await evaluateAlerts(context, options.provider);
          await evaluatePhysicalAlerts(context, options.provider);
        });
        await dispatchOutbox(context, options.sender, options.devices);
        failures.succeeded();
      } catch (error) {
        failures.failed(error);
      }
    },
    log,
    'price alert check failed',
  );
  return {
    start: () => {
      const stop = rounds.start(options.checkSeconds * 1000, { later: true });
      return async () => {
        await stop();
        await releaseClaims(context.db, context.instanceId, context.now());
      };
    },
  };
}
