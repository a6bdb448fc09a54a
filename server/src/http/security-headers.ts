import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * What the app's pages may load: its own scripts only (no inline script, no eval); inline styles,
 * which Ionic's components write; pictures from anywhere over https (news and ad pictures) and
 * data or blob ones (the radar snapshot); requests to its own origin and to https services (the
 * API, ad and tracking servers may live on other hosts).
 */
const contentSecurityPolicy = [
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
const oneYear = 31_536_000;

/** Documents a browser may render: the app's pages, the ad landing pages, SVG pictures opened alone. */
const documentTypes = /^(text\/html|image\/svg\+xml)\b/;

/**
 * The headers helmet writes for these options. Without a content policy they depend on nothing in
 * the request, so helmet runs once at start rather than once per answer.
 */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string) => {
      headers[name.toLowerCase()] = value;
    },
    removeHeader: () => undefined,
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw new Error('helmet refused its options', { cause: error });
  });
  return headers;
}

/**
 * Headers every answer carries: browsers must not guess content types (a served text is never
 * run as a script), other sites get at most our origin as referrer (app addresses such as
 * "/radar/47.08/2.39" hold the farmer's position; older WebViews would send them whole), and
 * the app and its sign-in form cannot be framed by another page. The phone app shows pictures
 * from another origin than its own, so resources stay loadable cross-origin. HSTS when the
 * service itself serves HTTPS; the content policy on documents only.
 */
export function installSecurityHeaders(app: FastifyInstance, options: { https: boolean }): void {
  const headers = helmetHeaders({
    contentSecurityPolicy: false,
    strictTransportSecurity: options.https ? { maxAge: oneYear, includeSubDomains: false } : false,
    crossOriginResourcePolicy: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && documentTypes.test(type)) {
      reply.header('content-security-policy', contentSecurityPolicy);
    }
    done(null, payload);
  });
}
