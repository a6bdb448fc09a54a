import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import { runExclusively } from '../db/exclusive.js';
import { BackgroundRounds } from '../shared/background-rounds.js';
import type { BackgroundJob } from '../shared/background-job.js';
import { QuotesFeed } from './quotes-feed.js';

/**
 * The operator's quotes feed, read every `quotesFeedMinutes` by one instance at a time; none
 * without `quotesFeedUrl` (nothing is fetched by default).
 */
export function quotesFeedRounds(context: AppContext, log: FastifyBaseLogger): BackgroundJob | undefined {
  const { quotesFeedUrl, quotesFeedAuthorization, quotesFeedMinutes } = context.config;
  if (!quotesFeedUrl) return undefined;
  const feed = new QuotesFeed(context, log, { url: quotesFeedUrl, authorization: quotesFeedAuthorization });
  const rounds = new BackgroundRounds(
    () => runExclusively(context.db, 'quotes-feed', () => feed.round()),
    log,
    'quotes feed round failed',
  );
  return { start: () => rounds.start(quotesFeedMinutes * 60_000) };
}
