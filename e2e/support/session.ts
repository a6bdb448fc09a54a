import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';

type MenuElement = Element & { isOpen(): Promise<boolean> };

/** Opens the side menu and waits for its animation to end: the menu ignores taps while it moves. */
export async function openMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
  await page.waitForFunction(async () => {
    const menu = document.querySelector('ion-menu') as MenuElement | null;
    return (await menu?.isOpen()) === true;
  });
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

/** Signs in and closes the greeting, ending on the home screen. */
export async function signInAndGreet(page: Page, login: string, password: string): Promise<void> {
  await signIn(page, login, password);
  await page.locator('ion-alert').getByRole('button', { name: 'Fermer' }).click();
  await expect(page).toHaveURL(/\/home$/);
}
