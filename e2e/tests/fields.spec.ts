/*
 * Drives the "Mes parcelles" screens in a browser: the invitation shown when signed out, the life
 * of two fields from creation to deletion, and a field placed by the phone's position. The
 * signed-in tests each ask for a fresh account, so the list starts empty and can be compared with
 * exact lists of names. The long test is one chain in which each block relies on the rows, their
 * order and the open screen left by the block before it. Console errors that a step provokes on
 * purpose are declared before that step, and the returned array is checked afterwards.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { freshAccount } from '../support/accounts.js';
import { expectAccessible } from '../support/axe.js';
import { expectConsoleErrors } from '../support/expected-console-errors.js';
import { fieldRows, fillFieldForm, openNewFieldForm, parisDay, pickInSelect } from '../support/fields.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { menuItem, openMenu, signInAs } from '../support/session.js';
import { whenStill } from '../support/markets.js';

/**
 * The whole text is compared with the toast, both for a single aborted request and for a browser
 * that is really offline: the two cases must read the same to the user.
 */
const offlineNotice = "Pas de connexion : la modification n'a pas été enregistrée. Réessayez dès le retour du réseau.";

/** Offline, the browser reports the failed requests and the app logs its failures as "ERREUR …". */
function offlineError(message: ConsoleMessage): boolean {
  // A failed request is accepted only when the message carries the address of a resource. The
  // app's own messages need "ERREUR " at the very start, so a text that merely quotes it further
  // on is not excused.
  const text = message.text();
  return (
    (/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(text) && message.location().url !== '') ||
    /^ERREUR /.test(text)
  );
}

/**
 * Goes through the menu instead of loading an address, because the long test also calls it while
 * the browser is offline. The title is checked as well as the address, so the steps that follow
 * start on the drawn screen.
 */
async function openFields(page: Page): Promise<void> {
  await openMenu(page);
  await menuItem(page, 'Mes parcelles').click();
  await expect(page).toHaveURL(/\/parcelles$/);
  await expect(page.locator('app-parcelles ion-title')).toHaveText('Mes parcelles');
}

/**
 * Reads the names as they are at that instant, without waiting, and gives an empty array when
 * there is no row. Callers wrap it in expect.poll so that a list still being drawn gets time to
 * settle.
 */
const rowNames = (page: Page) => fieldRows(page).locator('h2').allInnerTexts();

