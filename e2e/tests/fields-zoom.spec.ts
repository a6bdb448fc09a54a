/*
 * Takes the field screens through a 200 % zoom and looks for anything cut off or squeezed: the
 * list, the empty form, the form with its errors, the field, and its spraying plan. A long field
 * name puts the narrow layout under strain. Each stop first waits for a sign that its content is
 * there, because the measurement only sees what is drawn at that moment.
 */
import type { Page } from '@playwright/test';
import { freshAccount, get, type Place } from '../support/accounts.js';
import { addField, parisDay, pickInSelect } from '../support/fields.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { whenStill } from '../support/markets.js';
import { signInAs } from '../support/session.js';
import { ZOOMED_PHONE, overflowingElements } from '../support/zoom.js';

// Applies to the whole file: 390 × 844 becomes 195 × 422 CSS pixels, at a scale of 6.
test.use(ZOOMED_PHONE);

async function readable(page: Page, root: string, name: string): Promise<void> {
  // Boxes measured during a transition would be displaced and reported as cut.
  await whenStill(page);
  // Comparing with an empty list makes a failure name each offending element.
  expect(await overflowingElements(page, root), `overflow on ${name}`).toEqual([]);
  await screenshot(page, name);
}

test('at 200 % the fields list, form and field screen keep all their text and controls', async ({ page }) => {
  const account = await freshAccount(page.request);
  const [reims] = await get<Place[]>(page.request, '/meteo/Search', { code: 'FR', critere: 'Reims' });
  await addField(page.request, account.token, {
    nom: 'Les Grands Champs de la Vallée',
    geonameId: reims.Id,
    culture: 'orge-hiver',
    semis: parisDay(-28),
  });
  await signInAs(page, account);
  await page.goto('/parcelles');
  await expect(page.locator('app-parcelles ion-item-sliding')).toHaveCount(1);
  await readable(page, 'app-parcelles', 'fields-zoom-list');

  await page.locator('app-parcelles ion-fab-button').click();
  await expect(page.locator('app-parcelle-form ion-title')).toHaveText('Nouvelle parcelle');
  await readable(page, 'app-parcelle-form', 'fields-zoom-form');
  await page.locator('app-parcelle-form ion-button.save').click();
  // Saving the untouched form brings up four errors, the longest state of this screen.
  await expect(page.locator('app-parcelle-form .errors ion-note')).toHaveCount(4);
  await readable(page, 'app-parcelle-form', 'fields-zoom-form-errors');
  await page.locator('app-parcelle-form ion-back-button').click();

  // No name is needed, as the list was checked to hold one field.
  await page.locator('app-parcelles ion-item-sliding ion-item').click();
  await expect(page.locator('app-parcelle ion-title')).toContainText('Les Grands Champs');
  await expect(page.locator('app-parcelle .estimate')).toBeVisible();
  await readable(page, 'app-parcelle', 'fields-zoom-field');
  const plan = page.locator('app-parcelle app-spraying-plan');
  await pickInSelect(page, plan.locator('ion-select.family'), 'Fongicide de contact');
  await expect
    .poll(async () => {
      if (await plan.locator('app-hour-strip').isVisible()) return true;
      const retry = plan.locator('ion-button.retry');
      if (await retry.isVisible()) await retry.click();
      return false;
    })
    .toBe(true);
  await plan.locator('app-hour-strip').scrollIntoViewIfNeeded();
  await readable(page, 'app-parcelle', 'fields-zoom-spraying');
});
