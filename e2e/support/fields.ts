import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.js';
import { expect } from './fixtures.js';

/** A French day as "YYYY-MM-DD", `offset` days from today. */
export function parisDay(offset: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(Date.now() + offset * 86_400_000);
}

export const fieldRows = (page: Page) => page.locator('app-parcelles ion-item-sliding');

/** Fills the field form: a name, a commune found by the place search, a crop, a sowing day, an area. */
export async function fillFieldForm(
  page: Page,
  field: { nom: string; commune: string; culture: string; semis: string; surface?: string },
): Promise<void> {
  const form = page.locator('app-parcelle-form');
  await form.locator('ion-input[label="Nom"] input').fill(field.nom);
  await form.locator('ion-searchbar input').fill(field.commune);
  await form
    .locator('.results ion-item', { hasText: new RegExp(`^\\s*\\d{5} - ${field.commune}\\s*$`) })
    .first()
    .click();
  await expect(form.locator('.place .chosen')).toHaveText(new RegExp(`- ${field.commune}$`));
  await pickInSelect(page, form.locator('ion-select[label="Culture"]'), field.culture);
  await form.locator('ion-input[label="Date de semis"] input').fill(field.semis);
  if (field.surface) await form.locator('ion-input[label="Surface en ha (facultatif)"] input').fill(field.surface);
}

/** Opens the add form from the list, whether it is empty or not. */
export async function openNewFieldForm(page: Page): Promise<void> {
  const screen = page.locator('app-parcelles');
  const add = screen.locator('ion-button.add-first').or(screen.locator('ion-fab-button'));
  await expect(add).toBeVisible();
  await add.click();
  await expect(page).toHaveURL(/\/parcelles\/nouvelle$/);
  await expect(page.locator('app-parcelle-form ion-title')).toHaveText('Nouvelle parcelle');
}

/** A field added through the service for the account, as the form would add it; answers its id. */
export async function addField(
  request: APIRequestContext,
  token: string,
  field: { nom: string; geonameId: number; culture: string; semis: string },
): Promise<number> {
  const answer = await request.post('/Portails/GleboraMobile/parcelles/AddParcelle', {
    form: field,
    headers: { 'x-custom-usertoken': token },
  });
  if (!answer.ok()) throw new Error(`AddParcelle answered ${answer.status()}: ${await answer.text()}`);
  const list = (await answer.json()) as { Id: number; Nom: string }[];
  return list.find((each) => each.Nom === field.nom)!.Id;
}

/** Picks one choice of an Ionic select shown as an alert; `axeName` checks the open dialog first. */
export async function pickInSelect(page: Page, select: Locator, choice: string, axeName?: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  if (axeName) {
    await expect(alert.getByRole('radio', { name: choice, exact: true })).toBeVisible();
    await expectAccessible(page, axeName);
  }
  await alert.getByRole('radio', { name: choice, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
