import type { Server } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import type { Config } from '../config.js';

/** Which forwarded hops Fastify believes: none, the nearest `n`, or the listed proxies. */
export function trustedProxies(
  trust: Config['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

/**
 * Timeouts of the listening server: a request must arrive whole, headers and body, in the set time;
 * an idle connection is closed after it. Node checks the deadlines every second.
 */
export function serverTimeouts(config: Config) {
  const requestTimeout = config.requestTimeoutSeconds * 1000;
  return {
    requestTimeout,
    connectionTimeout: requestTimeout,
    keepAliveTimeout: Math.min(5000, requestTimeout),
    http: { headersTimeout: Math.min(10_000, requestTimeout), connectionsCheckingInterval: 1000 },
  };
}

/**
 * The HTTP/1.1 deadlines on the HTTP/2 server, which takes them as properties rather than options
 * for the clients it serves over HTTP/1.1. Set before it listens: it starts checking then.
 */
export function limitHttp1Requests(server: Server, timeouts: ReturnType<typeof serverTimeouts>): void {
  Object.assign(server, {
    requestTimeout: timeouts.requestTimeout,
    keepAliveTimeout: timeouts.keepAliveTimeout,
    ...timeouts.http,
  });
}

/**
 * Closes a new connection at once when its address already holds the most allowed. Behind proxies
 * counted by number every connection comes from one, so only listed proxies can be told apart.
 */
export function limitConnectionsPerAddress(server: Server, config: Config): void {
  if (typeof config.trustProxy === 'number') return;
  const isProxy = config.trustProxy ? proxyAddr.compile(config.trustProxy) : () => false;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (!address || isProxy(address, 0)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > config.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
