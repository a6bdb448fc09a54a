/**
 * The load of the forecast dates benchmark, in a process of its own: eight connections asking
 * GetPrevisions_2 for ten days by the hour, each for another date, while one user asks today's rows
 * one request after the other. Prints the figures as JSON.
 * Arguments: the content service's base URL, the attack ("none", "far", "random" or "random-valid"),
 * seconds.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { requestDayText } from '@glebora/content-api';
import { addDays, parisDayOf } from '../src/time/paris-clock.js';

export interface AttackFigures {
  statuses: Record<number, number>;
  bytesPerAttack: number;
  attacksPerSecond: number;
  userRequests: number;
  /** The user's latency, ms. */
  median: number;
  p99: number;
}

const [base, attack, secondsText] = process.argv.slice(2);
const ATTACKERS = 8;
const BOURGES = 3031005;
const today = parisDayOf(Date.now());
const pick = (count: number) => Math.floor(Math.random() * count);

function attackDate(): string {
  if (attack === 'far') return '17-08-4711';
  if (attack === 'random-valid') return requestDayText(addDays(today, pick(5) - 1));
  return requestDayText({ year: 1900 + pick(8100), month: 1 + pick(12), day: 1 + pick(28) });
}

function get(agent: http.Agent, url: string): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, bytes }));
      })
      .on('error', reject);
  });
}

async function main(): Promise<void> {
  const deadline = performance.now() + Number(secondsText) * 1000;
  const statuses: Record<number, number> = {};
  let attackBytes = 0;
  let attackRequests = 0;
  const attackAgent = new http.Agent({ keepAlive: true, maxSockets: ATTACKERS });
  const attacker = async () => {
    while (performance.now() < deadline) {
      const { status, bytes } = await get(
        attackAgent,
        `${base}/meteo/GetPrevisions_2?id=${BOURGES}&cumul=1&duree=10&date=${attackDate()}`,
      );
      statuses[status] = (statuses[status] ?? 0) + 1;
      attackBytes += bytes;
      attackRequests++;
    }
  };
  const userAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  const user = async () => {
    const url = `${base}/meteo/GetPrevisions_2?id=${BOURGES}&date=${requestDayText(today)}&cumul=3&duree=1`;
    while (performance.now() < deadline) {
      const began = performance.now();
      const { status } = await get(userAgent, url);
      if (status !== 200) throw new Error(`the user got ${status}`);
      latencies.push(performance.now() - began);
    }
  };
  await Promise.all([user(), ...(attack === 'none' ? [] : Array.from({ length: ATTACKERS }, attacker))]);
  latencies.sort((a, b) => a - b);
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))];
  const figures: AttackFigures = {
    statuses,
    bytesPerAttack: attackRequests ? Math.round(attackBytes / attackRequests) : 0,
    attacksPerSecond: Math.round(attackRequests / Number(secondsText)),
    userRequests: latencies.length,
    median: at(0.5),
    p99: at(0.99),
  };
  console.log(JSON.stringify(figures));
  attackAgent.destroy();
  userAgent.destroy();
}

void main();
