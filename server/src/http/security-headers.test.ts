/*
 * Checks the security headers on answers of many kinds, from API refusals to app pages and a CORS
 * preflight, against an app built from two small files in a temporary folder. The
 * Content-Security-Policy is tested apart, since only documents carry it.
 * Strict-Transport-Security needs a second, bare Fastify instance, because the shared app is
 * expected to send none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { content, postForm, testApp } from '../test-support.js';
import { installSecurityHeaders } from './security-headers.js';

let appDir: string;
let dataDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  // The folder must hold index.html before the app starts: its presence is looked up once, at
  // registration, and without it no page would be served.
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Glebora</title>');
  fs.writeFileSync(path.join(appDir, 'main.js'), 'console.log(1);');
  // The served copy of the app goes to a data folder of its own, not the repository's.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-data-'));
  app = await testApp({ appDir, dataDir });
});
afterAll(async () => {
  // The app is closed first, so the folders it serves from are removed only once it has stopped.
  await app.close();
  fs.rmSync(appDir, { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('security headers', () => {
  it.each([
    ['an API answer', () => app.inject({ method: 'GET', url: content('/account/LoginCurrentUser') })],
    ['a refused body', () => postForm(app, '/account/login_v3', { UserName: 'x' })],
    ['an unknown API address', () => app.inject({ method: 'GET', url: content('/inconnu') })],
    ['a page of the app', () => app.inject({ method: 'GET', url: '/meteo' })],
    ['a file of the app', () => app.inject({ method: 'GET', url: '/main.js' })],
    ['a tracking answer', () => app.inject({ method: 'POST', url: '/tracking/track', payload: {} })],
    [
      'a CORS preflight',
      () =>
        app.inject({
          method: 'OPTIONS',
          url: content('/account/LoginCurrentUser'),
          headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
        }),
    ],
  ])('are sent with %s', async (_case, send) => {
    // The status is left unchecked on purpose of scope: refusals, unknown addresses and preflights
    // must carry the same headers as successes.
    const answer = await send();
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
      'cross-origin-opener-policy': 'same-origin',
      'origin-agent-cluster': '?1',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    });
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  it('give the pages of the app a Content-Security-Policy that allows no inline script', async () => {
    const page = await app.inject({ method: 'GET', url: '/meteo' });
    // The semicolon is part of the check: it ends the directive right after 'self', so adding
    // 'unsafe-inline' there would fail. The frame-ancestors directive comes last in the policy and
    // has no semicolon after it.
    expect(page.headers['content-security-policy']).toContain("script-src 'self';");
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // A JSON answer is not a document type, so it gets no policy.
    expect((await app.inject(content('/account/LoginCurrentUser'))).headers['content-security-policy']).toBeUndefined();
  });

  it('ask browsers to keep to https when the service serves it', async () => {
    // The https option alone decides the header, so a plain instance with injected requests is
    // enough and no certificate is needed.
    const bare = Fastify();
    installSecurityHeaders(bare, { https: true });
    bare.get('/', async () => 'ok');
    // The exact value is 365 days in seconds, and also shows that includeSubDomains is left out.
    expect((await bare.inject('/')).headers['strict-transport-security']).toBe('max-age=31536000');
    await bare.close();
  });
});
