import type { FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Config } from '../config.js';
import type { AppContext } from '../context.js';
import { isPostgres } from '../db/portable-schema.js';
import { HttpError } from './errors.js';
import { databaseStore } from './write-limits-store.js';

export const tooManyRequestsMessage = 'Trop de requêtes, veuillez réessayer dans un instant';

/**
 * Rate limits are opted into per route (see `anonymousWriteLimit`), counted per client address:
 * in the database on PostgreSQL, so that they hold across instances; in memory for SQLite's one process.
 */
export async function installWriteLimits(app: FastifyInstance, context: AppContext): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => request.ip,
    errorResponseBuilder: () => new HttpError(429, tooManyRequestsMessage),
    ...(isPostgres(context.db) ? { store: databaseStore(context.db, context.now) } : {}),
  });
}

/** Route option of the writes anyone may send: registrations, tracking, ad clicks. */
export function anonymousWriteLimit(config: Config) {
  return { rateLimit: { max: config.anonymousWritesPerMinute, timeWindow: 60_000 } };
}
