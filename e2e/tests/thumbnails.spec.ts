/*
 * Checks that the home screen's first headline picture becomes a 360 x 360 PNG data URL with
 * OffscreenCanvas and without it. Both tests record the workers the page starts, load the screen,
 * measure the first tile, then use the recorded script names to tell a worker's cut from the
 * page's own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';

const tiles = (page: Page) => page.locator('app-home a-la-une .tile img');

/** The size of the first headline tile's picture, once it is a PNG data URL. */
async function firstThumbnailSize(page: Page): Promise<number[]> {
  await expect(tiles(page).first()).toHaveAttribute('src', /^data:image\/png;base64,/);
  return tiles(page)
    .first()
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
}

test('the headline thumbnails are cut in a worker, off the page', async ({ page }) => {
  const workers: string[] = [];
  // Listen before `goto`: a worker started during loading would otherwise be missed.
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.goto('/home');
  const size = await firstThumbnailSize(page);
  // The centre square of the 540 x 360 list-size picture, at its full height.
  expect(size).toEqual([360, 360]);
  expect(workers.filter((url) => /\/worker-[A-Z0-9]{8}\.js$/.test(url))).toHaveLength(1);
});

test('a browser without OffscreenCanvas gets the same thumbnails from the page', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app finds the class already missing.
    delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  });
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.goto('/home');
  const size = await firstThumbnailSize(page);
  expect(size).toEqual([360, 360]);
  expect(workers.filter((url) => /\/worker-[A-Z0-9]{8}\.js$/.test(url))).toEqual([]);
});
