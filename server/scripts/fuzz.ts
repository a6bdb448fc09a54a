/**
 * Sends a few thousand malformed requests to every endpoint of the running service (in this
 * process, over HTTP, on a temporary data folder with the demo data) and fails on any 5xx answer
 * or any answer slower than 1 s. Prints the counts by status.
 * Settings: FUZZ_ROUNDS (default 6: every endpoint × every case, that many times), FUZZ_SEED.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createUser } from '../src/accounts/users.js';
import { contentEndpointList } from '@glebora/content-api';
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { ADS_PREFIX } from '../src/ads/routes.js';
import { TRACKING_PREFIX } from '../src/tracking/routes.js';

const rounds = Number(process.env['FUZZ_ROUNDS'] ?? 6);
/**
 * The one state behind every random choice. Requests are sent one after another, so the same seed,
 * rounds and lists give the same sequence of draws; adding or moving a draw changes all requests
 * after it.
 */
let seed = Number(process.env['FUZZ_SEED'] ?? 20261223);
/**
 * A linear congruential step: the new state is also the result, scaled to 0 inclusive up to 1
 * exclusive. That range keeps the index in pick below the list length.
 */
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

/**
 * Values that are hard to read as a number, date, text or JSON. For example 1e309 and the 400
 * nines both become Infinity as numbers, 99-99-9999 only has the shape of a date, and 31-02-2026
 * names a day that does not exist.
 */
const nasty = [
  '',
  ' ',
  '1e309',
  'Infinity',
  '-Infinity',
  'NaN',
  '-1',
  '0',
  '-0',
  '1.5',
  '0x1F',
  '1e20',
  '9'.repeat(400),
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '../../../../etc/passwd',
  '%00',
  '\u0000',
  'é'.repeat(2000),
  '<script>alert(1)</script>',
  '[]',
  '{}',
  'true',
  'null',
  'undefined',
  '2988507',
  '3031005',
  '23-12-2026',
  '99-99-9999',
  '31-02-2026',
  '47.08,2.40',
  '95,2',
  'FR',
  'x'.repeat(70_000),
];
/**
 * The indexed names imitate form fields of a list, with 999999 asking for a very sparse one.
 * __proto__ and constructor are found on any plain object by inheritance, even when no such field
 * was stored.
 */
const fields = [
  'id',
  'cumul',
  'duree',
  'date',
  'latitude',
  'longitude',
  'idProduit',
  'hasMatif',
  'code',
  'critere',
  'geonameId',
  'position',
  'idProduitSpecific',
  'UserName',
  'Password',
  'PushToken',
  'DeviceId',
  'Type',
  'AlerteSerenite',
  'AlerteExpert',
  'GPS',
  'Version',
  'IdProduit',
  'EcheanceAnnee',
  'EcheanceMois',
  'Cours',
  'Actif',
  'Id',
  'clientId',
  'appId',
  'host',
  'url',
  'idPos',
  'idDevice',
  '[0].IdProduit',
  '[999999].IdProduit',
  '[0].IdProduitSpecific',
  '[0].IdTypeVisu',
  '__proto__',
  'constructor',
  'a[b][c]',
];

const endpoints: { method: 'GET' | 'POST'; path: string }[] = [
  ...contentEndpointList.map((endpoint) => ({ method: endpoint.method, path: `${CONTENT_PREFIX}${endpoint.path}` })),
  { method: 'GET', path: `${CONTENT_PREFIX}/meteo/radar/background.png` },
  { method: 'GET', path: `${CONTENT_PREFIX}/meteo/radar/1766481300000.png` },
  { method: 'GET', path: `${CONTENT_PREFIX}/meteo/radarpre/99999999999999999999.png` },
  { method: 'POST', path: `${TRACKING_PREFIX}/identify` },
  { method: 'POST', path: `${TRACKING_PREFIX}/track` },
  { method: 'GET', path: `${ADS_PREFIX}/apimkt/get` },
  { method: 'GET', path: `${ADS_PREFIX}/apimkt/click/1` },
  { method: 'GET', path: `${ADS_PREFIX}/apimkt/click/1e309` },
  { method: 'GET', path: `${ADS_PREFIX}/images/..%2F..%2Fpackage.json` },
  { method: 'GET', path: `${ADS_PREFIX}/offres/-1` },
  { method: 'GET', path: '/../../etc/passwd' },
];

