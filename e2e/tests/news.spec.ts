/*
 * Checks the news feed and its articles: the look of the list, the category filter and its
 * persistence, reading an article and moving to a linked one, and links that leave the app. The
 * journeys start from the same opening step, which waits for a loaded feed, because many later
 * checks read a count or expect an absence and would mean nothing on a page still loading.
 * Articles are found by words from the demo data.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';

/**
 * Gives a locator rather than a list of rows, so each use sees the feed as it is then, also after
 * a filter change or a reload.
 */
const rows = (page: Page) => page.locator('app-actualites ion-item');

/**
 * The first row is awaited before the loading indicator is checked: at the very start there may be
 * no indicator yet, and a count of zero would pass too early.
 */
async function openFeed(page: Page): Promise<void> {
  await page.goto('/actualites');
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('the feed shows thumbnails, categories and relative times', async ({ page }) => {
  await openFeed(page);
  expect(await rows(page).count()).toBeGreaterThanOrEqual(18);
  const thumbnails = page.locator('app-actualites ion-thumbnail img');
  // Lower bounds leave room for more articles, and for rows without a picture: 18 rows with 16
  // thumbnails pass.
  expect(await thumbnails.count()).toBeGreaterThanOrEqual(16);
  // Square PNG cut at the full height of the 540 x 360 list-size picture.
  const size = await thumbnails.first().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // The natural size is that of the picture itself, whatever the styles do: a 540 x 360 picture
  // merely squeezed into a square would give [540, 360] and fail.
  expect(size).toEqual([360, 360]);
  await expect(thumbnails.first()).toHaveAttribute('src', /^data:image\/png;base64,/);
  for (const name of ['Cultures', 'Marchés', 'Actualités', 'Machinisme']) {
    await expect(page.locator('app-actualites h3.category', { hasText: name }).first()).toBeVisible();
  }
  // Computed colours are read back in rgb() form, however the style sheet writes them.
  await expect(page.locator('app-actualites h3.cultures').first()).toHaveCSS('color', 'rgb(63, 125, 36)');
  // "il y a 5 minutes", "il y a une heure" and "il y a 3 heures" all match; an age in days does
  // not, so the first article must be recent.
  await expect(page.locator('app-actualites p.moment').first()).toContainText(/il y a (\d+|une) (minutes|heure)/);
  await screenshot(page, 'news-list');
  await expectAccessible(page, 'news-list');
});

test('switching a category off hides its articles at once and survives a reload', async ({ page }) => {
  await openFeed(page);
  const marches = page.locator('app-actualites h3.category', { hasText: 'Marchés' });
  await expect(marches.first()).toBeVisible();

  await page.getByRole('button', { name: 'Filtrer les catégories' }).click();
  const popover = page.locator('ion-popover actus-filter');
  await expect(popover.getByText('Filtrez vos actualités')).toBeVisible();
  await expect(popover.locator('ion-toggle')).toHaveCount(4);
  await screenshot(page, 'news-filter');
  await expectAccessible(page, 'news-filter');

  await popover.locator('ion-toggle', { hasText: 'Marchés' }).click();
  // The popover is still open here: the articles go as soon as the toggle moves, without a
  // confirmation.
  await expect(marches).toHaveCount(0);
  // Shows that the filter removed one category and did not empty the feed.
  await expect(page.locator('app-actualites h3.category', { hasText: 'Cultures' }).first()).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await page.reload();
  // The feed must be back before the absence below is checked; a blank page has no "Marchés"
  // article either.
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(marches).toHaveCount(0);
  await page.getByRole('button', { name: 'Filtrer les catégories' }).click();
  // Accepts false as well as an undefined property, either of which means off.
  await expect(page.locator('ion-popover ion-toggle', { hasText: 'Marchés' })).not.toHaveJSProperty('checked', true);
  await page.locator('ion-popover ion-toggle', { hasText: 'Marchés' }).click();
  await expect(marches.first()).toBeAttached();
});

test('an article opens with its picture and note line; a link to another article opens it in the app', async ({
  page,
}) => {
  await openFeed(page);
  await rows(page).filter({ hasText: 'Premier apport d’azote' }).click();
  const article = page.locator('app-actualite');
  await expect(page).toHaveURL(/\/actualite\/\d+$/);
  await expect(article.locator('ion-title')).toHaveText('Blé tendre');
  const lead = article.locator('img.lead');
  await expect(lead).toHaveAttribute('alt', 'Blé au stade tallage en plaine');
  // naturalWidth stays 0 until the picture has loaded, so the value is polled rather than read
  // once.
  await expect.poll(() => lead.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
  await expect(article.locator('.note')).toContainText(
    /\d\d\/\d\d\/\d{4} \d\d:\d\d\s+•\s+Claire Vasseur\s+•\s+Rédaction Glebora/,
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'news-article');
  await expectAccessible(page, 'news-article');

  // Both articles fit the pattern /actualite/ plus a number, so the first address is kept to tell
  // them apart and to check the way back.
  const firstUrl = page.url();
  await article.locator('.dev a', { hasText: 'les pesées de colza' }).click();
  await expect(page).toHaveURL(/\/actualite\/\d+$/);
  expect(page.url()).not.toBe(firstUrl);
  // The first article's screen stays in the document under the new one, so the linked article is
  // the last of the two.
  const linked = page.locator('app-actualite').last();
  await expect(linked.locator('ion-title')).toHaveText('Colza');
  await expect(linked.locator('h1.titre')).toContainText('peser ses colzas');

  await linked.locator('ion-back-button').click();
  await expect(page).toHaveURL(firstUrl);
  // The linked article's screen is closed; the first one is shown again.
  await expect(page.locator('app-actualite')).toHaveCount(1);
  await expect(page.locator('app-actualite ion-title')).toHaveText('Blé tendre');
});

test('links to other pages open outside the app', async ({ page, context }) => {
  await openFeed(page);
  await rows(page).filter({ hasText: 'Déclaration PAC' }).click();
  const link = page.locator('app-actualite .dev a', { hasText: 'ministère' });
  await expect(link).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // tab's event.
  const opened = context.waitForEvent('page');
  // Set on the context, because the new tab is another page that a route on this one would not
  // cover. The answer is made up here, so the test does not depend on the outside site.
  await context.route('https://agriculture.gouv.fr/**', (route) => route.fulfill({ body: 'ok' }));
  await link.click();
  expect((await opened).url()).toBe('https://agriculture.gouv.fr/');
  // The app's own page must stay on the article while the link opens elsewhere.
  await expect(page).toHaveURL(/\/actualite\/\d+$/);
});
