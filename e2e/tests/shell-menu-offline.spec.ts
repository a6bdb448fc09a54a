import type { ConsoleMessage, Page } from '@playwright/test';
import { expectConsoleErrors } from '../support/expected-console-errors.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { openMenu } from '../support/session.js';

const menuCode = '**/side-menu.component-*.js';
const noConnection = "Pas de connexion. Les données s'afficheront dès le retour du réseau.";
const entries = ['Accueil', 'Actualité', 'Marchés', 'Prévisions', 'Mes parcelles', 'Connexion'];
const menuLabels = (page: Page) => page.locator('ion-menu ion-content ion-item ion-label');
const menuMessage = (page: Page) => page.locator('ion-menu app-no-connection');

/** The browser reports the menu's failed request, and the app logs it as "ERREUR Menu". */
function menuCodeError(message: ConsoleMessage): boolean {
  // The browser's report is recognised by the address it points to, the app's own line by its
  // text.
  return /side-menu\.component-/.test(message.location().url) || /^ERREUR Menu /.test(message.text());
}

/** Offline, the app's other downloads fail too: the route preloads, the service worker's code. */
function offlineError(message: ConsoleMessage): boolean {
  const text = message.text();
  const network = /ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(text);
  // A network failure is accepted only when it names an address; lines starting with "ERREUR " are
  // accepted whatever they concern.
  return (
    menuCodeError(message) ||
    (network && message.location().url !== '') ||
    /^ERREUR /.test(text) ||
    /Failed to fetch dynamically imported module/.test(text)
  );
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // The menu's message comes from the home's code, loaded with its blocks.
  await expect(page.locator('app-home home-meteo')).toBeVisible();
}

test('a menu whose code cannot arrive says so, and "Réessayer" brings its entries', async ({ page, consoleErrors }) => {
  const expected = expectConsoleErrors(page, consoleErrors, menuCodeError);
  let reachable = false;
  // The flag is read at each request, so setting it to true is enough to let the next attempt
  // through without touching the route.
  await page.route(menuCode, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
  await openHome(page);
  await openMenu(page);

  await expect(menuMessage(page)).toContainText(noConnection);
  const retry = menuMessage(page).getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  // The message replaces the entries; it is not shown beside a partly filled menu.
  await expect(menuLabels(page)).toHaveCount(0);
  await screenshot(page, 'shell-menu-no-connection');

  reachable = true;
  await retry.click();
  await expect(menuLabels(page)).toHaveText(entries);
  await expect(menuMessage(page)).toHaveCount(0);
  await expect(page.locator('ion-menu ion-footer')).toContainText('À propos de Glebora');
  // One failure, one log line: the successful retry must not add a second.
  await expect.poll(() => expected.filter((line) => line.startsWith('ERREUR Menu '))).toHaveLength(1);
});

test('a menu whose code could not arrive offline brings its entries when the network returns', async ({
  page,
  context,
  consoleErrors,
}) => {
  const expected = expectConsoleErrors(page, consoleErrors, offlineError);
  // The signal goes once the app, idle, has fetched the code of the menu's message.
  const messageCode = page.waitForResponse('**/no-connection.component-*.js');
  await openHome(page);
  await messageCode;
  // The other screens' code is preloaded once the app is idle too: a chunk cut off on its way
  // stays failed in this browser until the page reloads, whatever the menu then asks for.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await openMenu(page);
  await expect(menuMessage(page)).toContainText(noConnection);

  await context.setOffline(false);
  await expect(menuLabels(page)).toHaveText(entries);
  await expect(menuMessage(page)).toHaveCount(0);
  await expect.poll(() => expected.filter((line) => line.startsWith('ERREUR Menu '))).toHaveLength(1);
});
