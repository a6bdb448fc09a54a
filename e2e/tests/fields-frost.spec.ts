/*
 * Follows one frost warning through its life on a single field: off by default, switched on with a
 * threshold, still there after a reload, then switched off for good. The field is created through
 * the API for a fresh account, so the defaults seen first are untouched by other tests. Each
 * reload makes the screen start again from what was stored.
 */
import { freshAccount, get, type Place } from '../support/accounts.js';
import { expectAccessible } from '../support/axe.js';
import { addField, parisDay } from '../support/fields.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { whenStill } from '../support/markets.js';
import { signInAs } from '../support/session.js';

test('set a frost warning on a field with its threshold; it is kept with the account', async ({ page }) => {
  const account = await freshAccount(page.request);
  const [bourges] = await get<Place[]>(page.request, '/meteo/Search', { code: 'FR', critere: 'Bourges' });
  const id = await addField(page.request, account.token, {
    nom: 'La Noue',
    geonameId: bourges.Id,
    culture: 'colza',
    semis: parisDay(-25),
  });
  await signInAs(page, account);
  await page.goto(`/parcelles/${id}`);
  const field = page.locator('app-parcelle');
  await expect(field.locator('ion-title')).toHaveText('La Noue');

  const frost = field.locator('app-frost-warning');
  const toggle = frost.locator('ion-toggle.frost-toggle');
  await expect(toggle).not.toBeChecked();
  await expect(frost.locator('ion-radio-group')).toHaveJSProperty('value', '0');
  // The labels carry a typographic minus, while the group's value is a string with a plain hyphen:
  // "−2 °C" stands for '-2'.
  await expect(frost.getByRole('radio')).toHaveText(['0 °C', '−2 °C', '−4 °C', 'gel au sol']);

  await toggle.click();
  await expect(toggle).toBeChecked();
  await frost.getByRole('radio', { name: '−2 °C' }).click();
  await expect(frost.locator('ion-radio-group')).toHaveJSProperty('value', '-2');
  // The toggle must be usable again before the screenshot and the reload.
  await expect(toggle).not.toHaveAttribute('disabled');
  await whenStill(page);
  await frost.scrollIntoViewIfNeeded();
  await screenshot(page, 'fields-frost');
  await expectAccessible(page, 'fields-frost');

  await page.reload();
  await expect(field.locator('ion-title')).toHaveText('La Noue');
  await expect(toggle).toBeChecked();
  await expect(frost.locator('ion-radio-group')).toHaveJSProperty('value', '-2');
  // The next frost, when the forecast gives one within 48 h, is told as the push would tell it.
  const next = frost.locator('.next');
  // Depends on the weather, so no frost passes too. "Gel au sol prévu demain : −3 °C" would match,
  // with either minus sign.
  if ((await next.count()) > 0) await expect(next).toHaveText(/^Gel (au sol )?prévu .+ : [−-]?\d+ °C/);

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await page.reload();
  await expect(field.locator('ion-title')).toHaveText('La Noue');
  await expect(toggle).not.toBeChecked();
});
