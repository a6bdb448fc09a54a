/*
 * Follows the market screens as three kinds of visit: an anonymous reader going from the crops
 * list to a crop and switching crops, the sheet of a single contract, and a signed-in account
 * without PRO managing a favourite place. The starring journey changes stored data: it adds one
 * favourite, checks it on the crop and in the list, then removes it, and its last checks rely on
 * no other place being starred for that crop. Counts and texts are compared with the demo data, so
 * a change there changes the expected numbers here.
 */
import { demoAccounts } from '../support/demo-accounts.js';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { openCrop, openCultures, whenStill } from '../support/markets.js';
import { signInAs } from '../support/session.js';

test('anonymous: the crops list opens a crop with its futures, places and the PRO notes', async ({ page }) => {
  await openCultures(page);
  const rows = page.locator('app-cultures ion-item');
  await expect(rows.first()).toBeVisible();
  // hasText matches part of a text, so a count of one also means that no other row contains this
  // name.
  await expect(rows.filter({ hasText: 'Blé tendre' })).toHaveCount(1);
  // Without an account no crop is starred. The rows are awaited first, since zero stars would also
  // be true of an empty list.
  await expect(page.locator('app-cultures ion-item ion-icon[name="star"]')).toHaveCount(0);
  await expect(page.locator('app-cultures ion-fab-button')).toBeVisible();
  await whenStill(page);
  await screenshot(page, 'markets-cultures');
  await expectAccessible(page, 'markets-cultures');

  await openCrop(page, 'Blé tendre');
  const screen = page.locator('app-culture');
  await expect(screen.locator('.section-header', { hasText: 'Marché à terme' })).toBeVisible();
  await expect(screen.locator('ion-item.matif')).toHaveCount(4);
  await expect(screen.getByText('Fonctionnalité réservée aux abonnés PRO.')).toBeVisible();
  await expect(screen.locator('ion-item.ajout')).toHaveCount(0);
  // The star button needs an account: the signed-in journey below finds it on each place it
  // touches.
  await expect(screen.locator('ion-button.star')).toHaveCount(0);
  await expect(screen.locator('ion-item.matif').first()).toContainText(/\d{2}\/\d{4}/);
  // The pattern is anchored at both ends: "187.25€/t", "-3€/t" and "N.C." pass, while "187,25€/t"
  // with a comma or a price without its unit fails.
  await expect(screen.locator('ion-item.matif .price').first()).toHaveText(/^(-?\d+(\.\d+)?€\/t|N\.C\.)$/);
  await whenStill(page);
  await screenshot(page, 'markets-culture-anonymous');
  await expectAccessible(page, 'markets-culture-anonymous');

  await screen.locator('ion-item.toggle', { hasText: 'Les autres échéances' }).click();
  // toBeVisible refuses several matches, so exactly one toggle may show chevron-down after the
  // click.
  await expect(screen.locator('ion-item.toggle ion-icon[name="chevron-down"]')).toBeVisible();

  // The picker switches to another crop in place.
  await screen.getByRole('button', { name: 'Changer de culture' }).click();
  // The popover is attached outside the crop's own element, hence the search from the page.
  const picker = page.locator('ion-popover app-cultures-filter');
  await expect(picker.locator('ion-list-header')).toHaveText(/Liste des cultures/i);
  await whenStill(page);
  await screenshot(page, 'markets-cultures-filter');
  await expectAccessible(page, 'markets-cultures-filter');
  await picker.locator('ion-item', { hasText: 'Colza' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(screen.locator('ion-title')).toHaveText('Colza');
  // Colza is quoted at three places, Blé tendre at six.
  await expect(screen.locator('ion-item.place')).toHaveCount(3);
  // The contracts must follow the new crop as well as the title: its first expiry contains "02/".
  await expect(screen.locator('ion-item.matif').first()).toContainText('02/');
  await whenStill(page);

  await screen.locator('ion-item.place').last().scrollIntoViewIfNeeded();
  // The note may stand in several places, and toBeVisible accepts a single element, hence first().
  await expect(screen.getByText('Contenu réservé aux abonnés PRO.').first()).toBeVisible();
  await whenStill(page);
  await screenshot(page, 'markets-culture-anonymous-places');
  await expectAccessible(page, 'markets-culture-anonymous-places');
});

test('anonymous: a tapped contract opens its sheet, "Fermer" closes it', async ({ page }) => {
  await openCrop(page, 'Blé tendre');
  const first = page.locator('app-culture ion-item.matif').first();
  // Read before the tap, so that the sheet can be compared with the very row that opened it.
  const echeance = (await first.locator('.line-title').textContent())?.trim() ?? '';
  await first.click();
  const sheet = page.locator('app-detail-matif');
  await expect(sheet.locator('ion-toolbar').nth(1)).toContainText(`Echéance ${echeance}`);
  await expect(sheet.locator('ion-toolbar').first()).toContainText('Blé tendre');
  await expect(sheet.locator('tr')).toHaveCount(13);
  // The time may be missing: the optional group accepts an empty cell as well as "17h30", but not
  // "9h5".
  await expect(sheet.locator('tr', { hasText: 'Heure' }).locator('td')).toHaveText(/^(\d{2}h\d{2})?$/);
  await whenStill(page);
  await screenshot(page, 'markets-detail-matif');
  await expectAccessible(page, 'markets-detail-matif');
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(sheet).toHaveCount(0);
});

test('signed in without PRO: a place starred through its dialog moves to the favourites', async ({ page }) => {
  const account = demoAccounts().find((candidate) => !candidate.isPro);
  // Stops with a clear message when the demo data lacks such an account, instead of failing later
  // on a screen.
  if (!account) throw new Error('The server wrote no demo account without PRO');
  await signInAs(page, account);
  await openCrop(page, 'Blé tendre');
  const screen = page.locator('app-culture');
  // Being signed in is not enough to lift the PRO note; starring a place, below, works all the
  // same.
  await expect(screen.getByText('Fonctionnalité réservée aux abonnés PRO.')).toBeVisible();

  const place = screen.locator('ion-item.place', { hasText: 'Rendu Dunkerque' });
  await place.locator('ion-button.star').click();
  // Resolved again at each use, so this one locator serves both the adding dialog and the deleting
  // dialog.
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Ajouter Blé tendre');
  await expect(dialog.locator('.alert-message')).toHaveText(
    'Voulez-vous vraiment ajouter la place Rendu Dunkerque à vos favoris marchés?',
  );
  await whenStill(page);
  await screenshot(page, 'markets-favori-dialog');
  await expectAccessible(page, 'markets-favori-dialog');
  await dialog.getByRole('button', { name: 'Ajouter' }).click();
  await expect(dialog).toHaveCount(0);

  // With one favourite the list shrinks to that place, and the remaining ones move behind the "Les
  // autres places" toggle.
  await expect(screen.locator('ion-item.place')).toHaveCount(1);
  await expect(screen.locator('ion-item.place').first()).toContainText('Rendu Dunkerque');
  await expect(screen.locator('ion-item.place ion-icon[name="star"]')).toHaveCount(1);
  await expect(screen.locator('ion-item.toggle', { hasText: 'Les autres places' })).toBeVisible();
  await whenStill(page);
  await screenshot(page, 'markets-culture-favori');
  await expectAccessible(page, 'markets-culture-favori');

  // The list asks again on return and stars the crop.
  await page.locator('app-culture ion-back-button').click();
  await expect(
    page.locator('app-cultures ion-item', { hasText: 'Blé tendre' }).locator('ion-icon[name="star"]'),
  ).toBeVisible();
  await whenStill(page);
  await screenshot(page, 'markets-cultures-favori');
  await expectAccessible(page, 'markets-cultures-favori');

  // Deleting the last favourite place shows every place again.
  await openCrop(page, 'Blé tendre');
  await screen.locator('ion-item.place', { hasText: 'Rendu Dunkerque' }).locator('ion-button.star').click();
  // The same star button adds or deletes depending on the current state; the title shows which of
  // the two is about to happen.
  await expect(dialog.locator('.alert-title')).toHaveText('Supprimer Blé tendre');
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  await expect(screen.locator('ion-item.toggle', { hasText: 'Les autres places' })).toHaveCount(0);
  await expect(screen.locator('ion-item.place ion-icon[name="star"]')).toHaveCount(0);
  // count() reads once without retrying, so it comes after the two waiting checks above. A result
  // of 1 would mean that the list still shows the favourite alone. The journey has also removed
  // the star it added.
  expect(await screen.locator('ion-item.place').count()).toBeGreaterThan(1);
});
