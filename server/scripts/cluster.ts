/**
 * Several instances on this machine, for tests and benchmarks.
 *
 *   tsx scripts/cluster.ts up [instances]      PostgreSQL, the instances (3 by default) and HAProxy, until Ctrl-C
 *   tsx scripts/cluster.ts postgres -- cmd...  a throw-away PostgreSQL for the command, named by
 *                                              GLEBORA_TEST_DATABASE_URL (the server tests' PostgreSQL pass)
 */
import { spawn } from 'node:child_process';
import { startCluster } from './cluster/cluster.js';
import { startPostgres } from './cluster/postgres.js';
import { exited } from './cluster/processes.js';

function untilSignal(): Promise<void> {
  return new Promise((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  });
}

async function up(count: number): Promise<void> {
  const cluster = await startCluster({
    instances: count,
    env: { GLEBORA_LOG_LEVEL: 'info', GLEBORA_ALERT_CHECK_SECONDS: '10' },
  });
  console.log(`${count} instances behind HAProxy: ${cluster.proxy.url}/Portails/GleboraMobile`);
  for (const instance of cluster.instances) console.log(`  ${instance.name}: http://127.0.0.1:${instance.port}`);
  console.log(`HAProxy configuration: ${cluster.proxy.configFile}`);
  console.log(`Demo accounts: ${cluster.dataDir}/demo-accounts.txt`);
  console.log('Ctrl-C stops them all.');
  await untilSignal();
  await cluster.stop();
}

async function withPostgres(command: string[]): Promise<number> {
  const [program, ...args] = command;
  if (!program) throw new Error('postgres: name a command after "--"');
  const postgres = await startPostgres({ volatile: true });
  try {
    const child = spawn(program, args, {
      stdio: 'inherit',
      env: { ...process.env, GLEBORA_TEST_DATABASE_URL: postgres.url },
    });
    await exited(child);
    return child.exitCode ?? 1;
  } finally {
    await postgres.stop();
  }
}

async function main(): Promise<void> {
  const [mode, ...rest] = process.argv.slice(2);
  if (mode === 'up') return up(Number(rest[0] ?? 3));
  if (mode === 'postgres') {
    process.exitCode = await withPostgres(rest[0] === '--' ? rest.slice(1) : rest);
    return;
  }
  console.error('Usage: tsx scripts/cluster.ts up [instances] | postgres -- <command...>');
  process.exitCode = 2;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
