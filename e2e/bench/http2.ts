/**
 * What HTTP/2 changes for a cold start: opens "/home" in a fresh browser context per run (nothing
 * cached) on a throttled link (1.6 Mbit/s, 150 ms, the CPU four times slower), once with HTTP/2 and
 * once with Chromium held to HTTP/1.1, against the real server over HTTPS. Prints, as medians of
 * BENCH_RUNS runs (default 3): the files fetched, the protocol they came over, the load event, and
 * when the last of the files the start fetches (the other screens' code included) had arrived.
 * E2E_SKIP_BUILD=1 reuses the built app.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../support/chromium.js';
import globalSetup from '../support/global-setup.js';
import { PHONE } from '../support/phone.js';
import { median } from './median.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 3);
/** Quiet time after which the start is taken as over. */
const QUIET_MS = 3000;

interface Run {
  files: number;
  protocols: string;
  load: number;
  lastFile: number;
}

async function coldStart(http1: boolean, base: string): Promise<Run[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...(http1 ? ['--disable-http2'] : [])],
  });
  const results: Run[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${base}/home`, { waitUntil: 'load' });
      // Done once no file has arrived for a while.
      await page.waitForFunction(
        (quiet) => {
          const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const ends = files.map((entry) => entry.responseEnd);
          return performance.now() - Math.max(0, ...ends) > quiet;
        },
        QUIET_MS,
        { polling: 500, timeout: 120_000 },
      );
      results.push(
        await page.evaluate(() => {
          const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          const protocols = new Set([navigation.nextHopProtocol, ...files.map((file) => file.nextHopProtocol)]);
          return {
            files: files.length + 1,
            protocols: [...protocols].filter(Boolean).join(', '),
            load: navigation.loadEventEnd,
            lastFile: Math.max(...files.map((file) => file.responseEnd)),
          };
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

function report(label: string, results: Run[]): void {
  const figure = (pick: (run: Run) => number) => median(results.map(pick)).toFixed(0);
  console.log(
    `${label}: ${figure((run) => run.files)} files over ${results[0]?.protocols}, load event ` +
      `${figure((run) => run.load)} ms, last file in at ${figure((run) => run.lastFile)} ms ` +
      `(medians of ${runs} runs)`,
  );
}

async function main(): Promise<void> {
  const teardown = await globalSetup();
  try {
    const base = process.env['E2E_BASE_URL']!;
    const h2 = await coldStart(false, base);
    const h1 = await coldStart(true, base);
    report('HTTP/2  ', h2);
    report('HTTP/1.1', h1);
  } finally {
    await teardown();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
