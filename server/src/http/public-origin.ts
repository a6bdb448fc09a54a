import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

const wildcardHosts = new Set(['127.0.0.1', '0.0.0.0', '::', '::1', '']);

/**
 * Origin of the absolute addresses put in answers: the public URL setting, else the address the
 * service listens on (the port the request came in on). Never the request's Host header, which
 * anyone can forge into the links another user is given.
 */
export function publicOrigin(config: Config, request: FastifyRequest, scheme = 'https'): string {
  if (config.publicUrl) return config.publicUrl;
  const host = wildcardHosts.has(config.host) ? 'localhost' : config.host;
  const port = request.socket?.localPort ?? config.port;
  const name = host.includes(':') ? `[${host}]` : host;
  return `${scheme}://${name}:${port}`;
}
