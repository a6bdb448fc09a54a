import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { menuItem, openMenu } from './session.js';

/** Opens the crops list through "Marchés" in the side menu. */
export async function openCultures(page: Page): Promise<void> {
  if (!/\/(home|cultures|culture\/\d+)$/.test(page.url())) await page.goto('/');
  await openMenu(page);
  await menuItem(page, 'Marchés').click();
  await expect(page).toHaveURL(/\/cultures$/);
  await expect(page.locator('app-cultures ion-title')).toHaveText('Liste des cultures');
}

/** Opens one crop from the crops list (reached through the menu when not on it), and waits for its quotes. */
export async function openCrop(page: Page, titre: string): Promise<void> {
  if (!/\/cultures$/.test(page.url())) await openCultures(page);
  await page.locator('app-cultures ion-item', { hasText: titre }).click();
  await expect(page).toHaveURL(/\/culture\/\d+$/);
  await expect(page.locator('app-culture ion-title')).toHaveText(titre);
  await expect(page.locator('app-culture .section-header', { hasText: 'Marché physique' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Waits until overlays and transitions are over, so that a screenshot shows what the farmer sees. */
export async function whenStill(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A pointer left on a button, its pressed state and a fading ripple tint it, which screenshots
  // and colour checks would catch.
  await page.mouse.move(0, 0);
  await expect(page.locator('.ion-activated')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-ripple-effect')].some((ripple) =>
          ripple.shadowRoot?.querySelector('.ripple-effect'),
        ),
      ),
    )
    .toBe(false);
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Ionic animates its overlays inside their shadow roots, which the document's list leaves out.
        const shadowRoots = [...document.querySelectorAll('*')].flatMap((element) => element.shadowRoot ?? []);
        return [document, ...shadowRoots]
          .flatMap((root) => root.getAnimations())
          .filter(
            (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
          ).length;
      }),
    )
    .toBe(0);
}
