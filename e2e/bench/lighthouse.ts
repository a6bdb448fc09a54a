// Lighthouse figures (mobile preset) for the home screen served by the real server, cold (empty
// storage) and warm (service worker installed, caches filled), beside the same runs on a blank
// page. Installability comes from Chromium itself, Lighthouse 12 having no such audit any more.
// Run with: npm run bench:lighthouse -w e2e   (E2E_SKIP_BUILD=1 reuses the last build)
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../support/chromium.js';
import startServer from '../support/global-setup.js';

const categories = ['performance', 'accessibility', 'best-practices'] as const;
type Row = Record<string, string | number>;

function blankPageServer(): Promise<{ url: string; close: () => void }> {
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

/** Chromium's own verdict: the reasons the page cannot be installed, none when it can. */
async function installability(port: number, url: string): Promise<string> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    const session = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    await page.close();
    return installabilityErrors.length === 0 ? 'oui' : installabilityErrors.map((error) => error.errorId).join(', ');
  } finally {
    await browser.close().catch(() => undefined);
  }
}

async function audit(name: string, url: string, port: number, warm: boolean): Promise<Row> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
    // Warm: keep what the previous load installed (service worker, caches, storage).
    disableStorageReset: warm,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const failed = Object.values(lhr.audits).filter((entry) => entry.score === 0 && entry.scoreDisplayMode === 'binary');
  if (failed.length)
    console.log(`${name} (${warm ? 'warm' : 'cold'}) fails:`, failed.map((entry) => entry.id).join(', '));
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const metric = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? 0);
  return {
    page: name,
    run: warm ? 'warm' : 'cold',
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    'FCP ms': metric('first-contentful-paint'),
    'LCP ms': metric('largest-contentful-paint'),
    'TBT ms': metric('total-blocking-time'),
    CLS: Number((lhr.audits['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)),
    'bytes KB': Math.round(metric('total-byte-weight') / 1024),
  };
}

const stopServer = await startServer();
const blank = await blankPageServer();
const chrome = await launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--ignore-certificate-errors', '--disable-gpu', '--no-first-run', '--no-sandbox'],
});
try {
  const home = `${process.env['E2E_BASE_URL']}/home`;
  const rows: Row[] = [];
  for (const [name, url] of [
    ['home', home],
    ['blank', blank.url],
  ] as const) {
    rows.push(await audit(name, url, chrome.port, false));
    rows.push(await audit(name, url, chrome.port, true));
    rows.push({ page: name, run: 'installable', installable: await installability(chrome.port, url) });
  }
  console.table(rows);
} finally {
  chrome.kill();
  blank.close();
  await stopServer();
}
