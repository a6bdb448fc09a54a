import type { FastifyInstance } from 'fastify';

/**
 * Headers every answer carries: browsers must not guess content types (a served text is never
 * run as a script), other sites get at most our origin as referrer (app addresses such as
 * "/radar/47.08/2.39" hold the farmer's position; older WebViews would send them whole), and
 * the app and its sign-in form cannot be framed by another page.
 */
export const securityHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
} as const;

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(securityHeaders);
  });
}
