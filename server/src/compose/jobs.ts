import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { alertRounds } from '../markets/alert-rounds.js';
import { quotesFeedRounds } from '../markets/quotes-feed-rounds.js';
import type { BackgroundJob } from '../shared/background-job.js';
import { fieldWindowNotices } from '../field-spraying/job.js';
import { placeWindowNotices } from '../spraying/job.js';
import { sprayWindowRounds } from '../spraying/window-rounds.js';
import { rainAlertRounds } from '../rain-alerts/rounds.js';
import { frostAlertRounds } from '../fields/frost-rounds.js';
import { TrackingRetention } from '../tracking/retention.js';
import type { Domains } from './domains.js';

/**
 * Starts every background job of the domains now, and stops them, last started first, when the
 * service closes: before the database does, since closing hooks run newest first.
 */
export function startJobs(app: FastifyInstance, context: AppContext, domains: Domains): void {
  const { weather, markets } = domains;
  const retention = new TrackingRetention(context, app.log);
  const jobs: (BackgroundJob | undefined)[] = [
    ...weather.jobs,
    // The simulated forecast never changes underneath, so its "refresh" is this timer.
    sprayWindowRounds(context, app.log, [
      placeWindowNotices(context, weather.places, weather.forecasts),
      fieldWindowNotices(context, weather),
    ]),
    alertRounds(context, app.log, { ...markets, ...domains.push }),
    quotesFeedRounds(context, app.log),
    rainAlertRounds(context, app.log, weather.places, weather.outlook),
    frostAlertRounds(context, app.log, weather.places, weather.forecasts),
    retention,
  ];
  const stops = jobs.flatMap((job) => (job ? [job.start()] : []));
  app.addHook('onReady', retention.prune);
  app.addHook('onClose', async () => {
    for (const stop of stops.reverse()) await stop();
    await weather.pictures.close();
  });
}
