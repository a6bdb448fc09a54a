/*
 * Takes one price alert through its whole life in a single journey: a PRO account opens the Maïs
 * crop, creates the alert in the form, reopens it to switch it off, then deletes it through a
 * confirmation dialog. Each step acts on the row left by the step before, so the order cannot
 * change. The journey ends further down the same crop screen, on the trend and the commentaries.
 */
import { demoProAccount } from '../support/demo-accounts.js';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { openCrop, whenStill } from '../support/markets.js';
import { signInAs } from '../support/session.js';

test('PRO: a price alert is created, switched off and deleted from the crop screen', async ({ page }) => {
  await signInAs(page, demoProAccount());
  await openCrop(page, 'Maïs');
  const screen = page.locator('app-culture');
  const alertRows = screen.locator('ion-item.alerte');
  // Later counts are relative to this one (before + 1, then before again), so alerts the account
  // already holds do not disturb the test.
  const before = await alertRows.count();
  const second = screen.locator('ion-item.matif').nth(1);
  const secondEcheance = ((await second.locator('.line-title').textContent()) ?? '').trim();
  // parseFloat stops at the first character that is not part of a number: "187.25€/t" gives
  // 187.25. A price without digits gives NaN, and the threshold check below then fails.
  const secondPrice = parseFloat((await second.locator('.price').textContent()) ?? '');
  await whenStill(page);
  await screenshot(page, 'markets-culture-pro');
  await expectAccessible(page, 'markets-culture-pro');

  await screen.locator('ion-item.ajout', { hasText: 'Ajoutez une alerte' }).click();
  const form = page.locator('app-param-alerte');
  await expect(form.locator('ion-title')).toHaveText('Paramétrer une alerte');
  await expect(form.locator('ion-list-header')).toContainText('Alerte marché à terme Maïs');
  // A new alert has nothing to delete; the same button is expected once a saved row is reopened.
  await expect(form.getByRole('button', { name: 'Supprimer' })).toHaveCount(0);
  const input = form.locator('ion-input input');
  await expect(input).toHaveValue(/^\d+$/);

  // A newly chosen expiry replaces the typed threshold by that contract's rounded last price.
  await input.fill('999');
  await form.locator('ion-select').click();
  // The choices open in an ion-alert outside the form's element, so they are looked up from the
  // page.
  const choices = page.locator('ion-alert .alert-radio-button');
  await expect(choices.first()).toBeVisible();
  await expectAccessible(page, 'markets-param-alerte-echeance');
  await choices.filter({ hasText: secondEcheance }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(form.locator('ion-select')).toHaveJSProperty('value', secondEcheance);
  // The 999 typed above must be gone: a last price of 187.25 gives "187".
  await expect(input).toHaveValue(String(Math.round(secondPrice)));

  await input.fill('250.9');
  await form.getByRole('button', { name: 'Monter le seuil' }).click();
  // One step up from 250.9 lands on the whole number 251, not on 251.9.
  await expect(input).toHaveValue('251');
  await form.locator('ion-radio[value="hausse"]').click();
  await whenStill(page);
  await screenshot(page, 'markets-param-alerte');
  await expectAccessible(page, 'markets-param-alerte');
  await form.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(form).toHaveCount(0);

  await expect(alertRows).toHaveCount(before + 1);
  // The new row is expected at the end of the list. The locator is resolved again at each use, so
  // it means whichever row is last at that moment.
  const created = alertRows.last();
  await expect(created).toContainText('Seuil 251€/t');
  await expect(created).toContainText('à la hausse');
  await expect(created.locator('ion-icon[name="radio-button-on"]')).toBeVisible();

  await created.click();
  await expect(form.getByRole('button', { name: 'Supprimer' })).toBeVisible();
  await expect(input).toHaveValue('251');
  await form.locator('ion-toggle').click();
  await expect(form.locator('ion-icon[name="radio-button-off"]')).toBeVisible();
  await form.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(form).toHaveCount(0);
  // Saving a reopened alert must update its row; a second row would make before + 2.
  await expect(alertRows).toHaveCount(before + 1);
  await expect(alertRows.last().locator('ion-icon[name="radio-button-off"]')).toBeVisible();
  await whenStill(page);
  await screenshot(page, 'markets-culture-pro-alerte');
  await expectAccessible(page, 'markets-culture-pro-alerte');

  await alertRows.last().click();
  await form.getByRole('button', { name: 'Supprimer' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText("Supprimer l'alerte");
  await expect(dialog.locator('.alert-message')).toHaveText('Voulez-vous vraiment supprimer cette alerte?');
  await expectAccessible(page, 'markets-param-alerte-delete');
  // The form has a "Supprimer" button too, so the search stays inside the dialog.
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  await expect(form).toHaveCount(0);
  await expect(alertRows).toHaveCount(before);

  // PRO subscribers read the trend and the commentaries without the subscription notes.
  await screen.locator('ion-item.tendance').scrollIntoViewIfNeeded();
  await expect(screen.locator('ion-item.tendance')).toContainText('Maïs');
  // Checked after the trend has rendered, because a count of zero would also pass on a screen
  // still empty.
  await expect(screen.getByText('Contenu réservé aux abonnés PRO.')).toHaveCount(0);
  await whenStill(page);
  await screenshot(page, 'markets-culture-pro-places');
  await expectAccessible(page, 'markets-culture-pro-places');
});
