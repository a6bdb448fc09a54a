import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { anonymousWriteLimit } from '../http/write-limits.js';
import { identifyVisitor, pruneTracking, recordEvents, type TrackingClient } from './repository.js';

/** The tracking server's own prefix on this process. */
export const TRACKING_PREFIX = '/tracking';

// Identifications and events are a few hundred bytes; anything much larger is not from the app.
const BODY_LIMIT = 16 * 1024;

interface ClientQuery {
  clientId: string;
  appId: number;
}

interface IdentifyBody {
  Id: string | null;
  Identifications: { key: string; value: string }[];
}

interface TrackBody {
  id: string | null;
  model: { key: string; props: string }[];
}

const clientQuery = {
  type: 'object',
  required: ['clientId', 'appId'],
  properties: {
    clientId: { type: 'string', minLength: 1, maxLength: 64 },
    appId: { type: 'integer', minimum: 0 },
  },
} as const;

const trackingId = { type: ['string', 'null'], maxLength: 64 } as const;

const identifySchema = {
  querystring: clientQuery,
  body: {
    type: 'object',
    required: ['Id', 'Identifications'],
    properties: {
      Id: trackingId,
      IdFingerPrint: { type: 'string', maxLength: 64 },
      ScreenX: { type: 'number' },
      ScreenY: { type: 'number' },
      Navigator: { type: 'string', maxLength: 256 },
      NavigatorVersion: { type: 'string', maxLength: 512 },
      Identifications: {
        type: 'array',
        minItems: 1,
        maxItems: 10,
        items: {
          type: 'object',
          required: ['key', 'value'],
          properties: {
            key: { type: 'string', pattern: '^[A-Za-z]{1,32}$' },
            value: { type: 'string', minLength: 1, maxLength: 320 },
          },
        },
      },
    },
  },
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
  body: {
    type: 'object',
    required: ['id', 'model'],
    properties: {
      id: trackingId,
      model: {
        type: 'array',
        minItems: 1,
        maxItems: 20,
        items: {
          type: 'object',
          required: ['key', 'props'],
          properties: {
            key: { type: 'string', minLength: 1, maxLength: 64 },
            props: { type: 'string', maxLength: 4096 },
          },
        },
      },
    },
  },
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

const DAY = 86_400_000;

/** Tracking data older than the retention setting goes at start and then daily. */
function scheduleRetention(app: FastifyInstance, context: AppContext): void {
  const prune = async () => {
    try {
      await pruneTracking(context.db, context.now() - context.config.trackingRetentionDays * DAY);
    } catch (error) {
      app.log.error({ err: error }, 'tracking retention failed');
    }
  };
  app.addHook('onReady', prune);
  const timer = setInterval(() => void prune(), DAY);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/** The Vintrel tracking server: identifications and events of the known tracking clients. */
export async function trackingRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  scheduleRetention(app, context);

  const client = (query: ClientQuery): TrackingClient => {
    if (!context.config.trackingClientIds.includes(query.clientId)) {
      throw new HttpError(403, 'Client de suivi inconnu');
    }
    return { clientId: query.clientId, appId: query.appId };
  };

  app.post<{ Querystring: ClientQuery; Body: IdentifyBody }>(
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

  app.post<{ Querystring: ClientQuery; Body: TrackBody }>(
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
