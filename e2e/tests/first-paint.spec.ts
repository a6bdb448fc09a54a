/*
 * Checks the frame `#app-shell`, which stands in for home until the app has drawn its own screen.
 * Some tests hold the app's scripts back and look at the frame alone; others let the app start and
 * wait until the frame is gone before they measure. Texts, pictures and vertical positions are
 * compared on both sides of that handover, so a layout change in either the frame or the home
 * screen can fail here.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from '../support/fixtures.js';

const frame = (page: Page) => page.locator('#app-shell');

/**
 * Holds back the app's code (not the small script that picks the frame), as a thin link would; the
 * page then never ends loading, so the journeys wait for the frame rather than for the load.
 */
async function withoutAppCode(page: Page): Promise<void> {
  // Left unanswered rather than failed, so that the page logs no error.
  await page.route(/\/(main|polyfills|chunk)-[A-Z0-9]+\.js$/, () => undefined);
}

test('the home frame is painted before any of the app code has arrived', async ({ page }) => {
  // The route must be in place before the navigation, or the scripts could already be on their
  // way.
  await withoutAppCode(page);
  await page.goto('/home', { waitUntil: 'commit' });
  await expect(frame(page)).toBeVisible();
  await expect(frame(page).locator('h2')).toHaveText(['Météo', 'Marchés', 'Actualité']);
  await expect(frame(page).locator('.loading')).toHaveText('Chargement...');
  await expect(frame(page).locator('.cultures')).toHaveText('Liste des cultures');
  const placeholder = frame(page).locator('img.headlines');
  await expect(placeholder).toHaveAttribute('src', /^data:image\/webp;base64,/);
  expect(await placeholder.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, 'first-paint-home');
});

test('a start on another screen does not show the home frame, even before the app code runs', async ({ page }) => {
  await withoutAppCode(page);
  await page.goto('/cultures', { waitUntil: 'commit' });
  await expect(frame(page)).toBeHidden();
});

test('the app takes over from the frame in place, without shifting what it drew', async ({ page }) => {
  await page.goto('/home');
  const headers = page.locator('app-home h2.section');
  await expect(page.locator('app-home a-la-une .tile').first()).toBeVisible();
  await expect(frame(page)).toHaveCount(0);
  const first = await headers.first().boundingBox();
  expect(first?.y).toBe(56);
  const shifts = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        // `buffered` also delivers the shifts recorded before this observer existed, which covers
        // the handover itself. They arrive in a later callback, so the total is read after 200 ms
        // rather than at once.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) total += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(total), 200);
      }),
  );
  expect(shifts).toBeLessThan(0.1);
  await screenshot(page, 'first-paint-home-taken-over');
});

test('the frame keeps the section titles where the home, once loaded, draws them', async ({ page, context }) => {
  await withoutAppCode(page);
  await page.goto('/home', { waitUntil: 'commit' });
  // 'commit' comes with the answer's headers: the frame may not be parsed yet.
  await expect(frame(page).locator('h2')).toHaveCount(3);
  const framed = await frame(page)
    .locator('h2')
    .evaluateAll((titles) => titles.map((title) => title.getBoundingClientRect().y));
  // The scripts are held back on the first page alone, so a second page in the same context loads
  // the real home with the same viewport.
  const home = await context.newPage();
  await home.goto('/home');
  await expect(home.locator('app-home home-meteo .forecast')).toBeVisible();
  await expect(frame(home)).toHaveCount(0);
  const drawn = await home
    .locator('app-home h2.section')
    .evaluateAll((titles) => titles.map((title) => title.getBoundingClientRect().y));
  // The comparison is exact and in order: a title that is missing, added or moved by a fraction of
  // a pixel fails.
  expect(drawn).toEqual(framed);
});

test('while the headlines are on their way, the grid keeps the frame’s placeholder in its place', async ({ page }) => {
  // The promise's executor runs at once, so `release` is the real resolver before any request can
  // wait on `held`.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/actualites/alaune', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/home');
  // A filled place name shows that the app is running and the forecast has arrived while the
  // headlines are still held.
  await expect(page.locator('app-home home-meteo .place')).not.toBeEmpty();
  await expect(frame(page)).toHaveCount(0);
  const placeholder = page.locator('app-home a-la-une img.placeholder');
  await expect(placeholder).toBeVisible();
  expect(await placeholder.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await screenshot(page, 'first-paint-home-waiting-headlines');
  release();
  await expect(page.locator('app-home a-la-une .tile').first()).toBeVisible();
  await expect(placeholder).toHaveCount(0);
});
