/*
 * Serves the two anonymous write routes of tracking: one links identifications to a visitor, the
 * other stores events. Both check the client against the configured list, then hand the repository
 * the data with the caller's address and daily allowance. The repository spends that budget and
 * writes in one transaction, and its null or false comes back here as a 429.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { TRACKING_PREFIX, trackingPaths, type TrackingClientQuery } from '@glebora/content-api';
import {
  identifyAnswer,
  identifyBody,
  message,
  trackAnswer,
  trackBody,
  trackingClientQuery,
} from '@glebora/content-api/schemas';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { anonymousWriteLimit } from '../http/write-limits.js';
import { secondsToNextDay } from './daily-budget.js';
import { propsProblem } from './event-props.js';
import { identifyVisitor, recordEvents, type TrackingBudget, type TrackingClient } from './repository.js';

export { TRACKING_PREFIX };

// Identifications and events are a few hundred bytes; anything much larger is not from the app.
const BODY_LIMIT = 16 * 1024;

const identifySchema = {
  querystring: trackingClientQuery,
  body: identifyBody,
  response: { 200: identifyAnswer, 403: message, 429: message },
};

const trackSchema = {
  querystring: trackingClientQuery,
  body: trackBody,
  response: { 200: trackAnswer, 403: message, 429: message },
};

const dailyBudgetSpentMessage = 'Quota quotidien de suivi atteint pour cette adresse, réessayez demain';

/** The Vintrel tracking server: identifications and events of the known tracking clients. */
export async function trackingRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  // Throws rather than returning a result, so an unknown client is turned away before the
  // repository is called and spends no budget.
  const client = (query: TrackingClientQuery): TrackingClient => {
    if (!context.config.trackingClientIds.includes(query.clientId)) {
      throw new HttpError(403, 'Client de suivi inconnu');
    }
    return { clientId: query.clientId, appId: query.appId };
  };
  // The allowance counts records, not requests: a call with three events spends three.
  const budget = (request: FastifyRequest): TrackingBudget => ({
    address: request.ip,
    perDay: context.config.trackingRecordsPerAddressPerDay,
  });
  // `Retry-After` is in seconds and points at the next UTC midnight, when the address gets a new
  // budget.
  const budgetSpent = (reply: FastifyReply) =>
    reply
      .code(429)
      .header('Retry-After', String(secondsToNextDay(context.now())))
      .send({ Message: dailyBudgetSpentMessage });

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    trackingPaths.identify,
    { schema: identifySchema, bodyLimit: BODY_LIMIT, config: anonymousWriteLimit(context.config) },
    async (request, reply) => {
      // An empty `Id` is treated as null, as for a first identification. Lower-casing keys and
      // trimming values makes "Email" and "email " variants meet in the same row instead of adding
      // near-duplicates.
      const idSmart = await identifyVisitor(
        context.db,
        client(request.query),
        request.body.Id || null,
        request.body.Identifications.map(({ key, value }) => ({ key: key.toLowerCase(), value: value.trim() })),
        budget(request),
        context.now(),
      );
      if (idSmart === null) return budgetSpent(reply);
      return { result: { idSmart } };
    },
  );

  api.post(
    trackingPaths.track,
    { schema: trackSchema, bodyLimit: BODY_LIMIT, config: anonymousWriteLimit(context.config) },
    async (request, reply) => {
      // Checked before the properties, so an unknown client gets 403 even when its events are also
      // malformed.
      const trackingClient = client(request.query);
      // Every event is checked before any is stored; the answer carries the first problem found,
      // in the order of the events.
      const problem = request.body.model.map((event) => propsProblem(event.props)).find(Boolean);
      if (problem) throw new HttpError(400, problem);
      const stored = await recordEvents(
        context.db,
        trackingClient,
        request.body.id || null,
        request.body.model,
        budget(request),
        context.now(),
      );
      if (!stored) return budgetSpent(reply);
      return { result: true };
    },
  );
}
