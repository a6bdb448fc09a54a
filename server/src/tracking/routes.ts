import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type Static, Type } from 'typebox';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { anonymousWriteLimit } from '../http/write-limits.js';
import { identifyVisitor, recordEvents, type TrackingClient } from './repository.js';

/** The tracking server's own prefix on this process. */
export const TRACKING_PREFIX = '/tracking';

// Identifications and events are a few hundred bytes; anything much larger is not from the app.
const BODY_LIMIT = 16 * 1024;

const clientQuery = Type.Object({
  clientId: Type.String({ minLength: 1, maxLength: 64 }),
  appId: Type.Integer({ minimum: 0 }),
});

// The inferred type of a type list leaves null out, hence the type given by hand.
const trackingId = Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 64 });

const identifySchema = {
  querystring: clientQuery,
  body: Type.Object({
    Id: trackingId,
    IdFingerPrint: Type.Optional(Type.String({ maxLength: 64 })),
    ScreenX: Type.Optional(Type.Number()),
    ScreenY: Type.Optional(Type.Number()),
    Navigator: Type.Optional(Type.String({ maxLength: 256 })),
    NavigatorVersion: Type.Optional(Type.String({ maxLength: 512 })),
    Identifications: Type.Array(
      Type.Object({
        key: Type.String({ pattern: '^[A-Za-z]{1,32}$' }),
        value: Type.String({ minLength: 1, maxLength: 320 }),
      }),
      { minItems: 1, maxItems: 10 },
    ),
  }),
  response: {
    200: {
      type: 'object',
      required: ['result'],
      properties: {
        result: { type: 'object', required: ['idSmart'], properties: { idSmart: { type: 'string' } } },
      },
    },
  },
} as const;

const trackSchema = {
  querystring: clientQuery,
  body: Type.Object({
    id: trackingId,
    model: Type.Array(
      Type.Object({
        key: Type.String({ minLength: 1, maxLength: 64 }),
        props: Type.String({ maxLength: 4096 }),
      }),
      { minItems: 1, maxItems: 20 },
    ),
  }),
  response: {
    200: { type: 'object', required: ['result'], properties: { result: { type: 'boolean' } } },
  },
} as const;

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
  const client = (query: Static<typeof clientQuery>): TrackingClient => {
    if (!context.config.trackingClientIds.includes(query.clientId)) {
      throw new HttpError(403, 'Client de suivi inconnu');
    }
    return { clientId: query.clientId, appId: query.appId };
  };

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    '/identify',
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
    '/track',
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
