import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { TRACKING_PREFIX, trackingPaths, type TrackingClientQuery } from '@glebora/content-api';
import {
  identifyAnswer,
  identifyBody,
  trackAnswer,
  trackBody,
  trackingClientQuery,
} from '@glebora/content-api/schemas';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { anonymousWriteLimit } from '../http/write-limits.js';
import { identifyVisitor, recordEvents, type TrackingClient } from './repository.js';

export { TRACKING_PREFIX };

// Identifications and events are a few hundred bytes; anything much larger is not from the app.
const BODY_LIMIT = 16 * 1024;

const identifySchema = {
  querystring: trackingClientQuery,
  body: identifyBody,
  response: { 200: identifyAnswer },
};

const trackSchema = {
  querystring: trackingClientQuery,
  body: trackBody,
  response: { 200: trackAnswer },
};

function isJsonRecord(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** The Vintrel tracking server: identifications and events of the known tracking clients. */
export async function trackingRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const client = (query: TrackingClientQuery): TrackingClient => {
    if (!context.config.trackingClientIds.includes(query.clientId)) {
      throw new HttpError(403, 'Client de suivi inconnu');
    }
    return { clientId: query.clientId, appId: query.appId };
  };

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    trackingPaths.identify,
    { schema: identifySchema, bodyLimit: BODY_LIMIT, config: anonymousWriteLimit(context.config) },
    async (request) => {
      const idSmart = await identifyVisitor(
        context.db,
        client(request.query),
        request.body.Id || null,
        request.body.Identifications.map(({ key, value }) => ({ key: key.toLowerCase(), value: value.trim() })),
        context.now(),
      );
      return { result: { idSmart } };
    },
  );

  api.post(
    trackingPaths.track,
    { schema: trackSchema, bodyLimit: BODY_LIMIT, config: anonymousWriteLimit(context.config) },
    async (request) => {
      const trackingClient = client(request.query);
      if (!request.body.model.every((event) => isJsonRecord(event.props))) {
        throw new HttpError(400, 'Requête invalide : props doit être un objet JSON écrit en texte');
      }
      await recordEvents(context.db, trackingClient, request.body.id || null, request.body.model, context.now());
      return { result: true };
    },
  );
}
