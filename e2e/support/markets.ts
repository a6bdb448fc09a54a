import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Opens the crops list, then one crop, and waits for its quotes. */
export async function openCrop(page: Page, titre: string): Promise<void> {
  await page.goto('/cultures');
  await expect(page.locator('app-cultures ion-title')).toHaveText('Liste des cultures');
  await page.locator('app-cultures ion-item', { hasText: titre }).click();
  await expect(page).toHaveURL(/\/culture\/\d+$/);
  await expect(page.locator('app-culture ion-title')).toHaveText(titre);
  await expect(page.locator('app-culture .section-header', { hasText: 'Marché physique' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Waits until overlays and transitions are over, so that a screenshot shows what the farmer sees. */
export async function whenStill(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length),
    )
    .toBe(0);
}
