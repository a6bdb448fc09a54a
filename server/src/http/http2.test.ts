/*
 * Checks what the TLS listener does over real sockets: HTTP/2 for a client that offers it,
 * HTTP/1.1 for one that does not, and a limit on how long a request body may take to arrive. One
 * app, started before the tests on a temporary data folder, serves them all, and its certificate
 * doubles as the CA the clients check it against. Each test opens its own connection to the shared
 * port.
 */
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from '../config.js';
import { testApp } from '../test-support.js';
import { type TlsFiles, loadTls } from '../tls.js';
import { CONTENT_PREFIX } from './public-origin.js';

const FEED = `${CONTENT_PREFIX}/actualites/observatoire/0`;

describe('HTTPS', () => {
  let app: FastifyInstance;
  let port: number;
  let certificate: TlsFiles;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-http2-'));

  beforeAll(async () => {
    certificate = await loadTls(testConfig({ dataDir }));
    app = await testApp({ requestTimeoutSeconds: 1 }, { https: certificate });
    // Port 0 lets the system pick a free port; the real number is known only once listen has
    // resolved, so it is read from the server afterwards.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('speaks HTTP/2 to a client that offers it, many requests on one connection', async () => {
    const session = http2.connect(`https://localhost:${port}`, { ca: certificate.cert });
    try {
      const ask = () =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          const stream = session.request({ ':path': FEED });
          let status = 0;
          let body = '';
          stream.on('response', (headers) => (status = Number(headers[':status'])));
          stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
          stream.on('end', () => resolve({ status, body }));
          stream.on('error', reject);
        });
      // All three streams are opened before any answer is awaited, so they run side by side on the
      // one session.
      const answers = await Promise.all([ask(), ask(), ask()]);
      expect(session.alpnProtocol).toBe('h2');
      expect(answers.map(({ status, body }) => [status, JSON.parse(body)])).toEqual([
        [200, []],
        [200, []],
        [200, []],
      ]);
    } finally {
      session.close();
    }
  });

  it('still answers HTTP/1.1', async () => {
    const answer = await new Promise<{ version: string; status: number }>((resolve, reject) => {
      https
        .get(`https://localhost:${port}${FEED}`, { ca: certificate.cert }, (response) => {
          response.resume();
          resolve({ version: response.httpVersion, status: response.statusCode ?? 0 });
        })
        .on('error', reject);
    });
    expect(answer).toEqual({ version: '1.1', status: 200 });
  });

  it('drops an HTTP/1.1 body that trickles in slower than the request timeout', async () => {
    const socket = tls.connect({
      port,
      host: '127.0.0.1',
      servername: 'localhost',
      ca: certificate.cert,
      ALPNProtocols: ['http/1.1'],
    });
    await new Promise((resolve) => socket.once('secureConnect', resolve));
    // The body declares 100 bytes but carries one; a further byte every 300 ms would need about 30
    // seconds to complete it.
    socket.write(
      `POST ${CONTENT_PREFIX}/account/login_v3 HTTP/1.1\r\nHost: localhost\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nU',
    );
    // Each gap is shorter than the one-second timeout, so a limit on silence alone would not trip;
    // it takes one on the whole request.
    const trickle = setInterval(() => socket.write('s'), 300);
    const outcome = await new Promise<string>((resolve) => {
      const timer = setTimeout(() => resolve('open'), 4000);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve('closed');
      });
      // A write after the server hangs up can emit an error, which would throw with no listener;
      // 'close' still follows and settles the outcome.
      socket.on('error', () => undefined);
    });
    clearInterval(trickle);
    socket.destroy();
    expect(outcome).toBe('closed');
  });
});
