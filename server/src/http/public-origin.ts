import proxyAddr from '@fastify/proxy-addr';
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

export { CONTENT_PREFIX } from '@glebora/content-api';

const wildcardHosts = new Set(['127.0.0.1', '0.0.0.0', '::', '::1', '']);

/** A host name or address with an optional port: nothing that could carry a path or credentials. */
const hostForm = /^(\[[0-9a-f:.]+\]|[a-z0-9]([a-z0-9.-]*[a-z0-9])?)(:\d{1,5})?$/i;

/**
 * The origin the service answers on, from its own settings: its scheme and the port the request
 * came in on. Loopback and wildcard addresses read as localhost, the name the generated
 * certificate is for and the address printed at start.
 */
export function listeningOrigin(config: Config, port: number): string {
  const host = wildcardHosts.has(config.host) ? 'localhost' : config.host;
  const name = host.includes(':') ? `[${host}]` : host;
  return `${config.http ? 'http' : 'https'}://${name}:${port}`;
}

/** The last value of a header a chain of proxies may have appended to: the nearest one's. */
function nearestValue(header: string | string[] | undefined): string | undefined {
  const joined = Array.isArray(header) ? header.join(',') : header;
  return joined?.split(',').at(-1)?.trim();
}

/** Whether the peer of the connection is one of the proxies the settings believe. */
function fromTrustedProxy(config: Config, request: FastifyRequest): boolean {
  if (config.trustProxy === false) return false;
  // Counted proxies: every connection comes from the nearest one.
  if (typeof config.trustProxy === 'number') return true;
  const peer = request.socket?.remoteAddress;
  return peer !== undefined && proxyAddr.compile(config.trustProxy)(peer, 0);
}

/** The scheme and host a trusted proxy says the phone asked for, when it says both plainly. */
function forwardedOrigin(config: Config, request: FastifyRequest): string | undefined {
  if (!fromTrustedProxy(config, request)) return undefined;
  const scheme = nearestValue(request.headers['x-forwarded-proto'])?.toLowerCase();
  const host = nearestValue(request.headers['x-forwarded-host']) ?? request.headers.host;
  if ((scheme !== 'http' && scheme !== 'https') || !host || !hostForm.test(host)) return undefined;
  return `${scheme}://${host.toLowerCase()}`;
}

/**
 * Origin of the absolute media addresses in answers: the public URL setting; else, for a request
 * that came through a trusted proxy, the scheme and host it forwards; else the origin the service
 * listens on. Never the Host of a request from anyone else, which could be forged into the links
 * another user is given.
 */
export function publicOrigin(config: Config, request: FastifyRequest): string {
  if (config.publicUrl) return config.publicUrl;
  return forwardedOrigin(config, request) ?? listeningOrigin(config, request.socket?.localPort ?? config.port);
}

/** What to log at start when plain HTTP runs without a public URL: phones are usually told another origin. */
export function publicUrlWarning(config: Config, origin: string): string | undefined {
  if (!config.http || config.publicUrl) return undefined;
  return (
    `PUBLIC URL MISSING plain HTTP without GLEBORA_PUBLIC_URL: media addresses use ${origin}, or what a ` +
    'trusted proxy forwards in X-Forwarded-Proto and Host; set GLEBORA_PUBLIC_URL to the public origin'
  );
}
