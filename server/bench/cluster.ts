/**
 * Throughput through HAProxy of one instance on SQLite, one on PostgreSQL and three on PostgreSQL,
 * in the same run, for the session check, the home forecast, a crop's quotes and the home quotes,
 * at 50 and 200 connections. Prints requests/s, p99 latency, 5xx answers and the ratio of three
 * instances to one. Needs Debian's postgresql and haproxy packages.
 * Settings: BENCH_SECONDS (default 10 per run).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCluster } from '../scripts/cluster/cluster.js';
import { startProxy } from '../scripts/cluster/haproxy.js';
import { startInstance } from '../scripts/cluster/instances.js';
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { load, seconds, type Figures, type RequestShape } from './load.js';
import { favourites } from './bench-app.js';

const password = 'banc-essai-2026';
const form = 'application/x-www-form-urlencoded';
const levels = [50, 200];
/** Load generator threads: four of them capped three instances' fastest answers below what they serve. */
const LOAD_WORKERS = 8;

interface Setup {
  name: string;
  proxyUrl: string;
  stop: () => Promise<void>;
}

interface Case extends RequestShape {
  name: string;
  path: string;
  headers: Record<string, string>;
}

const demoPasswords = { GLEBORA_DEMO_PRO_PASSWORD: password, GLEBORA_DEMO_STANDARD_PASSWORD: password };

async function sqliteSetup(): Promise<Setup> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-bench-sqlite-'));
  const instance = await startInstance('sqlite', {
    GLEBORA_DATA_DIR: dataDir,
    GLEBORA_APP_DIR: '',
    GLEBORA_TRUST_PROXY: '127.0.0.1',
    ...demoPasswords,
  });
  const proxy = await startProxy([instance]);
  return {
    name: '1 instance, SQLite',
    proxyUrl: proxy.url,
    stop: async () => {
      await proxy.stop();
      await instance.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function postgresSetup(instances: number): Promise<Setup> {
  const cluster = await startCluster({ instances, env: demoPasswords });
  return {
    name: `${instances} instance${instances > 1 ? 's' : ''}, PostgreSQL`,
    proxyUrl: cluster.proxy.url,
    stop: () => cluster.stop(),
  };
}

async function cases(origin: string): Promise<Case[]> {
  const signIn = await fetch(`${origin}${CONTENT_PREFIX}/account/login_v3`, {
    method: 'POST',
    headers: { 'content-type': form },
    body: `UserName=pro&Password=${password}`,
  });
  const token = ((await signIn.json()) as { Token: string }).Token;
  const today = new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris' }).format(new Date()).replaceAll('/', '-');
  return [
    { name: 'LoginCurrentUser', path: '/account/LoginCurrentUser', headers: { 'x-custom-usertoken': token } },
    { name: 'GetPrevisionsHome', path: `/meteo/GetPrevisionsHome?id=3031005&date=${today}`, headers: {} },
    {
      name: 'Cotations_V2',
      path: '/marches/Cotations_V2?idProduit=1&hasMatif=true',
      headers: { 'x-custom-usertoken': token },
    },
    { name: 'Home_V2', path: '/marches/Home_V2', method: 'POST', body: favourites, headers: { 'content-type': form } },
  ];
}

type Results = Map<string, Figures>;

async function measure(setup: Setup, results: Results): Promise<void> {
  for (const { name, path: pathAndQuery, headers, ...request } of await cases(setup.proxyUrl)) {
    const check = await fetch(`${setup.proxyUrl}${CONTENT_PREFIX}${pathAndQuery}`, {
      method: request.method ?? 'GET',
      headers,
      ...(request.body ? { body: request.body } : {}),
    });
    if (!check.ok) throw new Error(`${name} answered ${check.status} on ${setup.name}`);
    for (const connections of levels) {
      results.set(
        `${setup.name}|${name}|${connections}`,
        await load(`${setup.proxyUrl}${CONTENT_PREFIX}${pathAndQuery}`, headers, {
          ...request,
          connections,
          workers: LOAD_WORKERS,
        }),
      );
    }
  }
}

function report(setups: string[], results: Results): void {
  const endpoints = ['LoginCurrentUser', 'GetPrevisionsHome', 'Cotations_V2', 'Home_V2'];
  const header = [
    'endpoint',
    'conn.',
    ...setups.flatMap((setup) => [`${setup} req/s`, 'p99 ms', '5xx']),
    '3 PG / 1 PG',
    '3 PG / SQLite',
  ];
  console.log(header.join(' | '));
  for (const endpoint of endpoints) {
    for (const connections of levels) {
      const figures = setups.map((setup) => results.get(`${setup}|${endpoint}|${connections}`)!);
      const [sqlite, onePg, threePg] = figures as [Figures, Figures, Figures];
      console.log(
        [
          endpoint,
          String(connections),
          ...figures.flatMap((each) => [each.requestsPerSecond.toFixed(0), String(each.p99), String(each.server5xx)]),
          (threePg.requestsPerSecond / onePg.requestsPerSecond).toFixed(2),
          (threePg.requestsPerSecond / sqlite.requestsPerSecond).toFixed(2),
        ].join(' | '),
      );
    }
  }
}

async function main(): Promise<void> {
  console.log(`Through HAProxy, ${seconds} s per run, plain HTTP, Node ${process.version}, ${os.cpus().length} CPUs`);
  const results: Results = new Map();
  const names: string[] = [];
  for (const start of [sqliteSetup, () => postgresSetup(1), () => postgresSetup(3)]) {
    const setup = await start();
    names.push(setup.name);
    try {
      await measure(setup, results);
    } finally {
      await setup.stop();
    }
  }
  report(names, results);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
