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

/**
 * What the app's pages may load: its own scripts only (no inline script, no eval); inline styles,
 * which Ionic's components write; pictures from anywhere over https (news and ad pictures) and
 * data or blob ones (the radar snapshot); requests to its own origin and to https services (the
 * API, ad and tracking servers may live on other hosts).
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Browsers keep to https for this host for a year once they have seen it over https. */
export const strictTransportSecurity = 'max-age=31536000';

/** Documents a browser may render: the app's pages, the ad landing pages, SVG pictures opened alone. */
const documentTypes = /^(text\/html|image\/svg\+xml)\b/;

export function installSecurityHeaders(app: FastifyInstance, options: { https: boolean }): void {
  const headers = {
    ...securityHeaders,
    ...(options.https ? { 'strict-transport-security': strictTransportSecurity } : {}),
  };
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (documentTypes.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('content-security-policy', contentSecurityPolicy);
    }
    return payload;
  });
}
