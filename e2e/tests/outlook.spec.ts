/*
 * Exercises the fourteen-day outlook and the hour-by-hour screens, reached from the forecast, from
 * the home's weather block or by direct address. The place search leads to a forecast through
 * openForecast, and expectFourteenDays holds the checks shared by the journeys that arrive on the
 * fourteen days, online or offline. Amounts vary with the weather, so they are matched by format,
 * while days, hours and periods are matched by count. Every screenshot, accessibility check and
 * overflow measure comes after whenStill.
 */
import type { Page } from '@playwright/test';
import { addFavoriMeteo, freshAccount } from '../support/accounts.js';
import { demoProAccount } from '../support/demo-accounts.js';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { whenStill } from '../support/markets.js';
import { signInAs } from '../support/session.js';
import { ZOOMED_PHONE, overflowingElements } from '../support/zoom.js';

const BOURGES = 3031005;
/**
 * Compared by strict equality in the PRO test, so case counts: "bien" passes in lower case, "Bien"
 * would not.
 */
const LEVELS = ['Très bien', 'bien', 'Passable', 'Déconseillé', 'Vivement déconseillé'];
/** "12 mm", "2,5 mm", with the no-break space French typography wants. */
const MM = String.raw`\d+(,\d)?\u00a0mm`;

/**
 * Types `text` in the search and taps the first result ending in `name`. The pattern is anchored
 * at the end: for "Reims", "12345 - Reims" matches and "12345 - Reims-Nord" does not. `name` goes
 * into the pattern as it is, so it must hold no regular expression sign.
 */
