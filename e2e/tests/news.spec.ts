/*
 * Reads the news feed as a user does: the list and its thumbnails, the category filter, articles
 * and their links, and the loading of older pages. The list is virtual, meaning that only rows
 * near the view exist in the page, so tests that need a given article go through row, which
 * scrolls until it is drawn. openFeed comes first in each test and returns once rows are visible
 * and the loading indicator is gone. The last test replaces the server's answers to control the
 * length of the feed.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';

const rows = (page: Page) => page.locator('app-actualites ion-item');
const viewport = (page: Page) => page.locator('app-actualites cdk-virtual-scroll-viewport');

/** The row of that title, scrolling the list down a screen a frame until the virtual list draws it. */
async function row(page: Page, title: string) {
  // The function runs in the browser and cannot see the test's variables, so the title is handed
  // over as an argument.
  await viewport(page).evaluate(async (list, wanted) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const drawn = () => [...list.querySelectorAll('h2.titre')].some((heading) => heading.textContent?.includes(wanted));
    // The check comes before each scroll, so a row already drawn moves nothing. It only goes down,
    // for 200 screens at most. A title that is never found raises no error here: the locator
    // returned matches nothing, and the caller's next action fails.
    for (let step = 0; step < 200 && !drawn(); step++) {
      list.scrollBy(0, list.clientHeight);
      // Two frames leave the virtual list time to draw the new rows before they are searched.
      await frame();
      await frame();
    }
  }, title);
  return rows(page).filter({ has: page.locator('h2.titre', { hasText: title }) });
}

