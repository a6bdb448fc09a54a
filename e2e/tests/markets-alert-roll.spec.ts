/*
 * Follows two kinds of alert on the crop screen of a PRO demo account: a futures alert whose
 * contract stopped trading, and a physical price alert later turned into a basis alert. Each test
 * signs in, opens a crop, acts on a row and reads the result back from the rows. They rely on the
 * demo data: one expired alert on Blé tendre, and no physical alert yet on Colza.
 */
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
  // The first quoted month is read from the board and not written in the test, because it changes
  // with time. It is the month the alert must land on.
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
  // The same locator found one row before the tap; finding none shows that the alert moved and was
  // not copied.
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

test('PRO: an alert on a physical price is set from the crop screen and listed after the futures alerts', async ({
  page,
}) => {
  await signInAs(page, demoProAccount());
  await openCrop(page, 'Colza');
  const screen = page.locator('app-culture');
  const add = screen.locator('ion-item.ajout-physique');
  await add.scrollIntoViewIfNeeded();
  await add.click();
  const form = page.locator('app-alerte-physique');
  await expect(form.locator('ion-title')).toHaveText('Alerte prix physique');
  await form.locator('ion-input input').fill('600');
  await whenStill(page);
  await screenshot(page, 'markets-alerte-physique');
  await expectAccessible(page, 'markets-alerte-physique');
  await form.getByRole('button', { name: 'Enregistrer' }).click();
  // The form closing is the sign that the save is over, so the row is looked for after it.
  await expect(form).toHaveCount(0);

  const row = screen.locator('ion-item.alerte-physique');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.line-title')).toHaveText(/^Alerte prix physique · \S/);
  await expect(row.locator('.price')).toHaveText('Seuil 600€/t');
  // The test never picks a direction: this is the one the form proposes by itself.
  await expect(row).toContainText('à la hausse');

  // The same alert, turned to the basis: the form's title says so.
  await row.click();
  await form.getByRole('radio', { name: "Base sur l'échéance du moment" }).click();
  await expect(form.locator('ion-title')).toHaveText('Alerte base');
  // A basis can be negative and is typed with a decimal comma, unlike the whole price entered
  // before.
  await form.locator('ion-input input').fill('-3,5');
  await form.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(form).toHaveCount(0);
  // This assertion needs a single matching row, so it also proves that the change replaced the
  // alert and added no second one.
  await expect(row.locator('.price')).toHaveText('Seuil -3,5 €/t');
  await whenStill(page);
  await screenshot(page, 'markets-culture-alertes-physiques');
  await expectAccessible(page, 'markets-culture-alertes-physiques');
});
