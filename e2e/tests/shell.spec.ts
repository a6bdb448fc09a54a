/*
 * Walks through what surrounds the app's content: the side menu, the about dialog, the login
 * screen and a session from sign-in to sign-out. Two login tests intercept the request in the
 * browser, to prove it is not sent or to make it fail, while the wrong password and the demo
 * account are sent for a real answer. The consoleErrors fixture collects errors during a test, so
 * a test that provokes some on purpose has to remove them from it.
 */
import { demoProAccount } from '../support/demo-accounts.js';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { fillLogin as fill, menuItem, openLogin, openMenu, signIn } from '../support/session.js';

const mainEntries = ['Accueil', 'Actualité', 'Marchés', 'Prévisions', 'Mes parcelles'];

test('the menu lists the main entries and offers to sign in', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await openMenu(page);

  const labels = page.locator('ion-menu ion-content ion-item ion-label');
  // The array fixes both number and order: exactly six labels, with "Connexion" last because
  // nobody is signed in.
  await expect(labels).toHaveText([...mainEntries, 'Connexion']);
  await expect(page.locator('ion-menu ion-footer')).toContainText('À propos de Glebora');
  // The labels are in the DOM while the menu is still sliding in; the pause keeps the picture and
  // the accessibility check from catching it midway.
  await page.waitForTimeout(400);
  await screenshot(page, 'shell-menu');
  await expectAccessible(page, 'shell-menu');
});

test('the about screen shows the version and the open data credits', async ({ page }) => {
  await page.goto('/');
  await openMenu(page);
  await menuItem(page, 'À propos de Glebora').click();

  const about = page.locator('ion-modal app-about');
  // Anchored at both ends: "Version 1.4.0" passes, "Version 1.4.0-beta" does not.
  await expect(about.locator('.version')).toHaveText(/^Version \d+\.\d+\.\d+$/);
  await expect(about).toContainText('GeoNames');
  await expect(about).toContainText('CC BY 4.0');
  await expect(about).toContainText('Licence Ouverte');
  await expect(about).toContainText('Natural Earth');
  // Each provider is named and linked; none of our own files or packages is.
  await expect(about.getByRole('link', { name: 'geonames.org' }).first()).toHaveAttribute(
    'href',
    'https://www.geonames.org/',
  );
  await expect(about.getByRole('link', { name: 'naturalearthdata.com' })).toHaveAttribute('target', '_blank');
  await expect(about).not.toContainText('via ');
  await expect(about).not.toContainText('server/');
  await expect(about).not.toContainText('world-atlas');
  await expect(about).toContainText('La Poste — Base officielle des codes postaux');
  await screenshot(page, 'shell-about');
  await expectAccessible(page, 'shell-about');
  await about.getByRole('button', { name: 'Fermer' }).click();
  // Retries until the closed dialog has left the DOM, closing animation included.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('the login screen asks for both fields before it can be sent', async ({ page }) => {
  await openLogin(page);
  const submit = page.locator('app-login ion-button', { hasText: 'Connexion' });
  // Reads the attribute on the ion-button element itself, where it is present with an empty value
  // when disabled.
  await expect(submit).toHaveAttribute('disabled', '');
  await expect(page.locator('app-login ion-list-header')).toHaveText('Bienvenue');

  // Moving focus to the password leaves Login visited and empty, which brings up its message. The
  // one-item array also requires that the password, not yet left, shows none.
  await page.locator('app-login ion-input[label="Login"] input').focus();
  await page.locator('app-login ion-input[label="Mot de passe"] input').focus();
  await expect(page.locator('app-login ion-note')).toHaveText(['Login requis']);

  await fill(page, 'Login', 'claire.martin');
  await fill(page, 'Mot de passe', 'secret');
  await expect(submit).not.toHaveAttribute('disabled', '');
  await expect(page.locator('app-login ion-note')).toHaveCount(0);
  await screenshot(page, 'shell-login');
  await expectAccessible(page, 'shell-login');
});

test('"Retour" leaves the login screen for home without signing in', async ({ page }) => {
  let sent = false;
  // Records any login request and stops it, so a mistaken submission would be noticed without
  // reaching the service.
  await page.route('**/account/login_v3', (route) => {
    sent = true;
    return route.abort();
  });
  await openLogin(page);
  // Both fields are filled so that the form could be sent; with empty ones, the absence of a
  // request would prove little.
  await fill(page, 'Login', 'claire.martin');
  await fill(page, 'Mot de passe', 'secret');
  await page.locator('app-login ion-button', { hasText: 'Retour' }).click();

  await expect(page).toHaveURL(/\/home$/);
  expect(sent).toBe(false);
});