function query(): string {
  // One to four pairs: a draw of 0.8 gives 1 + floor(3.2) = 4. The same name may be drawn twice,
  // which makes a repeated field.
  const count = 1 + Math.floor(random() * 4);
  return Array.from(
    { length: count },
    () => `${encodeURIComponent(pick(fields))}=${encodeURIComponent(pick(nasty))}`,
  ).join('&');
}

/**
 * Valid JSON made of nested empty arrays: depth 3 gives [[[]]]. It puts the strain on recursion,
 * not on syntax.
 */
function deepJson(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

/** Sent to every endpoint once, whatever the draw: the shapes most likely to hurt. */
const fixedCases: { query: string; body?: string; headers: Record<string, string> }[] = [
  { query: 'id=1e309&duree=1e309&cumul=Infinity', headers: {} },
  { query: '', body: deepJson(5000), headers: { 'content-type': 'application/json' } },
  { query: '', body: deepJson(200_000), headers: { 'content-type': 'application/json' } },
  {
    query: '',
    body: '[0].IdProduit=1e309&[0].IdProduitSpecific=-1&[0].IdTypeVisu=NaN',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  },
  { query: '', body: 'x'.repeat(2_000_000), headers: { 'content-type': 'application/x-www-form-urlencoded' } },
];

/** One malformed request: odd query, odd body, wrong or missing content type, odd headers. */
function malformed(token: string): { query: string; body?: string; headers: Record<string, string> } {
  const headers: Record<string, string> = {};
  // About three requests in ten carry the token header, and one in four of those the real token,
  // so some malformed input also gets past the sign-in.
  if (random() < 0.3) headers['x-custom-usertoken'] = pick([token, 'x'.repeat(300), '', "' OR 1=1"]);
  if (random() < 0.2) headers['x-forwarded-for'] = pick(['1.2.3.4', 'garbage', '::1, 10.0.0.1']);
  if (random() < 0.1) headers['host'] = pick(['evil.example', '', 'a'.repeat(300)]);
  // Six equally likely shapes, 0 to 5; the last one falls to the default branch.
  const kind = Math.floor(random() * 6);
  switch (kind) {
    case 0:
      return { query: query(), headers };
    case 1:
      headers['content-type'] = 'application/x-www-form-urlencoded';
      return { query: query(), body: query(), headers };
    case 2:
      // The first two bodies are cut off and cannot be parsed. The others are valid JSON, but
      // mostly not the object a handler would expect.
      headers['content-type'] = 'application/json';
      return {
        query: query(),
        body: pick(['{', '{"a":', 'null', '[]', '"x"', deepJson(5000), '{"__proto__":{"x":1}}']),
        headers,
      };
    case 3:
      // Well-formed JSON with wrong content. A computed __proto__ key becomes an ordinary own
      // property, so stringify does write it out.
      headers['content-type'] = 'application/json';
      return {
        query: query(),
        body: JSON.stringify({ [pick(fields)]: pick(nasty), model: pick([[], 'x', [{}], null]) }),
        headers,
      };
    case 4:
      headers['content-type'] = pick(['text/plain', 'multipart/form-data; boundary=x', 'application/xml', 'image/png']);
      return { query: query(), body: pick(nasty), headers };
    default:
      headers['content-type'] = 'application/x-www-form-urlencoded';
      // The same list index 200 times with no index 0 before it, then a field name of 1000
      // characters.
      return { query: '', body: `${'[1].IdProduit=1&'.repeat(200)}${'a'.repeat(1000)}=${pick(nasty)}`, headers };
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-fuzz-'));
  // The overrides come after the loaded settings so that they win. The two limits are high because
  // the whole load comes from one process, and refusals by a limit would keep requests from
  // reaching the handlers.
  const config = {
    ...loadConfig({ GLEBORA_DATA_DIR: dataDir, GLEBORA_HTTP: 'true', GLEBORA_LOG_LEVEL: 'silent' }),
    appDir: '',
    alertCheckSeconds: 0,
    anonymousWritesPerMinute: 1_000_000,
    maxConnectionsPerAddress: 1000,
  };
  const app = await buildApp(config);
  await createUser(
    app.context.db,
    { login: 'fuzz', password: 'fuzz-mot-de-passe', email: 'f@example.org', prenom: 'F', nom: 'Z', isPro: true },
    Date.now(),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Signs in over HTTP like a client, because malformed needs a real token to mix in among the bad
  // ones.
  const login = await fetch(`${origin}${CONTENT_PREFIX}/account/login_v3`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'UserName=fuzz&Password=fuzz-mot-de-passe',
  });
  const token = ((await login.json()) as { Token: string }).Token;

  const statuses = new Map<number, number>();
  const failures: string[] = [];
  let sent = 0;
  let slowest = 0;
  const perEndpoint = 12;
  for (let round = 0; round < rounds; round++) {
    for (const endpoint of endpoints) {
      // The first round sends the 5 fixed cases and then 12 random ones to each endpoint, later
      // rounds 12. With the default 6 rounds that makes 5 + 6 × 12 = 77 requests per endpoint.
      for (let i = 0; i < perEndpoint + (round === 0 ? fixedCases.length : 0); i++) {
        const request = round === 0 && i < fixedCases.length ? fixedCases[i] : malformed(token);
        const url = `${origin}${endpoint.path}${request.query ? `?${request.query}` : ''}`;
        // After the first round about 15% of requests use the other method. The first round keeps
        // the declared one, so the fixed bodies do reach the POST endpoints.
        const method = round > 0 && random() < 0.15 ? (endpoint.method === 'GET' ? 'POST' : 'GET') : endpoint.method;
        const started = performance.now();
        let status: number;
        try {
          // The body is left out for GET because fetch throws on a GET with a body. The 5 s
          // timeout is above the 1 s limit, so a slow answer is still measured and a hanging one
          // ends.
          const answer = await fetch(url, {
            method,
            headers: request.headers,
            ...(method === 'POST' && request.body !== undefined ? { body: request.body } : {}),
            signal: AbortSignal.timeout(5000),
          });
          // Reads the whole body so that the measured time covers the full answer, not just its
          // headers.
          await answer.arrayBuffer();
          status = answer.status;
        } catch (error) {
          // Status 0 stands for no answer at all, such as a timeout or a dropped connection. It
          // counts as a failure here, since the 5xx test below would not see it.
          status = 0;
          failures.push(`${method} ${url.slice(0, 200)}: ${(error as Error).message}`);
        }
        const elapsed = performance.now() - started;
        slowest = Math.max(slowest, elapsed);
        sent++;
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        if (status >= 500) failures.push(`${method} ${url.slice(0, 200)} answered ${status}`);
        if (elapsed > 1000) failures.push(`${method} ${url.slice(0, 200)} took ${Math.round(elapsed)} ms`);
      }
    }
  }
  // Closes the service before its data folder is deleted, and both before process.exit, which
  // would skip them.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });

  const counts = [...statuses].sort(([a], [b]) => a - b).map(([status, count]) => `${status}: ${count}`);
  console.log(`${sent} malformed requests to ${endpoints.length} endpoints; slowest ${Math.round(slowest)} ms`);
  console.log(`answers by status: ${counts.join(', ')}`);
  if (failures.length > 0) {
    console.error(`${failures.length} failures:\n${failures.slice(0, 30).join('\n')}`);
    process.exit(1);
  }
  console.log('no 5xx, no answer slower than 1 s');
}

await main();
