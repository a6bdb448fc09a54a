/**
 * Throughput of the crop detail (Cotations_V2, signed-in PRO user) and of the home quotes
 * (Home_V2 with five favourites) beside a bare Node HTTP server answering the same bodies, in the
 * same run, at 50 connections over plain HTTP. autocannon runs in a child process.
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50).
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createUser } from '../src/accounts/users.js';
import { CONTENT_PREFIX } from '../src/content/endpoints.js';

const seconds = Number(process.env['BENCH_SECONDS'] ?? 10);
const connections = Number(process.env['BENCH_CONNECTIONS'] ?? 50);
const autocannonBin = createRequire(import.meta.url).resolve('autocannon/autocannon.js');
const form = 'application/x-www-form-urlencoded';

interface Request {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

interface Figures {
  requestsPerSecond: number;
  p99: number;
  non2xx: number;
}

function load(request: Request): Promise<Figures> {
  const args = [autocannonBin, '-c', String(connections), '-d', String(seconds), '-j', '-m', request.method];
  for (const [name, value] of Object.entries(request.headers)) args.push('-H', `${name}=${value}`);
  if (request.body !== undefined) args.push('-b', request.body);
  args.push(request.url);
  return new Promise((resolve, reject) =>
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
      if (error) return reject(error);
      const result = JSON.parse(stdout);
      resolve({ requestsPerSecond: result.requests.average, p99: result.latency.p99, non2xx: result.non2xx });
    }),
  );
}

const favourites = [
  [1, 101, 1],
  [1, 199, 2],
  [4, 401, 1],
  [5, 599, 2],
  [6, 601, 1],
]
  .flatMap(([produit, specific, type], i) => [
    `%5B${i}%5D.IdProduit=${produit}`,
    `%5B${i}%5D.IdProduitSpecific=${specific}`,
    `%5B${i}%5D.IdTypeVisu=${type}`,
  ])
  .join('&');

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-bench-'));
  const config = {
    ...loadConfig({ GLEBORA_DATA_DIR: dataDir, GLEBORA_HTTP: 'true', GLEBORA_LOG_LEVEL: 'warn' }),
    appDir: '',
    demoData: false,
    alertCheckSeconds: 0,
  };
  const app = await buildApp(config);
  const account = {
    login: 'bench',
    password: 'banc-essai',
    email: 'bench@glebora.example',
    prenom: 'Banc',
    nom: 'Essai',
    isPro: true,
  };
  await createUser(app.context.db, account, Date.now());
  const signIn = await app.inject({
    method: 'POST',
    url: `${CONTENT_PREFIX}/account/login_v3`,
    headers: { 'content-type': form },
    payload: 'UserName=bench&Password=banc-essai',
  });
  const token = signIn.json().Token as string;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${CONTENT_PREFIX}`;

  const cases: [string, Request][] = [
    [
      'Cotations_V2',
      {
        method: 'GET',
        url: `${origin}/marches/Cotations_V2?idProduit=1&hasMatif=true`,
        headers: { 'x-custom-usertoken': token },
      },
    ],
    [
      'Home_V2 (5 fav.)',
      { method: 'POST', url: `${origin}/marches/Home_V2`, headers: { 'content-type': form }, body: favourites },
    ],
  ];
  const bodies = new Map<string, string>();
  for (const [name, request] of cases) {
    const answer = await app.inject({
      method: request.method,
      url: request.url.slice(origin.length - CONTENT_PREFIX.length),
      headers: request.headers,
      payload: request.body,
    });
    if (answer.statusCode !== 200) throw new Error(`${name} failed: ${answer.body}`);
    bodies.set(name, answer.body);
  }

  // The same answers, written once, with no routing, parsing or work behind them.
  const bare = http.createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(request.method === 'POST' ? bodies.get('Home_V2 (5 fav.)') : bodies.get('Cotations_V2'));
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;

  try {
    console.log(`${connections} connections, ${seconds} s each, plain HTTP, Node ${process.version}`);
    console.log(
      ['', 'requests/s', 'p99 (ms)', 'non-2xx', 'bare req/s', 'bare p99', 'ratio req/s']
        .map((cell, i) => (i === 0 ? cell.padEnd(18) : cell.padStart(12)))
        .join(''),
    );
    for (const [name, request] of cases) {
      const service = await load(request);
      const baseline = await load({ ...request, url: bareUrl });
      console.log(
        [
          name,
          service.requestsPerSecond.toFixed(0),
          String(service.p99),
          String(service.non2xx),
          baseline.requestsPerSecond.toFixed(0),
          String(baseline.p99),
          (service.requestsPerSecond / baseline.requestsPerSecond).toFixed(2),
        ]
          .map((cell, i) => (i === 0 ? cell.padEnd(18) : cell.padStart(12)))
          .join(''),
      );
    }
  } finally {
    await app.close();
    await new Promise((resolve) => bare.close(resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
