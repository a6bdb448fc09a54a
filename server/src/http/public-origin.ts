import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

export { CONTENT_PREFIX } from '@glebora/content-api';

const wildcardHosts = new Set(['127.0.0.1', '0.0.0.0', '::', '::1', '']);

/**
 * Origin of the absolute media addresses in answers: the public URL setting, else the address the
 * service listens on (the port the request came in on), never the request's Host header, which
 * anyone can forge into the links another user is given. Always https, even behind a plain-HTTP
 * proxy, since the app only draws pictures it received over https.
 */
export function publicOrigin(config: Config, request: FastifyRequest): string {
  if (config.publicUrl) return config.publicUrl;
  const host = wildcardHosts.has(config.host) ? 'localhost' : config.host;
  const port = request.socket?.localPort ?? config.port;
  const name = host.includes(':') ? `[${host}]` : host;
  return `https://${name}:${port}`;
}
