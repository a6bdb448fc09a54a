import type { Page } from '@playwright/test';
import type { DemoAccount } from './demo-accounts.js';
import { expect } from './fixtures.js';

type MenuElement = Element & { isOpen(): Promise<boolean>; close(animated?: boolean): Promise<boolean> };

/** Whether the side menu is fully open (its opening animation over). */
function menuOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector<MenuElement>('ion-menu');
    return (await menu?.isOpen()) === true;
  });
}

function menuShown(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('ion-menu')?.classList.contains('show-menu') === true);
}

/**
 * Opens the side menu and waits for its animation to end: the menu ignores taps while it moves.
 * A tap on an entry closes the menu while the next screen is built; on a loaded machine Ionic may
 * drop that close when it lands during another animation, so a menu still shown after a while is
 * closed through its own API before the menu button is tapped again.
 */
export async function openMenu(page: Page): Promise<void> {
  await expect
    .poll(() => menuShown(page), { timeout: 5_000 })
    .toBe(false)
    .catch(async () => {
      await page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).close(false));
      await expect.poll(() => menuShown(page)).toBe(false);
    });
  await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
  await expect.poll(() => menuOpen(page)).toBe(true);
}

export function menuItem(page: Page, title: string) {
  return page.locator('ion-menu ion-item', { hasText: title });
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await openMenu(page);
  await menuItem(page, 'Connexion').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login ion-title')).toHaveText('Connexion');
}

export async function fillLogin(page: Page, label: 'Login' | 'Mot de passe', value: string): Promise<void> {
  await page.locator(`app-login ion-input[label="${label}"] input`).fill(value);
}

/** Sends the login form; the caller checks the outcome. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, 'Login', login);
  await fillLogin(page, 'Mot de passe', password);
  await page.locator('app-login ion-button', { hasText: 'Connexion' }).click();
}

/** Signs a demo account in through the login screen and closes the greeting, back on home. */
export async function signInAs(page: Page, account: DemoAccount): Promise<void> {
  await signIn(page, account.login, account.password);
  const greeting = page.locator('ion-alert');
  await expect(greeting.locator('.alert-title')).toHaveText(account.name);
  await greeting.getByRole('button', { name: 'Fermer' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Signs out through the menu, confirms with "Valider", and waits until the menu offers to sign in. */
export async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await menuItem(page, 'Se déconnecter').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Valider' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await openMenu(page);
  await expect(menuItem(page, 'Connexion')).toBeVisible();
  await page.evaluate(() => (document.querySelector('ion-menu') as MenuElement).close());
}
