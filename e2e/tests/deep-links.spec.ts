/*
 * Checks that screens work when entered by their address rather than through the menu: a crop, an
 * unknown crop and an article. Each test then has to find its content without the screens that
 * normally lead there.
 */
import { expect, screenshot, test } from '../support/fixtures.js';
import { openCrop } from '../support/markets.js';

test('a crop screen opened from its address, or reloaded, shows that crop', async ({ page }) => {
  await openCrop(page, 'Colza');
  const address = page.url();
  await page.reload();
  await expect(page).toHaveURL(address);
  await expect(page.locator('app-culture ion-title')).toHaveText('Colza');
  await expect(page.locator('app-culture .section-header', { hasText: 'Marché physique' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'deep-link-culture');
});

test('an address naming no crop opens the crops list', async ({ page }) => {
  await page.goto('/culture/987654');
  await expect(page).toHaveURL(/\/cultures$/);
  await expect(page.locator('app-cultures ion-item', { hasText: 'Blé tendre' })).toBeVisible();
});

test('an article opened from its address shows it, its picture in room kept for it', async ({ page }) => {
  await page.goto('/actualite/1');
  const article = page.locator('app-actualite');
  await expect(article.locator('h1.titre')).not.toBeEmpty();
  const lead = article.locator('img.lead');
  // The box has its final height before the picture has arrived.
  const box = await lead.boundingBox();
  // An image that failed to load is also complete, but its natural width is 0, so both are asked
  // for.
  await expect.poll(() => lead.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeTruthy();
  expect(await lead.boundingBox()).toEqual(box);
  // The box keeps a 3:2 shape: 360 px wide means 240 px high, to within half a pixel.
  expect(box!.height).toBeCloseTo((box!.width * 2) / 3, 0);
});
