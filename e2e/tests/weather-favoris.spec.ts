/*
 * Drives the weather favourites screen in a browser, from the search for a place to the reordering
 * and deletion of saved ones. The helpers chain in a fixed order and check where they land:
 * searchAndOpen leaves the favourites screen for a forecast, addToFavourites works on that
 * forecast, and backToFavourites returns to the list that rowNames reads. The first test carries
 * its favourites from step to step, so its blocks can be neither swapped nor run alone. The other
 * tests open the screen anew and add no favourite.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';

/**
 * The locator is resolved again at each use, so nth(0) means whichever row is first at that
 * moment, also after a reorder.
 */
const favoriteRows = (page: Page) => page.locator('app-favoris-meteo .favoris ion-item-sliding');

/**
 * Must start on the favourites screen and ends on the forecast. The typed text and the expected
 * name are separate because they may differ: 'sancregues' has to lead to 'Sancergues'.
 */
async function searchAndOpen(page: Page, text: string, name: string): Promise<void> {
  await page.locator('app-favoris-meteo ion-searchbar input').fill(text);
  const results = page.locator('app-favoris-meteo .results');
  await expect(results.locator('ion-list-header')).toContainText('Résultat de la recherche');
  // The pattern spans the whole row, five digits, a dash and the name, so a longer name that
  // merely contains the wanted one does not match. The name goes into the pattern as it is and
  // must hold no regular expression characters.
  const row = results.locator('ion-item', { hasText: new RegExp(`^\\s*\\d{5} - ${name}\\s*$`) }).first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page).toHaveURL(/\/meteo$/);
  // The address ends in /meteo whatever the place, so only the title proves that the right one
  // opened.
  await expect(page.locator('app-meteo ion-title')).toHaveText(name);
}

async function addToFavourites(page: Page, name: string): Promise<void> {
  const meteo = page.locator('app-meteo');
  // A forecast row on screen shows that the data has arrived before the favourite button is
  // pressed.
  await expect(meteo.locator('app-forecast-row').first()).toBeVisible();
  await meteo.locator('ion-button.add-favori').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(`Ajouter ${name}`);
  await expect(alert.locator('.alert-message')).toHaveText(`Voulez-vous ajouter ${name} à vos favoris météo?`);
  await expectAccessible(page, 'weather-favori-dialog');
  await alert.getByRole('button', { name: 'Ajouter' }).click();
  // The two buttons replace each other, so the check covers both: the remove button is there and
  // the add button is gone.
  await expect(meteo.locator('ion-button.remove-favori')).toBeVisible();
  await expect(meteo.locator('ion-button.add-favori')).toHaveCount(0);
}

async function backToFavourites(page: Page): Promise<void> {
  await page.locator('app-meteo ion-back-button').click();
  await expect(page).toHaveURL(/\/favoris-meteo$/);
}

/**
 * Reads the names at once, without waiting, and gives an empty array when there is no row. Callers
 * therefore wrap it in expect.poll, which reads again until the list matches.
 */
async function rowNames(page: Page): Promise<string[]> {
  return favoriteRows(page).locator('app-prevision-row h2').allInnerTexts();
}

