import { demoProAccount } from '../support/demo-accounts.js';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { openCrop, whenStill } from '../support/markets.js';
import { signInAs } from '../support/session.js';

test('PRO: an alert left on a contract that stopped trading shows as expired and rolls to the next month in one tap', async ({
  page,
}) => {
  await signInAs(page, demoProAccount());
  await openCrop(page, 'Blé tendre');
  const screen = page.locator('app-culture');
  const front = ((await screen.locator('ion-item.matif .line-title').first().textContent()) ?? '').trim();
  const expired = screen.locator('ion-item.expiree');
  await expect(expired).toHaveCount(1);
  await expect(expired.locator('.expiree-note')).toHaveText(
    /^\s*Alerte expirée : l'échéance \d{2}\/\d{4} n'est plus cotée\.\s*$/,
  );
  const roll = expired.getByRole('button', { name: /^Reporter sur \S+ \d{4}$/ });
  await roll.scrollIntoViewIfNeeded();
  await whenStill(page);
  await screenshot(page, 'markets-alert-expired');
  await expectAccessible(page, 'markets-alert-expired');

  await roll.click();
  await expect(expired).toHaveCount(0);
  await expect(screen.locator('ion-item.alerte').first().locator('.line-title')).toHaveText(front);
  await whenStill(page);
  await screenshot(page, 'markets-alert-rolled');

  // The roll is kept by the server: the crop opened again shows it.
  await page.locator('app-culture ion-back-button').click();
  await expect(page).toHaveURL(/\/cultures$/);
  await openCrop(page, 'Blé tendre');
  await expect(screen.locator('ion-item.alerte').first().locator('.line-title')).toHaveText(front);
  await expect(expired).toHaveCount(0);
});
