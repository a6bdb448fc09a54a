/*
 * Walks through the spraying plan of one field, from the empty hint to a rated forecast and a
 * notice that is kept. The field is made through the API, then everything happens on its screen.
 * Ratings depend on a forecast that may arrive late, so the test waits for the hour strip after
 * each product choice and after the reload. Checks on the weather itself stay loose, while those
 * on the entered values are exact.
 */
import type { Page } from '@playwright/test';
import { freshAccount, get, type Place } from '../support/accounts.js';
import { expectAccessible } from '../support/axe.js';
import { addField, parisDay, pickInSelect } from '../support/fields.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { whenStill } from '../support/markets.js';
import { signInAs } from '../support/session.js';

/**
 * Goes through the list, so the field is found by its name and its id need not be known.
 */
async function openField(page: Page, name: string): Promise<void> {
  await page.goto('/parcelles');
  await page.locator('app-parcelles ion-item-sliding', { hasText: name }).locator('ion-item').click();
  await expect(page.locator('app-parcelle ion-title')).toHaveText(name);
}

/** The rating, asked again while the service says the field's forecast is still on its way. */
async function rated(page: Page): Promise<void> {
  const plan = page.locator('app-parcelle app-spraying-plan');
  await expect
    .poll(async () => {
      if (await plan.locator('app-hour-strip').isVisible()) return true;
      const retry = plan.locator('ion-button.retry');
      // Pressing retry still answers false: the next round of the poll decides whether the strip
      // has come.
      if (await retry.isVisible()) await retry.click();
      return false;
    })
    .toBe(true);
}

test('plan a spraying for the product in the tank: hours rated, best windows, buffer zones, and the windows notice', async ({
  page,
}) => {
  const account = await freshAccount(page.request);
  const [reims] = await get<Place[]>(page.request, '/meteo/Search', { code: 'FR', critere: 'Reims' });
  await addField(page.request, account.token, {
    nom: 'Les Grands Champs',
    geonameId: reims.Id,
    culture: 'ble-tendre',
    semis: parisDay(-20),
  });
  await signInAs(page, account);
  await openField(page, 'Les Grands Champs');

  const plan = page.locator('app-parcelle app-spraying-plan');
  await expect(plan.locator('.hint')).toHaveText(
    'Choisissez le produit pour voir les 48 prochaines heures notées pour lui.',
  );
  await pickInSelect(page, plan.locator('ion-select.family'), 'Herbicide racinaire', 'fields-spraying-family');
  await pickInSelect(page, plan.locator('ion-select.znt'), '20 m');
  await rated(page);

  await expect(plan.locator('app-hour-strip .cell')).toHaveCount(48);
  await expect(plan.locator('app-hour-strip .cell').first()).toHaveClass(/level-[1-5]/);
  // Text for screen readers, such as "Lundi 14h : favorable": a day, the hour, then a word.
  await expect(plan.locator('app-hour-strip .cell .sr-only').first()).toHaveText(/^\p{L}+ \d{1,2}h : \p{L}/u);
  await expect(plan.locator('.znt-reminder')).toHaveText(
    "ZNT eau : 20 m — vérifiez les points d'eau le long de la parcelle",
  );
  await expect(plan.locator('.homes-reminder')).toContainText('Près des habitations');
  const windows = plan.locator('.window');
  const none = plan.locator('.rating .message');
  // The forecast may hold no good window, and then a message stands in its place. Waiting for
  // either one first makes the count below meaningful, since count() does not wait.
  await expect(windows.first().or(none)).toBeVisible();
  if ((await windows.count()) > 0) await expect(windows.first().locator('strong')).not.toBeEmpty();
  await expect(plan.locator('.used')).toHaveText(/^Délai sans pluie retenu : \d+ h$/);

  // The label's own rain-free time replaces the family's.
  await plan.locator('ion-input.rain-free input').fill('0');
  // 0 lies just under the accepted range of 1 to 48, so the message must appear.
  await expect(plan.locator('.problem')).toHaveText(
    "Délai sans pluie de l'étiquette : un nombre entier d'heures, de 1 à 48",
  );
  await plan.locator('ion-input.rain-free input').fill('12');
  // A valid 12 replaces the family's own delay and clears the message.
  await expect(plan.locator('.used')).toHaveText('Délai sans pluie retenu : 12 h');
  await expect(plan.locator('.problem')).toHaveCount(0);
  await plan.locator('app-hour-strip').scrollIntoViewIfNeeded();
  await whenStill(page);
  await screenshot(page, 'fields-spraying');
  await expectAccessible(page, 'fields-spraying');

  // The favourable windows notice, for this field and this product, is kept with the account.
  const notice = plan.locator('ion-toggle.notice-toggle');
  await expect(notice).not.toBeChecked();
  await notice.click();
  await expect(notice).toBeChecked();
  // Reloading waits until the toggle is no longer disabled.
  await expect(notice).not.toHaveAttribute('disabled');
  await page.reload();
  await expect(page.locator('app-parcelle ion-title')).toHaveText('Les Grands Champs');
  await rated(page);
  // The product survives the reload too, so the notice below is read for the same one.
  await expect(plan.locator('ion-select.family')).toHaveJSProperty('value', 'herbicide-racinaire');
  await expect(plan.locator('ion-toggle.notice-toggle')).toBeChecked();

  // Another product: the notice is for the one it was set for.
  await pickInSelect(page, plan.locator('ion-select.family'), 'Insecticide');
  // Waiting for the new product's rating keeps the check from reading the toggle too early.
  await rated(page);
  await expect(plan.locator('ion-toggle.notice-toggle')).not.toBeChecked();
});