test('search a place, make it a favourite, reorder and delete favourites', async ({ page }) => {
  await page.goto('/favoris-meteo');
  const screen = page.locator('app-favoris-meteo');
  await expect(screen.locator('ion-title')).toHaveText('Prévisions');
  await expect(screen.locator('.position ion-list-header')).toContainText('Ma Position');
  await expect(screen.locator('.position app-prevision-row')).toBeVisible();
  // With no favourite yet, the screen shows the current position and offers nothing to reorder.
  await expect(screen.locator('.reorder-button')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'weather-favoris-position');
  await expectAccessible(page, 'weather-favoris-position');

  await expect(page.locator('app-favoris-meteo ion-searchbar input')).toHaveAttribute(
    'aria-label',
    'Rechercher un lieu',
  );
  await page.locator('app-favoris-meteo ion-searchbar input').fill('Reims');
  await expect(screen.locator('.results ion-item').first()).toBeVisible();
  await expect(page.locator('app-favoris-meteo ion-searchbar .searchbar-clear-button')).toHaveAttribute(
    'aria-label',
    'Effacer',
  );
  await screenshot(page, 'weather-favoris-search');
  await expectAccessible(page, 'weather-favoris-search');
  // searchAndOpen types the same word next; emptying the field first makes that a real change of
  // its value.
  await page.locator('app-favoris-meteo ion-searchbar input').fill('');

  await searchAndOpen(page, 'Reims', 'Reims');
  await addToFavourites(page, 'Reims');
  await backToFavourites(page);
  await expect(screen.locator('.favoris ion-list-header')).toContainText('Favoris');
  await expect.poll(() => rowNames(page)).toEqual(['Reims']);
  // The position section gives way as soon as one favourite exists.
  await expect(screen.locator('.position')).toHaveCount(0);

  await page.locator('app-favoris-meteo ion-searchbar input').fill('');
  await searchAndOpen(page, 'Bourges', 'Bourges');
  await addToFavourites(page, 'Bourges');
  await backToFavourites(page);
  // The comparison includes the order: a new favourite is added at the end.
  await expect.poll(() => rowNames(page)).toEqual(['Reims', 'Bourges']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The last search is still open after the return from the forecast, and closing it leaves the
  // favourites alone in the picture.
  await screen.locator('.close-results').click();
  await screenshot(page, 'weather-favoris');
  await expectAccessible(page, 'weather-favoris');

  // Reorder: drag Bourges above Reims.
  await screen.locator('.reorder-button').click();
  await expect(screen.locator('.reorder-button')).toHaveText('OK');
  // Bourges is the second row, as checked above, so its handle is dragged onto row 0.
  const handle = favoriteRows(page).nth(1).locator('ion-reorder');
  const target = favoriteRows(page).nth(0);
  // The handles show once the list has switched to reordering.
  await expect(handle).toBeVisible();
  // Both boxes are measured before the press, because the rows may shift during the drag.
  // boundingBox gives null for an element that is not visible, hence the wait on the handle just
  // before.
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Moves in ten small steps with pauses, so that the gesture is followed on its way instead of
  // jumping. With from.y at 300 and to.y at 240 the whole path is 70 pixels, 7 a step, which ends
  // 10 pixels further up than the distance between the two tops.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - ((from.y - to.y + 10) * step) / 10);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await expect.poll(() => rowNames(page)).toEqual(['Bourges', 'Reims']);
  // A tap in the reorder mode opens nothing.
  await favoriteRows(page).nth(0).locator('app-prevision-row').click();
  await expect(page).toHaveURL(/\/favoris-meteo$/);
  await screen.locator('.reorder-button').click();
  await expect(screen.locator('.reorder-button')).toHaveText('Trier');

  // The new order survives a reload: it is the service's list.
  await page.reload();
  await expect.poll(() => rowNames(page)).toEqual(['Bourges', 'Reims']);

  // Delete Reims through its sliding button.
  const reims = favoriteRows(page).filter({ hasText: 'Reims' });
  // Opens the row through ion-item-sliding's own method instead of a simulated swipe. The cast is
  // needed because the element's DOM type has no open, and evaluate waits for the returned
  // promise, so the button is uncovered before the click.
  await reims.evaluate((sliding) =>
    (sliding as unknown as { open(side: 'start' | 'end'): Promise<void> }).open('start'),
  );
  await reims.locator('ion-item-option').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Supprimer Reims');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Voulez-vous vraiment supprimer Reims de vos favoris météo?',
  );
  await alert.getByRole('button', { name: 'Supprimer' }).click();
  await expect.poll(() => rowNames(page)).toEqual(['Bourges']);

  // Opening the remaining favourite shows it is one: the bin, not the star.
  await favoriteRows(page).first().locator('app-prevision-row').click();
  await expect(page.locator('app-meteo ion-title')).toHaveText('Bourges');
  await expect(page.locator('app-meteo ion-button.remove-favori')).toBeVisible();
});

test('the floating button leads home', async ({ page }) => {
  await page.goto('/favoris-meteo');
  await page.locator('app-favoris-meteo ion-fab-button').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a small commune is found by its postal code and, with a typo, by its name', async ({ page }) => {
  await page.goto('/favoris-meteo');
  const search = page.locator('app-favoris-meteo ion-searchbar input');
  const rows = page.locator('app-favoris-meteo .results ion-item');
  await search.fill('18260');
  // The search by postal code lists the communes that share it, eleven here, so this count depends
  // on the place data being served.
  await expect(rows).toHaveCount(11);
  await expect(rows.filter({ hasText: /^\s*18260 - Vailly-sur-Sauldre\s*$/ })).toHaveCount(1);
  await screenshot(page, 'weather-favoris-postcode');
  await search.fill('');
  // Two letters are swapped and the capital is missing, yet the row must carry the correct name.
  await searchAndOpen(page, 'sancregues', 'Sancergues');
  await expect(page.locator('app-meteo app-forecast-row').first()).toBeVisible();
});

test('a search without any place says so', async ({ page }) => {
  await page.goto('/favoris-meteo');
  await page.locator('app-favoris-meteo ion-searchbar input').fill('Zzxqwv');
  await expect(page.locator('app-favoris-meteo .results .no-result')).toHaveText('Pas de résultat');
  await page.locator('app-favoris-meteo .close-results').click();
  await expect(page.locator('app-favoris-meteo .results')).toHaveCount(0);
});

// Nothing signs in here, which is what makes this the forecast without PRO.
test('without PRO the forecast has no planning, and its radar snapshot leads nowhere', async ({ page }) => {
  await page.goto('/favoris-meteo');
  await searchAndOpen(page, 'Reims', 'Reims');
  const meteo = page.locator('app-meteo');
  await expect(meteo.locator('app-forecast-row').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(meteo.locator('.radar-block img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(meteo.locator('.radar-arrow')).toHaveCount(0);
  await expect(meteo.locator('.planning')).toHaveCount(0);
  await meteo.locator('.radar-block').click();
  // The address is already the expected one, so without this pause the check would pass before a
  // wrong navigation had time to happen.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/meteo$/);
});