test('an unreachable service shows "Erreur lors de la connexion"', async ({ page, consoleErrors }) => {
  // Makes the browser report net::ERR_CONNECTION_REFUSED, the text the filter below looks for.
  await page.route('**/account/login_v3', (route) => route.abort('connectionrefused'));
  await openLogin(page);
  await fill(page, 'Login', 'claire.martin');
  await fill(page, 'Mot de passe', 'secret');
  await page.locator('app-login ion-button', { hasText: 'Connexion' }).click();

  await expect(page.locator('app-login ion-note')).toHaveText('Erreur lors de la connexion');
  // The loading overlay has to go on the failure path too, or the user could not try again.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The refused request and its log line are the expected errors here; anything else still fails.
  const expected = /^Erreur lors de la connexion: |net::ERR_CONNECTION_REFUSED/;
  const unexpected = consoleErrors.filter((error) => !expected.test(error));
  // Empties and refills the same array, because the fixture holds that very object: three errors
  // of which two are expected become one. Assigning a new array would leave the fixture's list
  // unchanged.
  consoleErrors.splice(0, consoleErrors.length, ...unexpected);
});

test("a wrong password shows the service's refusal", async ({ page, consoleErrors }) => {
  const account = demoProAccount();
  // A known login with a suffix on its password, so it is the password that gets refused and not
  // the account.
  await signIn(page, account.login, `${account.password}-faux`);

  await expect(page.locator('app-login ion-note')).toHaveText('Identifiant ou mot de passe incorrect');
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page, 'shell-login-refused');
  // A refusal is an ordinary answer for the app: unlike the unreachable service, it must leave no
  // error at all.
  expect(consoleErrors).toEqual([]);
});

test('sign in with the demo PRO account, then sign out from the menu', async ({ page }) => {
  const account = demoProAccount();
  // Typed with capitals: the app sends the password in lower case.
  await signIn(page, account.login, account.password.toUpperCase());

  const greeting = page.locator('ion-alert');
  await expect(greeting.locator('.alert-title')).toHaveText(account.name);
  await expect(greeting.locator('.alert-message')).toHaveText('Vous êtes maintenant connecté');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'shell-greeting');
  await expectAccessible(page, 'shell-greeting');
  // A tap outside the alert leaves it open.
  await page.mouse.click(20, 20);
  // The alert would still be visible right after the tap even if it were closing; the pause gives
  // it time to disappear before the check.
  await page.waitForTimeout(300);
  await expect(greeting.locator('.alert-message')).toBeVisible();
  await greeting.getByRole('button', { name: 'Fermer' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await openMenu(page);
  await expect(page.locator('ion-menu .user-name')).toHaveText(account.name);
  await expect(menuItem(page, 'Se déconnecter')).toBeVisible();
  // "Se déconnecter" takes the place of "Connexion": the two must not appear together.
  await expect(menuItem(page, 'Connexion')).toHaveCount(0);
  await page.waitForTimeout(400);
  await screenshot(page, 'shell-menu-signed-in');
  await expectAccessible(page, 'shell-menu-signed-in');

  await menuItem(page, 'Se déconnecter').click();
  // The same selector as the greeting, so the title is what tells the two alerts apart.
  const confirm = page.locator('ion-alert');
  await expect(confirm.locator('.alert-title')).toHaveText('Me déconnecter');
  await expect(confirm.locator('.alert-message')).toHaveText(
    "Voulez-vous vraiment vous déconnecter de l'application Glebora?",
  );
  await expectAccessible(page, 'shell-sign-out-dialog');
  // Cancelling must keep the session: the menu is opened again to read the name after the dialog
  // has gone.
  await confirm.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await openMenu(page);
  await expect(page.locator('ion-menu .user-name')).toHaveText(account.name);

  // Second time through the same dialog, this time confirmed; only now may the session end.
  await menuItem(page, 'Se déconnecter').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Valider' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await openMenu(page);
  await expect(menuItem(page, 'Connexion')).toBeVisible();
  // The return of "Connexion" alone would not show that the account's name has been cleared, hence
  // this last check.
  await expect(page.locator('ion-menu .user-name')).toHaveCount(0);
});
