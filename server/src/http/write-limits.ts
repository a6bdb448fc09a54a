import type { FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Config } from '../config.js';
import { HttpError } from './errors.js';

export const tooManyRequestsMessage = 'Trop de requêtes, veuillez réessayer dans un instant';

/** Rate limits are opted into per route (see `anonymousWriteLimit`), counted per client address. */
export async function installWriteLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => request.ip,
    errorResponseBuilder: () => new HttpError(429, tooManyRequestsMessage),
  });
}

/** Route option of the writes anyone may send: registrations, tracking, ad clicks. */
export function anonymousWriteLimit(config: Config) {
  return { rateLimit: { max: config.anonymousWritesPerMinute, timeWindow: 60_000 } };
}
