/*
 * Tests the server's connection rules: the request deadline, the cap per address and the choice of
 * client address behind proxies. The first two need real sockets, so `listening` opens a local
 * port and `closedWithin` watches whether the server hangs up. The last one injects requests with
 * a made-up remote address and needs no port.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { testApp } from '../test-support.js';
import type { Config } from '../config.js';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function listening(overrides: Partial<Config>): Promise<number> {
  app = await testApp({ http: true, ...overrides });
  // Routes must be added before `listen`, since Fastify refuses new ones once started.
  app.get('/client-address', async (request) => ({ ip: request.ip }));
  // Port 0 lets the system pick a free one, read back below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/** Resolves with what the server sent once it closes the connection, or "open" after `ms`. */
function closedWithin(socket: net.Socket, ms: number): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    const timer = setTimeout(() => resolve('open'), ms);
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(received || 'closed');
    });
    // A reset connection emits `error`, which would throw without a listener; `close` follows and
    // settles the promise.
    socket.on('error', () => undefined);
  });
}

describe('connection limits', () => {
  it('drops a body that trickles in slower than the request timeout', async () => {
    const port = await listening({ requestTimeoutSeconds: 1 });
    const socket = net.connect(port, '127.0.0.1');
    socket.write(
      'POST /Portails/GleboraMobile/account/login_v3 HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nU',
    );
    // The headers are complete but announce 100 bytes of body. At one byte every 300 ms the rest
    // would take about 30 seconds, so within 4 seconds only the 1-second deadline can end the
    // connection.
    const trickle = setInterval(() => socket.write('s'), 300);
    const outcome = await closedWithin(socket, 4000);
    clearInterval(trickle);
    socket.destroy();
    expect(outcome).not.toBe('open');
  });

  it('closes connections beyond the cap of one address', async () => {
    const port = await listening({ maxConnectionsPerAddress: 3 });
    const sockets = Array.from({ length: 5 }, () => net.connect(port, '127.0.0.1'));
    // All five stay open on the client side, so no place is freed meanwhile: the counts 1 to 3 are
    // kept, 4 and 5 are closed at once.
    const outcomes = await Promise.all(sockets.map((socket) => closedWithin(socket, 500)));
    sockets.forEach((socket) => socket.destroy());
    expect(outcomes.filter((outcome) => outcome === 'open')).toHaveLength(3);
  });

  it.each([
    [false, '203.0.113.9'],
    [1, '198.51.100.2'],
    [['203.0.113.9'], '198.51.100.2'],
    [['10.0.0.0/8'], '203.0.113.9'],
  ] as [Config['trustProxy'], string][])('with proxies %j the client is %s', async (trustProxy, expected) => {
    app = await testApp({ trustProxy });
    app.get('/client-address', async (request) => ({ ip: request.ip }));
    const answer = await app.inject({
      url: '/client-address',
      remoteAddress: '203.0.113.9',
      headers: { 'x-forwarded-for': '192.0.2.66, 198.51.100.2' },
    });
    expect(answer.json().ip).toBe(expected);
  });
});
