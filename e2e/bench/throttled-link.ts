// A slow phone link between Chromium and the servers, as a local SOCKS5 proxy. DevTools' network
// throttling applies to a page's own requests only; a service worker's downloads and the answers
// it fetches would go at full speed. Through the proxy every connection of the browser shares one
// link: its rate in each direction and half its round trip added to every byte, plus a round trip
// for each new connection.
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface LinkProfile {
  name: string;
  downKbps: number;
  upKbps: number;
  rttMs: number;
}

/** The two links of the field benchmark, with DevTools' kbit (1,024 bits). */
export const LINKS: readonly LinkProfile[] = [
  { name: '1.6 Mbit/s 150 ms', downKbps: 1.6 * 1024, upKbps: 750, rttMs: 150 },
  { name: '400 kbit/s 400 ms', downKbps: 400, upKbps: 400, rttMs: 400 },
];

/**
 * The name the app is opened by: Angular's service worker fetches its whole cache before
 * answering anything on localhost, and only on localhost.
 */
export const APP_HOST = 'glebora.test';
/** Chromium's own mapping of that name, for a browser that does not go through the proxy. */
export const APP_HOST_RULE = `--host-resolver-rules=MAP ${APP_HOST} 127.0.0.1`;

/** Bytes go out in pieces about a packet's size, so that a large read does not arrive at once. */
const PIECE = 1460;

/** One direction of the link, shared by every connection: when its next byte can leave. */
class Direction {
  private freeAt = 0;

  constructor(
    private readonly profile: () => LinkProfile,
    private readonly rate: (profile: LinkProfile) => number,
  ) {}

  /** When a piece of `bytes` sent now reaches the other end. */
  arrival(bytes: number): number {
    const profile = this.profile();
    const now = performance.now();
    const bytesPerMs = (this.rate(profile) * 1024) / 8 / 1000;
    this.freeAt = Math.max(now, this.freeAt) + bytes / bytesPerMs;
    return this.freeAt + profile.rttMs / 2;
  }
}

/** Delivers one connection's pieces in order, each at its arrival time. */
function delayedWriter(target: net.Socket, direction: Direction): (chunk: Buffer) => void {
  const queue: { at: number; piece: Buffer }[] = [];
  let timer: NodeJS.Timeout | undefined;
  const pump = () => {
    timer = undefined;
    const now = performance.now();
    while (queue.length && queue[0].at <= now) {
      const { piece } = queue.shift()!;
      if (!target.destroyed) target.write(piece);
    }
    if (queue.length) timer = setTimeout(pump, Math.max(1, queue[0].at - now));
  };
  return (chunk) => {
    for (let offset = 0; offset < chunk.length; offset += PIECE) {
      const piece = chunk.subarray(offset, offset + PIECE);
      queue.push({ at: direction.arrival(piece.length), piece });
    }
    timer ??= setTimeout(pump, Math.max(1, queue[0].at - performance.now()));
  };
}

/** The address a SOCKS5 CONNECT asks for, or null for anything else. */
function connectTarget(request: Buffer): { host: string; port: number } | null {
  if (request[0] !== 5 || request[1] !== 1) return null;
  const type = request[3];
  if (type === 1) return { host: [...request.subarray(4, 8)].join('.'), port: request.readUInt16BE(8) };
  if (type === 3) {
    const length = request[4];
    return { host: request.subarray(5, 5 + length).toString(), port: request.readUInt16BE(5 + length) };
  }
  return null;
}

export interface ThrottledLink {
  /** For Chromium's --proxy-server. */
  proxy: string;
  use(profile: LinkProfile): void;
  close(): Promise<void>;
}

export async function throttledLink(first: LinkProfile): Promise<ThrottledLink> {
  let profile = first;
  const down = new Direction(
    () => profile,
    (link) => link.downKbps,
  );
  const up = new Direction(
    () => profile,
    (link) => link.upKbps,
  );
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => client.destroy());
    client.once('data', () => {
      // No authentication: the proxy only listens on the loopback interface.
      client.write(Buffer.from([5, 0]));
      client.once('data', (request) => {
        const target = connectTarget(request);
        if (!target) {
          client.end(Buffer.from([5, 7, 0, 1, 0, 0, 0, 0, 0, 0]));
          return;
        }
        const upstream = net.connect(target.port, target.host === APP_HOST ? '127.0.0.1' : target.host);
        sockets.add(upstream);
        upstream.on('close', () => (sockets.delete(upstream), client.destroy()));
        upstream.on('error', () => client.destroy());
        client.on('close', () => upstream.destroy());
        upstream.once('connect', () => {
          // The connection's own round trip before the first byte may go.
          setTimeout(() => {
            client.write(Buffer.from([5, 0, 0, 1, 0, 0, 0, 0, 0, 0]));
            client.on('data', delayedWriter(upstream, up));
            upstream.on('data', delayedWriter(client, down));
          }, profile.rttMs);
        });
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    proxy: `socks5://127.0.0.1:${port}`,
    use: (next) => (profile = next),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
