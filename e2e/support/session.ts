import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { storeValue } from './app-store.js';
import type { DemoAccount } from './demo-accounts.js';

/**
 * Starts the app signed in as a demo account: the account signs in against the server, and the
 * app finds the session in its store as after an earlier sign-in, then checks it at start.
 */
export async function startSignedIn(page: Page, account: DemoAccount): Promise<void> {
  const answer = await page.request.post('/Portails/GleboraMobile/account/login_v3', {
    form: { UserName: account.login, Password: account.password },
  });
  const login = (await answer.json()) as { Status: number; Token: string; User: object | null };
  expect(login.Status, `sign-in of ${account.login}`).toBe(0);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await storeValue(page, 'user', { ...login.User, Token: login.Token });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
}
