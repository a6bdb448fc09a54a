/**
 * The home screen in Chromium against the real server. Cold start: from the start of the
 * navigation to "/" in a fresh browser context (nothing stored, nothing cached) until the forecast
 * and the headline tiles are on screen, with the requests the page made by then. Return: from the
 * back button of an article opened from home until home shows them again, within the 15 minutes of
 * the caches, with the requests made meanwhile. Prints each run and the medians.
 * Settings: BENCH_RUNS (default 7); E2E_SKIP_BUILD=1 reuses the built app.
 */
import { chromium, type Page, type Request } from '@playwright/test';
import { chromiumPath } from '../support/chromium.js';
import globalSetup from '../support/global-setup.js';
import { PHONE } from '../support/phone.js';
import { median } from './median.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 7);
const content = '/Portails/GleboraMobile/';

/** Resolves, at the next frame where it is true, with the page's clock. */
async function homeShownAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const home = document.querySelector('app-home:not(.ion-page-hidden)');
      const place = home?.querySelector('home-meteo .place')?.textContent?.trim();
      const tiles = home?.querySelectorAll('a-la-une .tile').length ?? 0;
      return place && tiles > 0 ? performance.now() : null;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

function kind(request: Request): string {
  const url = new URL(request.url());
  if (url.pathname.startsWith(content)) return url.pathname.slice(content.length).split('/').slice(0, 2).join('/');
  return request.resourceType();
}

function summary(requests: string[]): string {
  const counts = new Map<string, number>();
  for (const name of requests) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, count]) => `${name}×${count}`).join(', ');
}

async function main(): Promise<void> {
  const teardown = await globalSetup();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const cold: number[] = [];
  const coldRequests: number[] = [];
  const coldApi: number[] = [];
  const back: number[] = [];
  const backApi: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      let requests: Request[] = [];
      page.on('request', (request) => requests.push(request));

      await page.goto(`${process.env['E2E_BASE_URL']}/`);
      const shown = await homeShownAt(page);
      const apiAtStart = requests.filter((request) => request.url().includes(content)).map(kind);
      cold.push(shown);
      coldRequests.push(requests.length);
      coldApi.push(apiAtStart.length);

      await page.locator('app-home a-la-une .tile').first().click();
      await page.locator('app-actualite ion-back-button').waitFor();
      await page.waitForLoadState('networkidle');
      requests = [];
      const left = await page.evaluate(() => performance.now());
      await page.locator('app-actualite ion-back-button').click();
      const returned = (await homeShownAt(page)) - left;
      // Late answers would still count: give them time to show up.
      await page.waitForTimeout(1000);
      const apiOnReturn = requests.filter((request) => request.url().includes(content)).map(kind);
      back.push(returned);
      backApi.push(apiOnReturn.length);
      console.log(
        `run ${run + 1}: cold ${shown.toFixed(0)} ms, ${coldRequests[run]} requests ` +
          `(${apiAtStart.length} to the service: ${summary(apiAtStart)}); ` +
          `return ${returned.toFixed(0)} ms, ${requests.length} requests (${summary(requests.map(kind)) || 'none'}; ` +
          `${apiOnReturn.length} to the service)`,
      );
      await context.close();
    }
    console.log(
      `cold start to forecast and headlines, median of ${runs}: ${median(cold).toFixed(0)} ms ` +
        `(min ${Math.min(...cold).toFixed(0)}, max ${Math.max(...cold).toFixed(0)}), ` +
        `${median(coldRequests)} requests of which ${median(coldApi)} to the content service`,
    );
    console.log(
      `return to home within 15 minutes, median of ${runs}: ${median(back).toFixed(0)} ms, ` +
        `${median(backApi)} requests to the content service`,
    );
  } finally {
    await browser.close();
    await teardown();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