test('signed out, "Mes parcelles" invites to sign in', async ({ page }) => {
  await page.goto('/');
  await openFields(page);
  const invitation = page.locator('app-parcelles app-sign-in-invitation');
  await expect(invitation.locator('h2')).toHaveText('Connectez-vous pour retrouver vos parcelles');
  await whenStill(page);
  await screenshot(page, 'fields-signed-out');
  await expectAccessible(page, 'fields-signed-out');
  // Leaving for the login page comes last, since the picture and the accessibility check need the
  // invitation on screen.
  await invitation.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('add fields, read their stages, refuse a bad sowing date, reorder, delete, and read them offline', async ({
  page,
  context,
  consoleErrors,
}) => {
  const account = await freshAccount(page.request);
  await signInAs(page, account);
  await openFields(page);
  const screen = page.locator('app-parcelles');
  await expect(screen.locator('.empty h2')).toHaveText("Aucune parcelle pour l'instant");
  await expect(screen.locator('.empty p')).toContainText('estime leurs stades à partir des températures');
  await whenStill(page);
  await screenshot(page, 'fields-empty');
  await expectAccessible(page, 'fields-empty');

  // A sowing date the service refuses: its message shows under the form, and nothing typed is lost.
  await openNewFieldForm(page);
  await fillFieldForm(page, {
    nom: 'Les Grands Champs',
    commune: 'Reims',
    culture: 'Blé tendre',
    semis: '2020-10-15',
    surface: '12,5',
  });
  // A locator is looked up again at each use, so this one also serves the form of the second
  // field, opened further down.
  const form = page.locator('app-parcelle-form');
  // The browser reports the refused request, and the screen logs it.
  const refused = expectConsoleErrors(
    page,
    consoleErrors,
    (message) => /status of 400/.test(message.text()) || /^ERREUR Parcelle enregistrement/.test(message.text()),
  );
  await form.locator('ion-button.save').click();
  await expect(form.locator('.errors')).toContainText(/semis/);
  // One entry is the browser's status 400 and the other the screen's own "ERREUR Parcelle
  // enregistrement". Console messages arrive on their own time, hence the polling.
  await expect.poll(() => refused.length).toBe(2);
  await expect(form.locator('ion-input[label="Nom"] input')).toHaveValue('Les Grands Champs');
  await expect(form.locator('.place .chosen')).toHaveText(/- Reims$/);
  await whenStill(page);
  await screenshot(page, 'fields-form-refused');
  await expectAccessible(page, 'fields-form-refused');

  // Only the date is filled again. The name, place, crop and area are sent as they stood after the
  // refusal, and the summary checked below proves that they survived it.
  await form.locator('ion-input[label="Date de semis"] input').fill(parisDay(-20));
  await form.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/parcelles$/);
  await expect.poll(() => rowNames(page)).toEqual(['Les Grands Champs']);
  const first = fieldRows(page).first();
  await expect(first.locator('.summary')).toHaveText('Blé tendre · Reims · 12,5 ha');
  // Both outcomes are accepted: an estimated stage, or the message that the sum could not be
  // calculated. The row must show just one of the two elements, as the assertion fails on a
  // locator that matches several.
  await expect(first.locator('.stage, .stage-message')).toHaveText(
    /^Stade estimé : levée (vers le \d|au-delà)|somme non calculée/i,
  );

  await openNewFieldForm(page);
  // No area is given here, which the form allows, so creation is covered with and without it.
  await fillFieldForm(page, { nom: 'La Noue', commune: 'Bourges', culture: 'Colza', semis: parisDay(-10) });
  await form.locator('ion-button.save').click();
  // A new field goes after the existing ones; the drag below counts on La Noue being second.
  await expect.poll(() => rowNames(page)).toEqual(['Les Grands Champs', 'La Noue']);
  await whenStill(page);
  await screenshot(page, 'fields-list');
  await expectAccessible(page, 'fields-list');

  // Reorder: drag La Noue above Les Grands Champs.
  await screen.locator('.reorder-button').click();
  // The same button starts and ends the reordering. "OK" shows that the mode is on, and the handle
  // is looked for only then.
  await expect(screen.locator('.reorder-button')).toHaveText('OK');
  const handle = fieldRows(page).nth(1).locator('ion-reorder');
  await expect(handle).toBeVisible();
  // Both boxes are measured before the button is pressed, because rows may shift during the drag.
  // boundingBox gives null for an element that is not visible, so the wait above is what makes the
  // assertion on the handle hold.
  const from = (await handle.boundingBox())!;
  const to = (await fieldRows(page).nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer climbs in ten small moves with a pause after each, so the page sees a gesture and
  // not a single jump. With the handle's top at 300, its height 20 and the first row's top at 220,
  // the distance is 90: the pointer goes from 310 to 220, 9 pixels a step.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - ((from.y - to.y + 10) * step) / 10);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await expect.poll(() => rowNames(page)).toEqual(['La Noue', 'Les Grands Champs']);
  await screen.locator('.reorder-button').click();
  // The first check could be met by the list in memory alone; after a reload the order has to come
  // from where it was saved.
  await page.reload();
  await expect.poll(() => rowNames(page)).toEqual(['La Noue', 'Les Grands Champs']);

  // The field screen: its stages, stated as an estimate from temperatures.
  await fieldRows(page).filter({ hasText: 'Les Grands Champs' }).locator('ion-item').click();
  await expect(page).toHaveURL(/\/parcelles\/\d+$/);
  const field = page.locator('app-parcelle');
  await expect(field.locator('ion-title')).toHaveText('Les Grands Champs');
  await expect(field.locator('.estimate')).toContainText('Estimation à partir des températures');
  await expect(field.locator('.stages')).toContainText(/Stade estimé : levée|somme non calculée/i);
  await whenStill(page);
  await screenshot(page, 'fields-field');
  await expectAccessible(page, 'fields-field');

  // Declared once for both failures that follow, the aborted deletion and the offline visit. The
  // array is read only at the end of the offline part.
  const expected = expectConsoleErrors(page, consoleErrors, offlineError);
  await page.locator('app-parcelle ion-back-button').click();
  await expect(page).toHaveURL(/\/parcelles$/);
  const noue = fieldRows(page).filter({ hasText: 'La Noue' });
  // Opens the row's sliding options through the element's own method instead of a simulated swipe,
  // then confirms in the alert. It stops there, because each caller expects its own outcome.
  const askDeletion = async () => {
    await noue.evaluate((sliding) =>
      (sliding as unknown as { open(side: 'start' | 'end'): Promise<void> }).open('start'),
    );
    await noue.locator('ion-item-option').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Supprimer' }).click();
  };

  // A change that gets no answer is reported in French, and the list stays as it was.
  await page.route('**/parcelles/DeleteParcelle', (route) => route.abort('internetdisconnected'));
  // Only the deletion request is cut at this point; the rest of the app still has its network.
  await askDeletion();
  await expect(page.locator('ion-toast')).toHaveText(offlineNotice);
  await expect.poll(() => rowNames(page)).toEqual(['La Noue', 'Les Grands Champs']);
  // The next refusal shows the same text, so this toast must be gone first or it could be taken
  // for the new one.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Once the route is lifted, the later refusal comes from the offline browser itself, and the
  // last deletion can reach the server.
  await page.unroute('**/parcelles/DeleteParcelle');

  // Offline: the list and the field read from what was kept, with the banner's date; a change is refused.
  // The menu's and the other screen's code come first, as a phone's installed app holds them.
  await openMenu(page);
  await menuItem(page, 'Prévisions').click();
  await expect(page).toHaveURL(/\/favoris-meteo$/);
  await openFields(page);
  await context.setOffline(true);
  // The list is left and opened again so that it is read while offline, not merely still on
  // display from before.
  await openMenu(page);
  await menuItem(page, 'Prévisions').click();
  await expect(page).toHaveURL(/\/favoris-meteo$/);
  await openFields(page);
  await expect(screen.locator('app-offline-banner')).toContainText(
    /^Hors connexion — données du \w+ \d+ \w+ à \d{2}:\d{2}$/,
  );
  await expect.poll(() => rowNames(page)).toEqual(['La Noue', 'Les Grands Champs']);
  await whenStill(page);
  await screenshot(page, 'fields-offline');
  await askDeletion();
  await expect(page.locator('ion-toast')).toHaveText(offlineNotice);
  await expect.poll(() => rowNames(page)).toEqual(['La Noue', 'Les Grands Champs']);
  await fieldRows(page).filter({ hasText: 'Les Grands Champs' }).locator('ion-item').click();
  await expect(field.locator('ion-title')).toHaveText('Les Grands Champs');
  await expect(field.locator('app-offline-banner')).toContainText(/^Hors connexion — données du /);
  await expect(field.locator('.estimate')).toBeVisible();
  await page.locator('app-parcelle ion-back-button').click();
  await expect(page).toHaveURL(/\/parcelles$/);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // The number of failed requests is not fixed, so one is enough to show that the offline part did
  // provoke errors.
  await expect.poll(() => expected.length).toBeGreaterThan(0);

  // Back online: the deletion goes through, after its confirmation.
  await context.setOffline(false);
  // The banner emptying shows that the app has noticed the network, so the deletion is not tried
  // too early.
  await expect(screen.locator('app-offline-banner .banner')).toBeEmpty();
  // The steps of askDeletion are repeated by hand because the alert has to be read and checked
  // before it is confirmed.
  await noue.evaluate((sliding) =>
    (sliding as unknown as { open(side: 'start' | 'end'): Promise<void> }).open('start'),
  );
  await noue.locator('ion-item-option').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Supprimer La Noue');
  await expect(alert.locator('.alert-message')).toHaveText('Voulez-vous vraiment supprimer la parcelle La Noue ?');
  await expectAccessible(page, 'fields-delete-dialog');
  await alert.getByRole('button', { name: 'Supprimer' }).click();
  await expect.poll(() => rowNames(page)).toEqual(['Les Grands Champs']);
});

test("a field placed at the phone's position, then changed, keeps that position", async ({ page }) => {
  const account = await freshAccount(page.request);
  await signInAs(page, account);
  await page.goto('/parcelles');
  await openNewFieldForm(page);
  const form = page.locator('app-parcelle-form');
  await form.locator('ion-input[label="Nom"] input').fill('Le Pré Haut');
  await form.locator('ion-button.use-position').click();
  await expect(form.locator('.place .chosen')).toHaveText('Ma position');
  await pickInSelect(page, form.locator('ion-select[label="Culture"]'), 'Maïs');
  await form.locator('ion-input[label="Date de semis"] input').fill(parisDay(-15));
  await whenStill(page);
  await screenshot(page, 'fields-form');
  await expectAccessible(page, 'fields-form');
  await form.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/parcelles$/);
  await expect.poll(() => rowNames(page)).toEqual(['Le Pré Haut']);
  // The place shown depends on the position, so the test asks only that some text follows the
  // crop.
  await expect(fieldRows(page).first().locator('.summary')).toHaveText(/^Maïs · \S/);

  await fieldRows(page).first().locator('ion-item').click();
  await page.locator('app-parcelle ion-button.edit-button').click();
  await expect(page.locator('app-parcelle-form ion-title')).toHaveText('Modifier la parcelle');
  // Before saving, the label was "Ma position" alone; the saved field adds a nearby place, and
  // changing the field must keep this form.
  await expect(form.locator('.place .chosen')).toHaveText(/^Ma position \(près de .+\)$/);
  await expect(form.locator('ion-input[label="Nom"] input')).toHaveValue('Le Pré Haut');
  await form.locator('ion-input[label="Surface en ha (facultatif)"] input').fill('3,75');
  await form.locator('ion-button.save').click();
  // Saving a change returns to the field's own screen, whereas saving a new field returned to the
  // list.
  await expect(page).toHaveURL(/\/parcelles\/\d+$/);
  await expect(page.locator('app-parcelle .summary')).toHaveText(/^Maïs · .+ · 3,75 ha$/);
  // The screens checked here show a place name and no coordinates, so the saved position is read
  // from the service with the account's token. This account has one field, so the first entry is
  // the one just changed.
  const list = await page.request.get('/Portails/GleboraMobile/parcelles/GetParcelles', {
    headers: { 'x-custom-usertoken': account.token },
  });
  const [saved] = (await list.json()) as { Position: boolean; Latitude: number; Longitude: number }[];
  expect(saved).toMatchObject({ Position: true, Latitude: 48.86, Longitude: 2.35 });
});
