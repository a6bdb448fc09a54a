/**
 * The news list at any size, in Chromium against the real server: with its twenty demo
 * articles, then with the feed grown to each size of BENCH_ARTICLES (default 1000,10000) by the
 * editors' import, opens "/actualites" in a fresh browser context per run (nothing cached) on a
 * throttled link (1.6 Mbit/s, 150 ms, the CPU four times slower) and prints, as medians of
 * BENCH_RUNS runs (default 3): the time from the feed's answer to its first title on screen, that
 * title from the navigation, the longest main-thread task until every drawn row's thumbnail is
 * in, and the page's JavaScript heap then. E2E_SKIP_BUILD=1 reuses the built app.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../support/chromium.js';
import globalSetup from '../support/global-setup.js';
import { PHONE } from '../support/phone.js';
import { median } from './median.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 3);
const sizes = (process.env['BENCH_ARTICLES'] ?? '1000,10000').split(',').map(Number);
const root = path.resolve(import.meta.dirname, '../..');

interface Run {
  afterAnswer: number;
  fromNavigation: number;
  longestTask: number;
  heapMb: number;
}

/** The demo feed's pictures, to give the imported articles real thumbnails to cut. */
async function demoFeed(base: string, dataDir: string): Promise<{ articles: number; pictures: string[] }> {
  const ca = fs.readFileSync(path.join(dataDir, 'tls', 'localhost.crt'));
  const body = await new Promise<string>((resolve, reject) => {
    https
      .get(`${base}/Portails/GleboraMobile/actualites/observatoire/0`, { ca }, (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
        answer.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
  const feed = JSON.parse(body) as { Fichiers: { Nom: string }[] }[];
  return {
    articles: feed.length,
    pictures: feed
      .flatMap((article) => article.Fichiers.map((file) => file.Nom))
      .filter((url) => url.startsWith('https://')),
  };
}

/** Publishes `count` more articles through the editors' import, older than the demo ones. */
function publish(count: number, from: number, pictures: string[], dataDir: string): void {
  const articles = Array.from({ length: count }, (_, index) => ({
    Titre: `Article d’archive n° ${from + index} : les semis de la campagne passée`,
    Observatoire_Id: ((from + index) % 4) + 1,
    Intro: 'Un article des archives.',
    Date: new Date(Date.UTC(2020, 0, 1) + (from + index) * 60_000).toISOString(),
    Fichiers: [{ Nom: pictures[(from + index) % pictures.length], Legende: '' }],
  }));
  const file = path.join(os.tmpdir(), `glebora-bench-news-${process.pid}.json`);
  fs.writeFileSync(file, JSON.stringify(articles));
  const result = spawnSync('npm', ['run', 'news:import', '-w', 'server', '--', file], {
    cwd: root,
    env: { ...process.env, GLEBORA_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  fs.rmSync(file, { force: true });
  if (result.status !== 0) throw new Error(`The import failed:\n${result.stdout}\n${result.stderr}`);
}

async function openList(browser: Browser, base: string): Promise<Run> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { benchTasks: number[] }).benchTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.goto(`${base}/actualites`);
  const title = await page.waitForFunction(
    () => (document.querySelector('app-actualites h2.titre')?.textContent?.trim() ? performance.now() : null),
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  const fromNavigation = (await title.jsonValue()) as number;
  const answeredAt = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/actualites/observatoire/0'));
    return answer ? (answer as PerformanceResourceTiming).responseEnd : NaN;
  });
  await page.waitForFunction(
    () => document.querySelectorAll('app-actualites ion-thumbnail.awaited').length === 0,
    undefined,
    {
      timeout: 120_000,
    },
  );
  const longestTask = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { benchTasks: number[] }).benchTasks),
  );
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  await context.close();
  return { afterAnswer: fromNavigation - answeredAt, fromNavigation, longestTask, heapMb: heap / 1024 / 1024 };
}

async function measure(browser: Browser, base: string, label: string): Promise<void> {
  const results: Run[] = [];
  for (let run = 0; run < runs; run++) results.push(await openList(browser, base));
  const figure = (pick: (run: Run) => number, digits = 0) => median(results.map(pick)).toFixed(digits);
  console.log(
    `${label}: first title ${figure((run) => run.afterAnswer)} ms after the answer ` +
      `(${figure((run) => run.fromNavigation)} ms from the navigation), longest task ` +
      `${figure((run) => run.longestTask)} ms, JavaScript heap ${figure((run) => run.heapMb, 1)} MB ` +
      `(medians of ${runs} runs)`,
  );
}

async function main(): Promise<void> {
  const teardown = await globalSetup();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const base = process.env['E2E_BASE_URL']!;
    const dataDir = process.env['E2E_DATA_DIR']!;
    const { articles, pictures } = await demoFeed(base, dataDir);
    await measure(browser, base, `${articles} demo articles`);
    let published = articles;
    for (const size of sizes) {
      publish(size - published, published, pictures, dataDir);
      published = size;
      await measure(browser, base, `${size} articles`);
    }
  } finally {
    await browser.close();
    await teardown();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
