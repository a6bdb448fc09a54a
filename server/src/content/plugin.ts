import type { FastifyInstance } from 'fastify';
import { contentEndpointList } from '@glebora/content-api';
import type { AppContext } from '../context.js';
import type { Domains } from '../compose/domains.js';
import { accountRoutes } from '../accounts/routes.js';
import { weatherRoutes } from '../weather/routes.js';
import { sprayAlertRoutes } from '../spraying/routes.js';
import { rainAlertRoutes } from '../rain-alerts/routes.js';
import { fieldsRoutes } from '../fields/routes.js';
import { fieldSprayingRoutes } from '../field-spraying/routes.js';
import { deviceRoutes } from '../devices/routes.js';
import { marketsRoutes } from '../markets/routes.js';
import { newsRoutes } from '../news/routes.js';

/**
 * The content web service, each domain registering its own routes from the services built for
 * it. Every endpoint of the table that no domain serves yet answers 501, so the table stays the
 * single list of what the app may call.
 */
export async function contentPlugin(app: FastifyInstance, context: AppContext, domains: Domains): Promise<void> {
  await accountRoutes(app, context, domains.favourites);
  await deviceRoutes(app, context);
  await weatherRoutes(app, context, domains.weather);
  await sprayAlertRoutes(app, context);
  await rainAlertRoutes(app, context);
  await fieldsRoutes(app, context, domains.weather);
  await fieldSprayingRoutes(app, context, domains.weather);
  await marketsRoutes(domains.markets.provider)(app, context);
  await newsRoutes(app, context);
  for (const endpoint of contentEndpointList) {
    if (app.hasRoute({ method: endpoint.method, url: `${app.prefix}${endpoint.path}` })) continue;
    app.route({
      method: endpoint.method,
      url: endpoint.path,
      handler: async (_request, reply) => reply.code(501).send({ Message: 'Service non disponible' }),
    });
  }
}