async function openFeed(page: Page): Promise<void> {
  await page.goto('/actualites');
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('the feed shows thumbnails, categories and relative times', async ({ page }) => {
  await openFeed(page);
  const thumbnails = page.locator('app-actualites ion-thumbnail img');
  // Each thumbnail shows once it is cut, in the room its row kept for it.
  await expect(page.locator('app-actualites ion-thumbnail.awaited')).toHaveCount(0);
  // count does not wait, which is why the check that no thumbnail is still awaited comes before
  // it.
  expect(await thumbnails.count()).toBeGreaterThanOrEqual(5);
  // Square PNG cut at the full height of the 540 x 360 list-size picture.
  const size = await thumbnails.first().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // A square cut from 540 x 360 is limited by the height, hence 360 a side. The natural size is
  // that of the picture itself, whatever size the row displays.
  expect(size).toEqual([360, 360]);
  await expect(thumbnails.first()).toHaveAttribute('src', /^data:image\/png;base64,/);
  for (const name of ['Cultures', 'Marchés', 'Actualités', 'Machinisme']) {
    await expect(page.locator('app-actualites h3.category', { hasText: name }).first()).toBeVisible();
  }
  await expect(page.locator('app-actualites h3.cultures').first()).toHaveCSS('color', 'rgb(63, 125, 36)');
  await expect(page.locator('app-actualites p.moment').first()).toContainText(/il y a (\d+|une) (minutes|heure)/);
  await screenshot(page, 'news-list');
  await expectAccessible(page, 'news-list');

  // Scrolling down reaches every article, drawn as it comes into view.
  const titles = new Set<string>();
  // The failing expectation is what drives the loop: toPass runs the block again, and each run
  // collects the titles drawn, then scrolls half a screen. The overlap keeps rows from being
  // skipped, and the set drops titles seen twice.
  await expect(async () => {
    for (const title of await page.locator('app-actualites h2.titre').allTextContents()) titles.add(title);
    const atEnd = await viewport(page).evaluate((list) => {
      list.scrollBy(0, list.clientHeight / 2);
      // One pixel of tolerance absorbs fractional scroll positions: with a view of 600 in a list
      // of 3000, a scrollTop of 2399.5 counts as the end.
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    });
    expect(atEnd && titles.size >= 20).toBe(true);
  }).toPass({ timeout: 10_000 });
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
  // Checked while the popover is still open: the articles must go without waiting for it to close.
  await expect(marches).toHaveCount(0);
  // Shows that the filter took out one category and did not empty the list.
  await expect(page.locator('app-actualites h3.category', { hasText: 'Cultures' }).first()).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await page.reload();
  // An empty page would also hold no "Marchés" row, so the list must be back before their absence
  // means anything.
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(marches).toHaveCount(0);
  await page.getByRole('button', { name: 'Filtrer les catégories' }).click();
  // Written as a negation so that a toggle whose property is false or not set at all passes alike.
  await expect(page.locator('ion-popover ion-toggle', { hasText: 'Marchés' })).not.toHaveJSProperty('checked', true);
  await page.locator('ion-popover ion-toggle', { hasText: 'Marchés' }).click();
  // The same toggle brings the articles back, so the choice can be undone after a reload.
  await expect(marches.first()).toBeAttached();
});

test('an article opens with its picture and note line; a link to another article opens it in the app', async ({
  page,
}) => {
  await openFeed(page);
  // The title has a typographic apostrophe, and the search compares the exact characters: a
  // straight one would find nothing.
  await (await row(page, 'Premier apport d’azote')).click();
  const article = page.locator('app-actualite');
  await expect(page).toHaveURL(/\/actualite\/\d+$/);
  await expect(article.locator('ion-title')).toHaveText('Blé tendre');
  const lead = article.locator('img.lead');
  await expect(lead).toHaveAttribute('alt', 'Blé au stade tallage en plaine');
  // The natural width is 0 until the picture has loaded, hence the polling. 1080 also tells this
  // picture from the 540-wide one of the list.
  await expect.poll(() => lead.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
  await expect(article.locator('.note')).toContainText(
    /\d\d\/\d\d\/\d{4} \d\d:\d\d\s+•\s+Claire Vasseur\s+•\s+Rédaction Glebora/,
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'news-article');
  await expectAccessible(page, 'news-article');

  // Both articles fit the same address pattern, so the exact address is kept to tell them apart
  // and to check where the back button leads.
  const firstUrl = page.url();
  await article.locator('.dev a', { hasText: 'les pesées de colza' }).click();
  await expect(page).toHaveURL(/\/actualite\/\d+$/);
  expect(page.url()).not.toBe(firstUrl);
  // The first article's screen stays in the page under the linked one, so the newest is the last.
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
  await (await row(page, 'Déclaration PAC')).click();
  const link = page.locator('app-actualite .dev a', { hasText: 'ministère' });
  await expect(link).toBeVisible();
  // The wait starts before the click, since a page opened before anyone listens would be missed.
  // It is awaited only after the click.
  const opened = context.waitForEvent('page');
  // Set on the context because the link opens another page, which a route on this page would not
  // cover. The answer is made here, so the test does not depend on the real site.
  await context.route('https://agriculture.gouv.fr/**', (route) => route.fulfill({ body: 'ok' }));
  await link.click();
  expect((await opened).url()).toBe('https://agriculture.gouv.fr/');
  // The app itself has not moved: the article is still open behind the new page.
  await expect(page).toHaveURL(/\/actualite\/\d+$/);
});

test('the end of a long feed asks for the older page and adds it under the list', async ({ page }) => {
  // A feed longer than one page: the first page is full, the second is the last.
  const article = (Id: number) => ({
    Id,
    Titre: `Article numéro ${Id}`,
    Date: new Date(Date.now() - Id * 60_000).toISOString(),
    Observatoire: { Id: 1, Titre: 'Cultures' },
    Category: 'actualites/cultures',
    Fichiers: [],
  });
  const asked: string[] = [];
  await page.route('**/actualites/observatoire/0*', (route) => {
    // A request without a page number counts as the first page.
    const pageNumber = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    asked.push(String(pageNumber));
    // Page 1 gives articles 1 to 100 and page 2 gives 101 to 130. Each article is dated as many
    // minutes ago as its number, so the order given is also newest first.
    const ids = pageNumber === 1 ? [...Array(100).keys()].map((i) => i + 1) : [...Array(30).keys()].map((i) => i + 101);
    return route.fulfill({ json: pageNumber > 2 ? [] : ids.map(article) });
  });
  await openFeed(page);
  expect(asked).toEqual(['1']);
  // Article 100 is the last of the first page, so reaching it brings the list to its end and sets
  // off the request for page 2.
  await (await row(page, 'Article numéro 100')).scrollIntoViewIfNeeded();
  await expect(rows(page).filter({ hasText: 'Article numéro 101' })).toHaveCount(1);
  expect(asked).toEqual(['1', '2']);
  await (await row(page, 'Article numéro 130')).scrollIntoViewIfNeeded();
  await screenshot(page, 'news-list-end');
  // The last page is in: the end of the list asks nothing more.
  await expect(page.locator('app-actualites ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  // Compared again once the infinite scroll is disabled: going to the end of the second page must
  // not have asked for a third, nor for the second twice.
  expect(asked).toEqual(['1', '2']);
});
