import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';

test('the app opens on the home screen without console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home ion-toolbar img.logo')).toBeVisible();
  // The start's static frame draws the same header: the picture is of the app once it has gone.
  await expect(page.locator('#app-shell')).toHaveCount(0);
  await screenshot(page, 'start-home');
  await expectAccessible(page, 'start-home');
});
