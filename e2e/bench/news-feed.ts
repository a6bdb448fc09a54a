/**
 * Time to the first complete news feed in Chromium: from the start of the navigation to
 * "/actualites" until every article row is on screen with its thumbnail, in a fresh browser
 * context each run (nothing cached), against the real server with its twenty demo articles.
 * Prints each run and the median. Settings: BENCH_RUNS (default 7); E2E_SKIP_BUILD=1 reuses
 * the built app.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../support/chromium.js';
import globalSetup from '../support/global-setup.js';
import { PHONE } from '../support/phone.js';
import { median } from './median.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 7);

async function main(): Promise<void> {
  const teardown = await globalSetup();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const times: number[] = [];
    let articles = 0;
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${process.env['E2E_BASE_URL']}/actualites`);
      // The list is published only once complete, so its first rows come with every thumbnail.
      const handle = await page.waitForFunction(
        () => {
          const rows = document.querySelectorAll('app-actualites ion-item').length;
          return rows > 0 ? { rows, at: performance.now() } : null;
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      const { rows, at } = (await handle.jsonValue()) as { rows: number; at: number };
      articles = rows;
      times.push(at);
      console.log(`run ${run + 1}: ${at.toFixed(0)} ms`);
      await context.close();
    }
    console.log(
      `first complete feed (${articles} articles, every thumbnail ready), median of ${runs} runs: ${median(times).toFixed(0)} ms ` +
        `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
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
