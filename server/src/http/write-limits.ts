import type { FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Config } from '../config.js';
import type { AppContext } from '../context.js';
import { isPostgres } from '../db/portable-schema.js';
import { HttpError } from './errors.js';
import { databaseStore, memoryStore } from './write-limits-store.js';

export const tooManyRequestsMessage = 'Trop de requêtes, veuillez réessayer dans un instant';

/**
 * Rate limits are opted into per route (see `anonymousWriteLimit`), all into one budget per client
 * address, whichever of those routes is asked (device registrations, tracking, ad clicks): counted
 * in the database on PostgreSQL, so that it holds across instances; in memory for SQLite's one process.
 */
export async function installWriteLimits(app: FastifyInstance, context: AppContext): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => request.ip,
    errorResponseBuilder: () => new HttpError(429, tooManyRequestsMessage),
    store: isPostgres(context.db) ? databaseStore(context.db, context.now) : memoryStore(context.now),
  });
}

/** Route option of the writes anyone may send: registrations, tracking, ad clicks; one budget for them all. */
export function anonymousWriteLimit(config: Config) {
  return { rateLimit: { max: config.anonymousWritesPerMinute, timeWindow: 60_000 } };
}
