/**
 * Time to the first forecast row of "/meteo" (from the tap on a search result, the way the screen is
 * reached) and to the first radar frame of "/radar" (from the navigation start of a cold load),
 * measured in Debian's Chromium at a phone's viewport against the real server, over several runs.
 * The app is built and the server started exactly as for the journeys (E2E_SKIP_BUILD=1 reuses the
 * last build). Settings: BENCH_RUNS (default 7).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../support/chromium.js';
import globalSetup from '../support/global-setup.js';
import { PHONE } from '../support/phone.js';
import { median } from './median.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 7);
const reims = { latitude: 49.26, longitude: 4.03 };

async function phonePage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    ...PHONE,
    baseURL,
  });
  // tsx keeps function names with a helper that the page's copy of an evaluated function also calls.
  await context.addInitScript('window.__name = (target) => target');
  return context.newPage();
}

/** Milliseconds from the tap on "Reims" in the search results to the first forecast row on screen. */
async function firstForecastRow(page: Page): Promise<number> {
  await page.goto('/favoris-meteo');
  await page.locator('app-favoris-meteo ion-searchbar input').fill('Reims');
  const result = page.locator('app-favoris-meteo .results ion-item', { hasText: /51100 - Reims/ });
  await result.waitFor();
  await page.evaluate(() => {
    const marks = window as unknown as { rowAt?: number; tapAt?: number };
    new MutationObserver((_records, observer) => {
      if (document.querySelector('app-meteo app-forecast-row')) {
        marks.rowAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
    document.addEventListener('click', () => (marks.tapAt ??= performance.now()), { capture: true });
  });
  await result.click();
  await page.locator('app-meteo app-forecast-row').first().waitFor();
  return page.evaluate(() => {
    const marks = window as unknown as { rowAt: number; tapAt: number };
    return marks.rowAt - marks.tapAt;
  });
}

/** Milliseconds from the navigation start to the first layer drawn over the loaded map. */
async function firstRadarFrame(page: Page): Promise<number> {
  await page.goto(`/radar/${reims.latitude}/${reims.longitude}`);
  await page.locator('app-radar image.step[href]').waitFor({ state: 'attached' });
  return page.evaluate(async () => {
    const step = document.querySelector('app-radar image.step')!;
    const wanted = [
      step.getAttribute('href')!,
      document.querySelector('app-radar image:not(.step)')!.getAttribute('href')!,
    ];
    const loaded = () =>
      wanted.map((url) =>
        performance
          .getEntriesByType('resource')
          .find((entry) => entry.name === url && (entry as PerformanceResourceTiming).responseEnd > 0),
      );
    while (loaded().some((entry) => !entry)) await new Promise((resolve) => setTimeout(resolve, 20));
    return Math.max(...loaded().map((entry) => (entry as PerformanceResourceTiming).responseEnd));
  });
}

async function main(): Promise<void> {
  const stop = await globalSetup();
  const baseURL = process.env['E2E_BASE_URL']!;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    // One warm-up of each, so that the server has drawn its map pictures once.
    await firstRadarFrame(await phonePage(browser, baseURL));
    await firstForecastRow(await phonePage(browser, baseURL));
    const forecast: number[] = [];
    const radar: number[] = [];
    for (let run = 0; run < runs; run++) {
      const forecastPage = await phonePage(browser, baseURL);
      forecast.push(await firstForecastRow(forecastPage));
      await forecastPage.context().close();
      const radarPage = await phonePage(browser, baseURL);
      radar.push(await firstRadarFrame(radarPage));
      await radarPage.context().close();
    }
    const line = (name: string, values: number[]) =>
      `${name}: median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}, ${values.length} runs)`;
    console.log(line('first forecast row on /meteo', forecast));
    console.log(line('first radar frame on /radar', radar));
  } finally {
    await browser.close();
    await stop();
  }
}

await main();
