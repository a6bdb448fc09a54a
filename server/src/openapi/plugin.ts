/*
 * Wires the OpenAPI document into a Fastify instance and serves it. Fastify announces a route to
 * the hooks already installed, so the route recorder and the swagger plugin go in first and the
 * service's own routes follow. When the document is generated, the transform passes a route's
 * schema and limits through `documentedSchema`. The resulting JSON text is kept in memory for the
 * life of the app.
 */
import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { CONTENT_PREFIX, SESSION_HEADER } from '@glebora/content-api';
import type { Config } from '../config.js';
import { documentDescription } from './document-info.js';
import { SESSION_SCHEME, documentedSchema } from './operation-docs.js';
import { recordRoutes } from './registered-routes.js';

export const OPENAPI_PATH = `${CONTENT_PREFIX}/openapi.json`;
export const DOCS_PATH = `${CONTENT_PREFIX}/docs`;

const tags = [
  { name: 'Compte', description: 'Sign-in, session, devices, favourite places and their spraying-window alerts.' },
  { name: 'Météo', description: 'Place search, forecasts, treatment planning (PRO) and the rain radar.' },
  { name: 'Marchés', description: 'Crops, quotes, favourite markets and futures price alerts (PRO).' },
  { name: 'Actualités', description: 'Headlines, the news feed, articles and their pictures.' },
  { name: 'Publicité', description: 'The ad server: the ads of a slot, their banners, landing pages and clicks.' },
  { name: 'Suivi', description: 'The tracking server: identifications and events of the tracking clients.' },
  { name: 'Service', description: 'The service itself: its health and this document.' },
];

/**
 * The published contract: an OpenAPI 3.1 document built from the schemas of every route the
 * service registers after this, at `OPENAPI_PATH`, and its browsable page at `DOCS_PATH` when
 * the settings ask for it. Registered before the routes, so that it sees them all.
 */
export async function installOpenApi(app: FastifyInstance, config: Config): Promise<void> {
  recordRoutes(app);
  // Stands for routes that set no limit of their own; the fallback, 1024 * 1024 = 1,048,576 bytes,
  // is Fastify's default.
  const bodyLimit = app.initialConfig.bodyLimit ?? 1024 * 1024;
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Glebora', version: '1.0.0', description: documentDescription(config, bodyLimit) },
      components: {
        securitySchemes: {
          [SESSION_SCHEME]: {
            type: 'apiKey',
            in: 'header',
            name: SESSION_HEADER,
            description: 'The session token a sign-in answered.',
          },
        },
      },
      tags,
    },
    // Changes the documented copy, not the schema Fastify validates with. A route without
    // `config.rateLimit.max` gets `writesPerMinute` undefined, and so no common 429 answer.
    transform: ({ schema, url, route }) => ({
      url,
      schema: documentedSchema(schema as Record<string, unknown> | undefined, {
        method: String(route.method),
        url,
        bodyLimit: route.bodyLimit ?? bodyLimit,
        writesPerMinute: (route.config as { rateLimit?: { max?: number } } | undefined)?.rateLimit?.max,
      }),
    }),
  });

  let document: string | undefined;
  app.get(
    OPENAPI_PATH,
    { schema: { response: { 200: { type: 'object', additionalProperties: true } } } },
    async (_request, reply) => {
      // Built once: the routes are all registered by the time anyone asks.
      document ??= JSON.stringify(app.swagger());
      // A string payload skips Fastify's JSON serialiser, so the type has to be set here; a bare
      // string would go out as plain text.
      return reply.type('application/json; charset=utf-8').send(document);
    },
  );

  // The setting governs the browsable page alone: the JSON route above is there either way.
  if (config.apiDocs) await app.register(swaggerUi, { routePrefix: DOCS_PATH, theme: { title: 'Glebora API' } });
}
