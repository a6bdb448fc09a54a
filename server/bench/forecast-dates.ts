/**
 * Whether forecasts asked for random dates slow down everyone else: one user asks today's rows while
 * eight connections ask GetPrevisions_2 (ten days by the hour) for the far date 17-08-4711, for
 * random dates of any year, or for random dates the forecast reaches. Prints the attack's statuses
 * and bytes per answer, and the user's median and p99 latency beside the user alone.
 * Settings: BENCH_SECONDS (default 10).
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { listen, startBenchApp } from './bench-app.js';
import { seconds } from './load.js';
import type { AttackFigures } from './forecast-dates-client.js';

const client = fileURLToPath(new URL('./forecast-dates-client.ts', import.meta.url));

function run(base: string, attack: string): Promise<AttackFigures> {
  return new Promise((resolve, reject) =>
    execFile(process.execPath, ['--import', 'tsx', client, base, attack, String(seconds)], (error, stdout) =>
      error ? reject(new Error(`the ${attack} load failed`, { cause: error })) : resolve(JSON.parse(stdout)),
    ),
  );
}

async function main(): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: false });
  try {
    const base = await listen(app);
    console.log(`8 connections against one user, ${seconds} s each, plain HTTP, Node ${process.version}`);
    for (const attack of ['none', 'far', 'random', 'random-valid']) {
      const figures = await run(base, attack);
      const ms = (value: number) => `${value.toFixed(2)} ms`;
      console.log(
        `${attack.padEnd(13)} attack statuses ${JSON.stringify(figures.statuses)}, ` +
          `${figures.bytesPerAttack} B per attack answer, ${figures.attacksPerSecond} attacks/s; ` +
          `user: ${figures.userRequests} requests, median ${ms(figures.median)}, p99 ${ms(figures.p99)}`,
      );
    }
  } finally {
    await close();
  }
}

void main();
