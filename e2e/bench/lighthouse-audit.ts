// What the Lighthouse benchmarks share: one audit with Lighthouse's mobile preset (its default:
// a mid-range phone on a slow 4G link, simulated), and a static page to compare with.
// BENCH_LHR_DIR=folder keeps each audit's full report (its long tasks, main-thread breakdown…).
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import lighthouse from 'lighthouse';
import { median } from './median.js';

/**
 * Runs Lighthouse against a Chromium the caller has already started and flattens the report into
 * one printable row. audit gets the report from lighthouseResult, which retries a single kind of
 * failure, then saves it if asked and picks out scores and timings. The browser's own storage
 * carries over between calls, so a warm run means something only after a cold one on the same
 * port.
 */
const categories = ['performance', 'accessibility', 'best-practices'] as const;
export type Row = Record<string, string | number>;

/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun; the
 * promise therefore resolves inside the callback.
 */
export function blankPageServer(): Promise<{ url: string; close: () => void }> {
  const page =
    '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Vide</title>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><p>Page vide</p></body></html>';
  const server = http.createServer((_request, answer) =>
    answer.writeHead(200, { 'content-type': 'text/html' }).end(page),
  );
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

/** Attempts per audit: on a busy machine Chromium's trace sometimes misses the navigation's start. */
const ATTEMPTS = 3;

async function lighthouseResult(url: string, port: number, warm: boolean, only: readonly string[]) {
  // The loop has no end condition: it leaves by returning a report or by throwing.
  for (let attempt = 1; ; attempt++) {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...only],
      // Warm: keep what the previous load installed (service worker, caches, storage).
      disableStorageReset: warm,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { runtimeError } = result.lhr;
    if (!runtimeError) return result.lhr;
    const failure = `Lighthouse failed on ${url}: ${runtimeError.message}`;
    // Only a missed navigation start is retried, and the third such failure throws; other errors
    // throw at the first attempt.
    if (attempt === ATTEMPTS || runtimeError.code !== 'NO_NAVSTART') throw new Error(failure);
    console.log(`${failure}; trying again`);
  }
}

export async function audit(
  name: string,
  url: string,
  port: number,
  warm: boolean,
  only: readonly string[] = categories,
): Promise<Row> {
  const lhr = await lighthouseResult(url, port, warm, only);
  const keepDir = process.env['BENCH_LHR_DIR'];
  if (keepDir) {
    fs.mkdirSync(keepDir, { recursive: true });
    // "static page" run cold gives static-page-cold- and the time in milliseconds, which keeps
    // repeated runs apart.
    const file = `${name.replace(/\W+/g, '-')}-${warm ? 'warm' : 'cold'}-${Date.now()}.json`;
    fs.writeFileSync(path.join(keepDir, file), JSON.stringify(lhr));
  }
  const failed = Object.values(lhr.audits).filter((entry) => entry.score === 0 && entry.scoreDisplayMode === 'binary');
  if (failed.length)
    console.log(`${name} (${warm ? 'warm' : 'cold'}) fails:`, failed.map((entry) => entry.id).join(', '));
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  // An audit absent from the report reads as 0, so a zero can also mean "not measured".
  const metric = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? 0);
  const requests = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items?.length ?? 0;
  const row: Row = { page: name, run: warm ? 'warm' : 'cold' };
  // Only the requested categories become columns.
  for (const category of only) row[category] = score(category);
  return {
    ...row,
    'FCP ms': metric('first-contentful-paint'),
    'LCP ms': metric('largest-contentful-paint'),
    'TBT ms': metric('total-blocking-time'),
    CLS: Number((lhr.audits['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)),
    'bytes KB': Math.round(metric('total-byte-weight') / 1024),
    requests,
  };
}

/** The medians of a page's runs, its name and how many runs they are of. */
export function medianRow(rows: Row[]): Row {
  const first = rows[0];
  const result: Row = { page: first['page'], run: `${first['run']} ×${rows.length}` };
  for (const key of Object.keys(first)) {
    if (typeof first[key] === 'number') result[key] = median(rows.map((row) => row[key] as number));
  }
  return result;
}
