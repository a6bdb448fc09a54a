/** One autocannon run in a child process, so the load generator does not share the service's event loop. */
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';

export const seconds = Number(process.env['BENCH_SECONDS'] ?? 10);
export const connections = Number(process.env['BENCH_CONNECTIONS'] ?? 50);
const autocannonBin = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

export interface Figures {
  requestsPerSecond: number;
  p99: number;
  non2xx: number;
  errors: number;
}

export function load(url: string, headers: Record<string, string>): Promise<Figures> {
  const args = [autocannonBin, '-c', String(connections), '-d', String(seconds), '-j'];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
  args.push(url);
  return new Promise((resolve, reject) =>
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
      if (error) return reject(error);
      const result = JSON.parse(stdout);
      resolve({
        requestsPerSecond: result.requests.average,
        p99: result.latency.p99,
        non2xx: result.non2xx,
        errors: result.errors,
      });
    }),
  );
}
