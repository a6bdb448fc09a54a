import type { FastifyInstance } from 'fastify';
import { contentEndpoints } from './endpoints.js';
import type { AppContext } from '../context.js';

/**
 * The content web service. Domains register their routes; every endpoint of the table that no
 * domain serves yet answers 501, so the table stays the single list of what the app may call.
 */
export async function contentPlugin(app: FastifyInstance, context: AppContext): Promise<void> {
  void context;
  for (const endpoint of contentEndpoints) {
    if (app.hasRoute({ method: endpoint.method, url: endpoint.path })) continue;
    app.route({
      method: endpoint.method,
      url: endpoint.path,
      handler: async (_request, reply) => reply.code(501).send({ Message: 'Service non disponible' }),
    });
  }
}
