/*
 * Checks which origin the service writes into media addresses: each case injects a forecast
 * request with a chosen peer address and headers, then reads the origin out of the picture address
 * in the answer. Apps are built on demand from the case's settings over a shared base and kept in
 * a map until the end, so cases with equal settings use one app. A second group calls the start
 * warning directly, with no app.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { type Config, testConfig } from '../config.js';
import { content, testApp } from '../test-support.js';
import { publicUrlWarning } from './public-origin.js';

const BOURGES = 3031005;
const PROXY = '10.0.0.1';
const PHONE = '203.0.113.9';
const listening = { host: '127.0.0.1', port: 8080, publicUrl: '' } satisfies Partial<Config>;

const apps = new Map<string, Promise<FastifyInstance>>();
/**
 * The promise, not the finished app, is stored, so two calls made before the app is ready still
 * share it. The key is the JSON text of the settings, so the same settings written in another
 * order would build a second app.
 */
function appWith(settings: Partial<Config>): Promise<FastifyInstance> {
  const key = JSON.stringify(settings);
  if (!apps.has(key)) apps.set(key, testApp({ ...listening, ...settings }));
  return apps.get(key)!;
}
afterAll(async () => {
  for (const app of apps.values()) await (await app).close();
});

/** The origin of the pictogram address a forecast answer carries. */
async function pictogramOrigin(
  settings: Partial<Config>,
  remoteAddress: string,
  headers: Record<string, string> = {},
): Promise<string> {
  const app = await appWith(settings);
  // Injection opens no network connection: remoteAddress stands in as the peer, the value that
  // decides whether forwarded headers are believed when proxies are listed by address.
  const answer = await app.inject({
    url: content(`/meteo/GetPrevisionsHome?id=${BOURGES}`),
    remoteAddress,
    headers,
  });
  expect(answer.statusCode).toBe(200);
  return new URL(answer.json().Picto).origin;
}

const forwarded = { 'x-forwarded-proto': 'https', host: 'meteo.glebora.example' };

describe('the origin of media addresses', () => {
  // Each row gives a title, settings, peer, headers and expected origin. With 'http, https' the
  // last value wins, being the nearest proxy's, which gives https; a forwarded host holding '/x?'
  // does not match the host form, so the answer falls back to the listening origin on port 8080.
  it.each([
    ['plain HTTP: its own scheme', { http: true }, PHONE, {}, 'http://localhost:8080'],
    ['HTTPS', { http: false }, PHONE, {}, 'https://localhost:8080'],
    ['a named listening host', { http: true, host: '192.168.1.20' }, PHONE, {}, 'http://192.168.1.20:8080'],
    [
      'the public URL, whatever is forwarded',
      { http: true, publicUrl: 'https://cdn.example', trustProxy: [PROXY] },
      PROXY,
      forwarded,
      'https://cdn.example',
    ],
    [
      'a listed proxy: its scheme and host',
      { http: true, trustProxy: [PROXY] },
      PROXY,
      forwarded,
      'https://meteo.glebora.example',
    ],
    [
      'a counted proxy: any peer is one',
      { http: true, trustProxy: 1 },
      PROXY,
      forwarded,
      'https://meteo.glebora.example',
    ],
    [
      "a proxy's forwarded host before the Host it was sent to",
      { http: true, trustProxy: [PROXY] },
      PROXY,
      { ...forwarded, host: '10.0.0.11:8080', 'x-forwarded-host': 'meteo.glebora.example:8443' },
      'https://meteo.glebora.example:8443',
    ],
    [
      'the nearest proxy of a chain',
      { http: true, trustProxy: [PROXY] },
      PROXY,
      { ...forwarded, 'x-forwarded-proto': 'http, https' },
      'https://meteo.glebora.example',
    ],
    [
      'a peer that is not a listed proxy',
      { http: true, trustProxy: [PROXY] },
      PHONE,
      forwarded,
      'http://localhost:8080',
    ],
    ['no trusted proxy at all', { http: true }, PROXY, forwarded, 'http://localhost:8080'],
    [
      'a proxy that names no scheme',
      { http: true, trustProxy: [PROXY] },
      PROXY,
      { host: 'meteo.glebora.example' },
      'http://localhost:8080',
    ],
    [
      'a scheme that is not http(s)',
      { http: true, trustProxy: [PROXY] },
      PROXY,
      { ...forwarded, 'x-forwarded-proto': 'javascript' },
      'http://localhost:8080',
    ],
    [
      'a host with a path or credentials in it',
      { http: true, trustProxy: [PROXY] },
      PROXY,
      { ...forwarded, 'x-forwarded-host': 'evil.example/x?' },
      'http://localhost:8080',
    ],
    [
      'a host with user information',
      { http: true, trustProxy: [PROXY] },
      PROXY,
      { ...forwarded, 'x-forwarded-host': 'user@evil.example' },
      'http://localhost:8080',
    ],
  ])('%s', async (_, settings, remoteAddress, headers, origin) => {
    expect(await pictogramOrigin(settings, remoteAddress, headers)).toBe(origin);
  });
});

describe('the warning at start', () => {
  it.each([
    [{ http: true, publicUrl: '' }, true],
    [{ http: true, publicUrl: 'https://meteo.glebora.example' }, false],
    [{ http: false, publicUrl: '' }, false],
  ])('%o warns: %s', (settings, warns) => {
    const warning = publicUrlWarning(testConfig({ ...listening, ...settings }), 'http://localhost:8080');
    // The pattern wants the message to quote the listening origin and, after it, name the setting
    // to fill in; since a dot does not match a line break, that text must also stay on one line.
    if (warns) expect(warning).toMatch(/^PUBLIC URL MISSING .*http:\/\/localhost:8080.*GLEBORA_PUBLIC_URL/);
    else expect(warning).toBeUndefined();
  });
});
