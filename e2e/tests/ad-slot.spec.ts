/*
 * Follows one farm ad from the home banner to its offer page. The banner must be visible with a
 * picture that has loaded, and a tap on it must both send a click request and open a new page
 * whose heading repeats the banner's alt text.
 */
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';

const demoTitles = /^(Blé tendre Solvane|Cuve double paroi 2 500 L|Votre station météo connectée)$/;

test('an anonymous farmer sees a farm ad at the bottom of the home screen and can open it', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const banner = page.locator('app-ad-slot img');
  await expect(banner).toBeVisible();
  await expect(banner).toHaveAttribute('alt', demoTitles);
  await expect(page.locator('app-ad-slot')).toContainText('Publicité');
  // The picture really loaded from the ad server.
  await expect.poll(() => banner.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(640);
  await screenshot(page, 'home-ad-banner');
  await expectAccessible(page, 'home-ad-banner');

  const title = await banner.getAttribute('alt');
  // Both waits are set up before the tap, because a request or page that arrived earlier would be
  // missed.
  const click = page.waitForRequest(/\/ads\/apimkt\/click\/\d+$/);
  const offer = context.waitForEvent('page');
  await banner.click();
  await click;
  const offerPage = await offer;
  await expect(offerPage).toHaveURL(/\/ads\/offres\/\d+$/);
  await expect(offerPage.locator('h1')).toHaveText(title ?? '');
  await screenshot(offerPage, 'ad-offer-page');
});
