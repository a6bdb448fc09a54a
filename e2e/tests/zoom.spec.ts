/*
 * Walks a signed-in user through the home, forecast and crop screens and their dialogs on a zoomed
 * phone. At each stop the test waits for the content it expects, then `readable` checks for
 * overflow and takes a picture. Each dialog is closed before the next screen is used.
 */
import type { Page } from '@playwright/test';
import { demoProAccount } from '../support/demo-accounts.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { openCrop, whenStill } from '../support/markets.js';
import { signInAs } from '../support/session.js';
import { ZOOMED_PHONE, overflowingElements } from '../support/zoom.js';

// Set at the top level, so it applies to the whole file.
test.use(ZOOMED_PHONE);

/** Nothing of the screen is cut or pushed off it; the screenshot shows it as the farmer sees it. */
async function readable(page: Page, root: string, name: string): Promise<void> {
  // The overflow is measured once, without retrying, so movement has to end first.
  await whenStill(page);
  expect(await overflowingElements(page, root), `overflow on ${name}`).toEqual([]);
  await screenshot(page, name);
}

test('at 200 % the home, forecast and crop screens, the legend, the contract sheet and the alert form keep all their text and controls', async ({
  page,
}) => {
  await signInAs(page, demoProAccount());
  // There is no `goto` before this: signing in must itself lead to the home screen.
  await expect(page.locator('app-home home-meteo .place')).not.toBeEmpty();
  await expect(page.locator('app-home a-la-une .tile').first()).toBeVisible();
  await readable(page, 'app-home', 'zoom-home');

  await page.goto('/favoris-meteo');
  await page.locator('app-favoris-meteo ion-searchbar input').fill('Reims');
  await page
    .locator('app-favoris-meteo .results ion-item', { hasText: /\d{5} - Reims$/ })
    .first()
    .click();
  await expect(page.locator('app-meteo app-forecast-row').first()).toBeVisible();
  await readable(page, 'app-meteo', 'zoom-forecast');
  // The day strip scrolls to the last day, which stays whole.
  const last = page.locator('app-meteo .day-tile').last();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await expect(last).toHaveClass(/selected/);
  // Ratio 1 asks for the whole tile; a partly cut one fails.
  await expect(last).toBeInViewport({ ratio: 1 });
  // A dialog taller than the zoomed screen scrolls.
  const help = page.locator('app-meteo swiper-slide').nth(2).locator('.planning-help');
  // Slide 2 belongs to the last day, selected just above.
  await help.scrollIntoViewIfNeeded();
  await help.click();
  await expect(page.locator('ion-alert.planning-alert .plbox')).toHaveCount(5);
  await readable(page, 'ion-alert', 'zoom-planning-legend');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await openCrop(page, 'Maïs');
  await readable(page, 'app-culture', 'zoom-culture');
  await page.locator('app-culture ion-item.matif').first().click();
  const sheet = page.locator('app-detail-matif');
  // Wait for the full table, or the overflow check could run on a half-filled sheet.
  await expect(sheet.locator('tr')).toHaveCount(13);
  await readable(page, 'ion-modal', 'zoom-detail-matif');
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(sheet).toHaveCount(0);

  await page.locator('app-culture ion-item.ajout').click();
  const form = page.locator('app-param-alerte');
  // A number in the field shows that the form has been filled in.
  await expect(form.locator('ion-input input')).toHaveValue(/^\d+$/);
  await readable(page, 'ion-modal', 'zoom-param-alerte');
  // The threshold field and the save button stay reachable.
  await expect(form.locator('ion-input input')).toBeVisible();
  await form.getByRole('button', { name: 'Enregistrer' }).scrollIntoViewIfNeeded();
  // Without a ratio, any visible part of the button is enough.
  await expect(form.getByRole('button', { name: 'Enregistrer' })).toBeInViewport();
});
