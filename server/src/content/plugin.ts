import type { FastifyInstance } from 'fastify';
import { contentEndpointList } from '@glebora/content-api';
import type { AppContext } from '../context.js';
import { accountRoutes } from '../accounts/routes.js';
import { weatherRoutes } from '../weather/routes.js';
import { deviceRoutes } from '../devices/routes.js';
import { marketsRoutes } from '../markets/routes.js';
import { newsRoutes } from '../news/routes.js';

type DomainRoutes = (app: FastifyInstance, context: AppContext) => Promise<void>;

/** The domains of the content web service, each registering its own routes. */
const domains: DomainRoutes[] = [accountRoutes, deviceRoutes, weatherRoutes, marketsRoutes, newsRoutes];

/**
 * The content web service. Every endpoint of the table that no domain serves yet answers 501,
 * so the table stays the single list of what the app may call.
 */
export async function contentPlugin(app: FastifyInstance, context: AppContext): Promise<void> {
  for (const routes of domains) await routes(app, context);
  for (const endpoint of contentEndpointList) {
    if (app.hasRoute({ method: endpoint.method, url: `${app.prefix}${endpoint.path}` })) continue;
    app.route({
      method: endpoint.method,
      url: endpoint.path,
      handler: async (_request, reply) => reply.code(501).send({ Message: 'Service non disponible' }),
    });
  }
}
