/** One autocannon run in a child process, so the load generator does not share the service's event loop. */
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';

export const seconds = Number(process.env['BENCH_SECONDS'] ?? 10);
export const connections = Number(process.env['BENCH_CONNECTIONS'] ?? 50);
export const rounds = Math.max(1, Number(process.env['BENCH_ROUNDS'] ?? 3));
const autocannonBin = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

export interface Figures {
  requestsPerSecond: number;
  p99: number;
  /** Worst latency, ms. */
  max: number;
  non2xx: number;
  /** Answers with a 5xx status. */
  server5xx: number;
  errors: number;
}

export interface RequestShape {
  method?: 'GET' | 'POST';
  body?: string;
  /** Connections of this run; BENCH_CONNECTIONS by default. */
  connections?: number;
  /** Load generator threads, for a service faster than one thread can drive. */
  workers?: number;
}

export function load(url: string, headers: Record<string, string>, request: RequestShape = {}): Promise<Figures> {
  const args = [autocannonBin, '-c', String(request.connections ?? connections), '-d', String(seconds), '-j'];
  if (request.method) args.push('-m', request.method);
  if (request.workers) args.push('-w', String(request.workers));
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
  if (request.body !== undefined) args.push('-b', request.body);
  args.push(url);
  return new Promise((resolve, reject) =>
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
      if (error) return reject(new Error('autocannon failed', { cause: error }));
      const result = JSON.parse(stdout);
      resolve({
        requestsPerSecond: result.requests.average,
        p99: result.latency.p99,
        max: result.latency.max,
        non2xx: result.non2xx,
        server5xx: result['5xx'],
        errors: result.errors,
      });
    }),
  );
}

/** Prints the service's figures beside the bare server's. */
function compare(label: string, service: Figures, baseline: Figures): void {
  const rows = [
    ['', 'requests/s', 'p99 latency (ms)', 'non-2xx', 'errors'],
    [label, service.requestsPerSecond.toFixed(0), String(service.p99), String(service.non2xx), String(service.errors)],
    [
      'bare node:http',
      baseline.requestsPerSecond.toFixed(0),
      String(baseline.p99),
      String(baseline.non2xx),
      String(baseline.errors),
    ],
  ];
  for (const row of rows) console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(28) : cell.padStart(17))).join(''));
  console.log(
    `ratio service / bare: ${(service.requestsPerSecond / baseline.requestsPerSecond).toFixed(2)} of the requests/s, ` +
      `${(service.p99 / Math.max(baseline.p99, 1)).toFixed(2)}x the p99 latency`,
  );
}

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Each figure's median over the rounds; the worst latency is the worst of any, failures are summed. */
function medianFigures(runs: Figures[]): Figures {
  const sum = (pick: (run: Figures) => number) => runs.reduce((total, run) => total + pick(run), 0);
  return {
    requestsPerSecond: medianOf(runs.map((run) => run.requestsPerSecond)),
    p99: medianOf(runs.map((run) => run.p99)),
    max: Math.max(...runs.map((run) => run.max)),
    non2xx: sum((run) => run.non2xx),
    server5xx: sum((run) => run.server5xx),
    errors: sum((run) => run.errors),
  };
}

/**
 * The service and the baseline take turns over BENCH_ROUNDS rounds and their medians are printed
 * with each round's ratio, so that a burst of other work on a shared machine skews one round, not
 * the ratio.
 */
export async function compareInRounds(
  label: string,
  service: () => Promise<Figures>,
  baseline: () => Promise<Figures>,
): Promise<void> {
  const served: Figures[] = [];
  const bare: Figures[] = [];
  for (let round = 0; round < rounds; round++) {
    served.push(await service());
    bare.push(await baseline());
  }
  compare(label, medianFigures(served), medianFigures(bare));
  const ratios = served.map((run, round) => (run.requestsPerSecond / bare[round].requestsPerSecond).toFixed(2));
  console.log(`ratio in each round: ${ratios.join(', ')}`);
}

/** A bare Node HTTP server answering a fixed JSON body: the baseline every service figure sits beside. */
export async function bareServer(body: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
