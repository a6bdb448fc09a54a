import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';

/**
 * Headers every answer carries: browsers must not guess content types (a served text is never
 * run as a script), other sites get at most our origin as referrer (app addresses such as
 * "/radar/47.08/2.39" hold the farmer's position; older WebViews would send them whole), and
 * the app and its sign-in form cannot be framed by another page. The phone app shows pictures
 * from another origin than its own, so resources stay loadable cross-origin.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: false,
    strictTransportSecurity: false,
    crossOriginResourcePolicy: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
  });
}