async function openForecast(page: Page, text: string, name: string): Promise<void> {
  await page.goto('/favoris-meteo');
  await page.locator('app-favoris-meteo ion-searchbar input').fill(text);
  await page
    .locator('app-favoris-meteo .results ion-item', { hasText: new RegExp(`\\d{5} - ${name}$`) })
    .first()
    .click();
  await expect(page.locator('app-meteo app-forecast-row').first()).toBeVisible();
  // Retries until the loading overlay has left the DOM; while it is there it can cover the page
  // and take the caller's next click.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Expects the page to be on the fourteen days already, or on its way there, since each assertion
 * retries. Counts cover the whole list; formats are read on the first match only.
 */
async function expectFourteenDays(page: Page): Promise<void> {
  const screen = page.locator('app-tendance');
  await expect(screen.locator('.day')).toHaveCount(14);
  // The short form hidden from screen readers: "lun. 3" passes, "lundi 3" does not.
  await expect(screen.locator('.day-name > [aria-hidden="true"]').first()).toHaveText(/^[a-z]{3}\. \d{1,2}$/);
  await expect(screen.locator('.day .rain-amount').first()).toHaveText(new RegExp(`^${MM}$`));
  // Either a range such as "0 mm à 2,5 mm" or the single word "sec". The group keeps both anchors
  // on both choices.
  await expect(screen.locator('.day .rain-range').first()).toHaveText(new RegExp(`^(${MM} à ${MM}|sec)$`));
  await expect(screen.locator('.odds tbody tr')).toHaveCount(3);
  // Given an array, toHaveText also checks the number of headers and their order.
  await expect(screen.locator('.odds tbody th')).toHaveText([
    `≥\u00a010\u00a0mm`,
    `≥\u00a015\u00a0mm`,
    `≥\u00a030\u00a0mm`,
  ]);
  // The first cell crosses the 10 mm row with the 7-day column. Its label must end in a percentage
  // or, when there is no figure, in a dash.
  await expect(screen.locator('.odds td').first()).toHaveAttribute(
    'aria-label',
    /^≥\u00a010\u00a0mm d'ici 7\u00a0jours\u00a0: (\d+\u00a0%|–)$/,
  );
}

// One anonymous journey in which each stage starts from the screen the previous one left, so the
// order of the blocks matters.
test('a place’s fourteen days, its rain odds, the balance with its chart, then the hour by hour', async ({ page }) => {
  await openForecast(page, 'Reims', 'Reims');
  await page.locator('app-meteo .outlook-entry').click();
  await expect(page).toHaveURL(/\/tendance\/\d+$/);
  await expect(page.locator('app-tendance .place h1')).toHaveText('Reims');
  await expectFourteenDays(page);
  await whenStill(page);
  await screenshot(page, 'outlook-tendance');
  await expectAccessible(page, 'outlook-tendance');

  const balance = page.locator('app-tendance .balance');
  await balance.scrollIntoViewIfNeeded();
  await expect(balance.locator('.period-name')).toHaveText(['24 h', '7 jours', '30 jours']);
  // nth counts from zero, so this is the "7 jours" figure. The sign is a true minus, not a hyphen:
  // "+12 mm", "−2,5 mm" and a lone dash all pass.
  await expect(balance.locator('.balance-figure').nth(1)).toHaveText(new RegExp(`^([+−]?${MM}|–)$`));
  const chart = balance.locator('app-balance-chart');
  // Accepts one line or several: the number of pieces is not fixed, but an empty chart fails.
  await expect(chart.locator('polyline.et0')).not.toHaveCount(0);
  // The chart is said a week a sentence: 30 days make a short first week and four whole ones.
  await expect(chart.locator('.sentences li')).toHaveCount(5);
  // Unlike the figure above, no dash is allowed here: the last week must give rain, ETP and
  // balance as amounts.
  await expect(chart.locator('.sentences li').last()).toHaveText(
    new RegExp(`^Du .+\u00a0: ${MM} de pluie, ETP ${MM}, bilan [+−]?${MM}\\.$`),
  );
  await whenStill(page);
  await screenshot(page, 'outlook-bilan');
  await expectAccessible(page, 'outlook-bilan');

  await page.locator('app-tendance .hourly-link a').click();
  const hourly = page.locator('app-heure-par-heure');
  await expect(hourly.locator('.hour')).toHaveCount(48);
  // Anonymous users get no spraying level.
  await expect(hourly.locator('.level')).toHaveCount(0);
  await expect(hourly.locator('.hour-time').first()).toHaveText(/^\d{2}\u00a0h$/);
  // "Samedi 1er août" passes: a capital, lower-case letters, the day with its optional "er", then
  // the month. \p{Lu} needs the u flag, and é and û cover février, décembre and août.
  await expect(hourly.locator('.day-title').first()).toHaveText(/^\p{Lu}[a-z]+ \d{1,2}(er)? [a-zéû]+$/u);
});

test('hour by hour for a PRO user gives each hour its spraying level and what limits it', async ({ page }) => {
  await signInAs(page, demoProAccount());
  await openForecast(page, 'Reims', 'Reims');
  const link = page.locator('app-meteo swiper-slide').nth(0).locator('.hourly-entry');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  const hourly = page.locator('app-heure-par-heure');
  await expect(hourly.locator('.hour')).toHaveCount(48);
  await expect(hourly.locator('.level')).toHaveCount(48);
  // allTextContents reads once without waiting, and an empty list would pass the loop unchecked.
  // The count of 48 just above guarantees there are texts to compare.
  for (const text of await hourly.locator('.level-text').allTextContents()) expect(LEVELS).toContain(text);
  await expect(hourly.locator('.rated-note')).toBeVisible();
  await whenStill(page);
  await screenshot(page, 'outlook-hourly-pro');
  await expectAccessible(page, 'outlook-hourly-pro');
});

test("the home's weather block gives the last 7 days' rain and ET₀ and leads to the fourteen days", async ({
  page,
}) => {
  await page.goto('/');
  const block = page.locator('app-home home-meteo');
  await expect(block.locator('.water-line')).toHaveText(new RegExp(`^7\u00a0j\u00a0: ${MM} · ETP ${MM}$`));
  // Read from the home, whatever place it shows, then expected as the title of the next screen;
  // the test depends on no particular town.
  const place = await block.locator('.place').textContent();
  await block.locator('.outlook-line').click();
  await expect(page).toHaveURL(/\/tendance\/\d+$/);
  await expect(page.locator('app-tendance .place h1')).toHaveText(place ?? '');
  await expectFourteenDays(page);
});

test('a signed-in farmer asks to be told of useful rain on a favourite, and the choice is kept', async ({
  page,
  request,
}) => {
  // The first checks need the alert to be off, which an account reused from an earlier run might
  // no longer give.
  const account = await freshAccount(request);
  const place = await addFavoriMeteo(request, account, 'Chartres');
  await signInAs(page, account);
  await page.goto(`/tendance/${place.Id}`);
  const toggle = page.locator('app-tendance ion-toggle.rain-alert-toggle');
  await expect(toggle).toHaveText("M'avertir d'une pluie utile");
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  // The amount exists only while the alert is on, so it can be looked for only after the click.
  await expect(page.locator('app-tendance .rain-alert-amount')).toHaveCount(0);
  await toggle.click();
  await expect(toggle).toHaveClass(/toggle-checked/);
  const amount = page.locator('app-tendance ion-select.rain-alert-amount');
  await amount.click();
  // hasText matches any part of the text, and click refuses several matches: a single option may
  // contain "20".
  await page.locator('ion-popover ion-radio', { hasText: '20' }).click();
  await expect(amount).toHaveJSProperty('value', 20);
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await whenStill(page);
  await screenshot(page, 'outlook-rain-alert');
  await expectAccessible(page, 'outlook-rain-alert');

  // Reloading drops what the page held in memory, so the values below must come from what was
  // saved.
  await page.reload();
  await expect(page.locator('app-tendance ion-toggle.rain-alert-toggle')).toHaveClass(/toggle-checked/);
  await expect(page.locator('app-tendance ion-select.rain-alert-amount')).toHaveJSProperty('value', 20);
  // The test never touches the horizon: 7 is the value the app sets by itself.
  await expect(page.locator('app-tendance ion-select.rain-alert-horizon')).toHaveJSProperty('value', 7);
});

test.describe('at 200 %', () => {
  // Applies to this describe block only; the tests above keep the usual screen.
  test.use(ZOOMED_PHONE);

  test('the fourteen days, the balance and the hour by hour keep all their text', async ({ page }) => {
    await signInAs(page, demoProAccount());
    await page.goto(`/tendance/${BOURGES}`);
    await expect(page.locator('app-tendance .day')).toHaveCount(14);
    // Opened directly, the screen's start frame has gone.
    await expect(page.locator('#outlook-frame')).toHaveCount(0);
    await whenStill(page);
    // Comparing with an empty list makes a failure print the elements at fault. The count of days
    // checked first matters, as a screen still empty would overflow nowhere.
    expect(await overflowingElements(page, 'app-tendance'), 'overflow on the fourteen days').toEqual([]);
    await screenshot(page, 'zoom-outlook-tendance');
    await page.goto(`/heure-par-heure/${BOURGES}`);
    await expect(page.locator('app-heure-par-heure .level')).toHaveCount(48);
    await whenStill(page);
    expect(await overflowingElements(page, 'app-heure-par-heure'), 'overflow on the hour by hour').toEqual([]);
    await screenshot(page, 'zoom-outlook-hourly');
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  // The order is the point: the worker must control the page, then both screens must load online,
  // before the network is cut. Skipping a step would leave nothing kept to show.
  test('the fourteen days opened without signal show the kept data under the banner', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await page.goto(`/heure-par-heure/${BOURGES}`);
    await expect(page.locator('app-heure-par-heure .hour')).toHaveCount(48);
    // The controller stays null until a worker takes charge of the page. The undefined fills the
    // place of the function's argument, since the options come third.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    // The first load may have got its answers before the worker took over; loading again sends the
    // requests through it.
    await page.reload();
    await expect(page.locator('app-heure-par-heure .hour')).toHaveCount(48);
    // Online, through the worker that now controls the page: the answers are kept.
    await page.locator('app-heure-par-heure .outlook-link a').click();
    await expectFourteenDays(page);
    // Waits for the balance too, so that its data has arrived before the signal goes.
    await expect(page.locator('app-tendance .balance .period')).toHaveCount(3);
    await expect(page.locator('app-tendance app-offline-banner')).toBeEmpty();
    const before = await page.locator('app-tendance .days').textContent();
    await page.goBack();
    await expect(page.locator('app-heure-par-heure .hour')).toHaveCount(48);

    // The signal goes; the farmer opens the fourteen days again.
    const forgiven: string[] = [];
    // Listens from just before the cut, so only errors caused by being offline are gathered; an
    // earlier one stays in consoleErrors and is not excused.
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' && /ERR_INTERNET_DISCONNECTED|Failed to load resource|^ERREUR /.test(text))
        forgiven.push(text);
    });
    await context.setOffline(true);
    await page.locator('app-heure-par-heure .outlook-link a').click();
    await expectFourteenDays(page);
    await expect(page.locator('app-tendance app-offline-banner')).toContainText('Hors connexion');
    // The exact text seen online must come back, which shows kept data and not merely fourteen
    // well-formed rows.
    expect(await page.locator('app-tendance .days').textContent()).toBe(before);
    await expect(page.locator('app-tendance app-balance-chart polyline.et0')).not.toHaveCount(0);
    await whenStill(page);
    await screenshot(page, 'outlook-offline');
    await expectAccessible(page, 'outlook-offline');
    await context.setOffline(false);
    for (const line of forgiven) {
      const index = consoleErrors.indexOf(line);
      // Removes one entry for each forgiven line: [A, A, B] with A forgiven twice leaves [B].
      // Without the test on -1, splice would drop the last entry, an unrelated error.
      if (index >= 0) consoleErrors.splice(index, 1);
    }
  });
});
