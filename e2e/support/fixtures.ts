import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

export const screenshotsDir = path.resolve(import.meta.dirname, '../screenshots');

/** Every journey opens the app at the shared server and fails on any console error. */
export const test = base.extend<{ consoleErrors: string[] }>({
  // Playwright reads the fixtures a function needs from its first parameter, even when there are none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(process.env['E2E_BASE_URL']),
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(screenshotsDir, `${name}.png`) });
}

export { expect };
