/**
 * Throughput through HAProxy of one instance on SQLite, one on PostgreSQL and three on PostgreSQL,
 * in the same run, for the session check, the home forecast, a crop's quotes and the home quotes,
 * at 50 and 200 connections. Prints requests/s, p99 latency, 5xx answers and the ratio of three
 * instances to one, and the CPU each part used. Needs Debian's postgresql and haproxy packages.
 * Each instance, PostgreSQL, HAProxy and the load generator run on cores of their own (taskset),
 * the same in every setup, as separate machines would.
 * Settings: BENCH_SECONDS (default 10 per run), BENCH_CPU_SETS=off to let every part use any core.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCluster } from '../scripts/cluster/cluster.js';
import { startProxy } from '../scripts/cluster/haproxy.js';
import { startInstance } from '../scripts/cluster/instances.js';
import { cpuSets, type CpuSets } from '../scripts/cluster/cpu-sets.js';
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { load, seconds, type Figures, type RequestShape } from './load.js';
import { favourites } from './bench-app.js';
import { cpuDuring, describeCpu, type CpuUse, type Roles } from './cpu-use.js';

const password = 'banc-essai-2026';
const form = 'application/x-www-form-urlencoded';
const levels = [50, 200];
/** Load generator threads: four of them capped three instances' fastest answers below what they serve. */
const LOAD_WORKERS = 8;

interface Setup {
  name: string;
  proxyUrl: string;
  roles: Roles;
  stop: () => Promise<void>;
}

interface Case extends RequestShape {
  name: string;
  path: string;
  headers: Record<string, string>;
}

const demoPasswords = { GLEBORA_DEMO_PRO_PASSWORD: password, GLEBORA_DEMO_STANDARD_PASSWORD: password };

/** Every setup's parts on the same cores: those of a three-instance cluster, when the machine has them. */
const sets: CpuSets | null = process.env['BENCH_CPU_SETS'] === 'off' ? null : cpuSets(3);

async function sqliteSetup(): Promise<Setup> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-bench-sqlite-'));
  const instance = await startInstance(
    'sqlite',
    { GLEBORA_DATA_DIR: dataDir, GLEBORA_APP_DIR: '', GLEBORA_TRUST_PROXY: '127.0.0.1', ...demoPasswords },
    undefined,
    sets?.instances[0],
  );
  const proxy = await startProxy([instance], sets?.proxy);
  return {
    name: '1 instance, SQLite',
    proxyUrl: proxy.url,
    roles: { instances: [instance.child.pid ?? 0], proxy: proxy.pid, loadParent: process.pid },
    stop: async () => {
      await proxy.stop();
      await instance.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function postgresSetup(instances: number): Promise<Setup> {
  const cluster = await startCluster({
    instances,
    env: demoPasswords,
    ...(sets ? { cpus: { ...sets, instances: sets.instances.slice(0, instances) } } : {}),
  });
  return {
    name: `${instances} instance${instances > 1 ? 's' : ''}, PostgreSQL`,
    proxyUrl: cluster.proxy.url,
    roles: {
      instances: cluster.instances.map((instance) => instance.child.pid ?? 0),
      postgres: cluster.postgres.pid,
      proxy: cluster.proxy.pid,
      loadParent: process.pid,
    },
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

type Measured = Figures & { cpu: CpuUse };
type Results = Map<string, Measured>;

/** One run of one case on one setup, with the CPU each part used meanwhile. */
async function measureOne(setup: Setup, { path: pathAndQuery, headers, name, ...request }: Case, connections: number) {
  const url = `${setup.proxyUrl}${CONTENT_PREFIX}${pathAndQuery}`;
  const check = await fetch(url, {
    method: request.method ?? 'GET',
    headers,
    ...(request.body ? { body: request.body } : {}),
  });
  if (!check.ok) throw new Error(`${name} answered ${check.status} on ${setup.name}`);
  const [figures, cpu] = await Promise.all([
    load(url, headers, { ...request, connections, workers: LOAD_WORKERS }),
    // Past the load generator's start, before its end.
    cpuDuring(setup.roles, 1000, (seconds - 1) * 1000),
  ]);
  return { ...figures, cpu };
}

/**
 * Every setup runs from the start, idle but for the one under load: each case goes through the
 * three setups in a row, so that a ratio compares runs a few seconds apart, whatever else the
 * machine does meanwhile.
 */
async function measure(setups: Setup[], results: Results): Promise<void> {
  const casesBySetup = await Promise.all(setups.map((setup) => cases(setup.proxyUrl)));
  for (const [index, { name }] of casesBySetup[0].entries()) {
    for (const connections of levels) {
      for (const [position, setup] of setups.entries()) {
        const measured = await measureOne(setup, casesBySetup[position][index], connections);
        results.set(`${setup.name}|${name}|${connections}`, measured);
      }
    }
    console.log(`${name} done: ${loadAverage()}`);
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
      const [sqlite, onePg, threePg] = figures as [Measured, Measured, Measured];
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
  console.log('\nCPU use during each run, % of one core (inst.: each instance):');
  console.log(['endpoint', 'conn.', ...setups].join(' | '));
  for (const endpoint of endpoints) {
    for (const connections of levels) {
      const uses = setups.map((setup) => describeCpu(results.get(`${setup}|${endpoint}|${connections}`)!.cpu));
      console.log([endpoint, String(connections), ...uses].join(' | '));
    }
  }
}

function loadAverage(): string {
  return `load average ${os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')}`;
}

/** The benchmark's own process, and so the load generator it starts, on the load generator's cores. */
function pinLoadGenerator(cores: string): void {
  execFileSync('taskset', ['-a', '-c', '-p', cores, String(process.pid)], { stdio: 'ignore' });
}

function describeSets(cpus: CpuSets | null): string {
  if (!cpus) return 'every part on any core';
  return (
    `cores: instances ${cpus.instances.join(', ')} (one each), PostgreSQL ${cpus.postgres}, ` +
    `HAProxy ${cpus.proxy}, load generator ${cpus.load}`
  );
}

async function main(): Promise<void> {
  if (sets) pinLoadGenerator(sets.load);
  console.log(
    `Through HAProxy, ${seconds} s per run, plain HTTP, Node ${process.version}, ${os.cpus().length} CPUs, ` +
      `${LOAD_WORKERS} load generator threads`,
  );
  console.log(describeSets(sets));
  console.log(`start: ${loadAverage()}`);
  const results: Results = new Map();
  const setups: Setup[] = [];
  try {
    for (const start of [sqliteSetup, () => postgresSetup(1), () => postgresSetup(3)]) setups.push(await start());
    await measure(setups, results);
  } finally {
    for (const setup of setups) await setup.stop();
  }
  const names = setups.map((setup) => setup.name);
  report(names, results);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
