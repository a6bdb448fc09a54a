/*
 * Runs `checkHealth` on each request and turns its status into the HTTP code, with the same body
 * shape for 200 and 503. Fastify serializes through the declared schema and drops undeclared
 * properties, so a member added to `Health` reaches the caller only once it is declared here too.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { checkHealth, type HealthSources } from './health.js';

const HEALTH_PATH = '/health';

const windowUse = {
  type: 'object',
  required: ['used', 'limit'],
  properties: { used: { type: 'number' }, limit: { type: ['number', 'null'] } },
} as const;

/**
 * `budget` is left out of `required` because `checkHealth` omits it when there is none; a required
 * property that is missing would make serialization fail.
 */
const answer = {
  type: 'object',
  required: ['status', 'database', 'migrations', 'forecasts'],
  properties: {
    status: { type: 'string', enum: ['ok', 'draining', 'failing'] },
    database: { type: 'string', enum: ['ok', 'unreachable', 'damaged'] },
    migrations: { type: 'string', enum: ['current', 'pending', 'unknown'] },
    forecasts: {
      type: 'object',
      required: ['source', 'freshestAgeMs'],
      properties: {
        source: { type: 'string', enum: ['simulator', 'open-meteo'] },
        freshestAgeMs: { type: ['number', 'null'] },
        budget: {
          type: 'object',
          required: ['minute', 'hour', 'day', 'blockedUntil'],
          properties: {
            minute: windowUse,
            hour: windowUse,
            day: windowUse,
            blockedUntil: { type: ['number', 'null'] },
          },
        },
      },
    },
  },
} as const;

/** The proxy's check: 200 while this instance should get traffic, 503 when failing or stopping. */
export async function healthRoutes(app: FastifyInstance, context: AppContext, sources: HealthSources): Promise<void> {
  // At level 'warn', the info lines Fastify logs for each request are not written for these
  // repeated checks.
  app.get(
    HEALTH_PATH,
    { schema: { response: { 200: answer, 503: answer } }, logLevel: 'warn' },
    async (_request, reply) => {
      const health = await checkHealth(context, sources);
      // A stored answer could hide that the instance has since begun to fail or stop.
      reply.header('cache-control', 'no-store');
      return reply.code(health.status === 'ok' ? 200 : 503).send(health);
    },
  );
}
