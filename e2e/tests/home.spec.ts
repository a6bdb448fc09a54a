/*
 * Exercises the home screen against the server's own data: headline counts, crops and markets are
 * read through the API and then compared with what the page draws. The tests cover a start without
 * an account, a signed-in start with favourites, a pull to refresh, and the screens that taps on
 * home lead to. Each one passes through homeShown before it checks details or taps, so that late
 * content does not move a target. The last group is generated from a table.
 */
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { addFavoriMarche, addFavoriMeteo, freshAccount, get } from '../support/accounts.js';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, screenshotsDir, test } from '../support/fixtures.js';
import { whenStill } from '../support/markets.js';
import { signInAs } from '../support/session.js';

const meteo = (page: Page) => page.locator('app-home home-meteo');
const quoteRows = (page: Page) => page.locator('app-home home-marches ion-item.cotation');
const tiles = (page: Page) => page.locator('app-home a-la-une .tile');
const moreActus = (page: Page) => page.locator('app-home a-la-une ion-button.more');

/**
 * Asks the server rather than fixing a number, so the tests hold whatever headlines it serves.
 */
async function headlineCount(request: APIRequestContext): Promise<number> {
  return (await get<unknown[]>(request, '/actualites/alaune')).length;
}

/** Home with its forecast, radar thumbnail and headlines shown, and the overlay closed. */
async function homeShown(page: Page, headlines: number): Promise<void> {
  await expect(meteo(page).locator('.place')).not.toBeEmpty();
  // At least 400 characters must follow the prefix, so an empty or tiny data URL does not pass for
  // a radar picture.
  await expect(meteo(page).locator('.radar img')).toHaveAttribute('src', /^data:image\/png;base64,.{400,}/);
  await expect(tiles(page)).toHaveCount(headlines);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('anonymous first start: the position forecast, an empty markets block and the headlines grid', async ({
  page,
  request,
}) => {
  const headlines = await headlineCount(request);
  // The wait starts before the navigation that triggers the request. The coordinates are those of
  // the phone's geolocation in PHONE, which shows that the forecast was asked for the device's
  // position.
  const position = page.waitForResponse(/\/meteo\/GetPrevisionsPosition\?latitude=48\.8566&longitude=2\.3522&/);
  await page.goto('/');
  const place = ((await (await position).json()) as { Name: string }).Name;
  await homeShown(page, headlines);

  const logo = page.locator('app-home ion-title img');
  await expect(logo).toHaveAttribute('src', './assets/images/Glebora.svg');
  await expect(logo).toHaveAttribute('alt', '');
  expect((await logo.boundingBox())?.height).toBe(30);
  await expect(page.locator('app-home h2.section')).toHaveText(['Météo', 'Marchés', 'Actualité']);
  // The text check above reads the titles as written in the DOM, so the capitals, which come from
  // the style, need a check of their own.
  await expect(page.locator('app-home h2.section').first()).toHaveCSS('text-transform', 'uppercase');
  await expect(meteo(page).locator('.place')).toHaveText(place);
  await expect(meteo(page).locator('.temperature')).toHaveText(/^-?\d+(\.\d+)?°C$/);
  // A regular expression is matched against the raw text, without the whitespace clean-up that a
  // plain string gets, so the surrounding spaces and the no-break space are spelled out.
  await expect(meteo(page).locator('.wind')).toHaveText(/^\s\u00a0\d+(\.\d+)? - \d+(\.\d+)?km\/h\s$/);
  await expect(meteo(page).locator('img.picto')).toHaveAttribute('src', /^assets\/images\/symbols\/[DN]\d+\.svg$/);

  await expect(page.locator('app-home home-marches ion-item')).toHaveText(['Liste des cultures']);

  const rows = page.locator('app-home a-la-une .row');
  // The "more" cell takes a place in the two-column grid after the headlines: 5 headlines make 6
  // cells and 3 rows, and 4 make 5 cells, also 3 rows.
  await expect(rows).toHaveCount(Math.ceil((headlines + 1) / 2));
  await expect(moreActus(page)).toHaveCount(1);
  await expect(rows.last().locator('.cell').last().locator('ion-button.more')).toBeVisible();
  const thumbnail = tiles(page).first().locator('img');
  await expect(thumbnail).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(tiles(page).first().locator('.titre')).not.toBeEmpty();
  await screenshot(page, 'home-anonymous');
  await expectAccessible(page, 'home-anonymous');
  await meteo(page)
    .locator('.radar')
    .screenshot({ path: path.join(screenshotsDir, 'home-radar.png') });

  // Without PRO the radar has no "Radar précis" and a tap on it stays here.
  await expect(meteo(page).locator('.radar-precis')).toHaveCount(0);
  await meteo(page).locator('.radar img').click();
  // Staying on the screen gives no event to wait for, and the address check would pass at once, so
  // the pause leaves time for an unwanted navigation to show.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/home$/);
  await page
    .locator('app-home ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
  await page.waitForTimeout(300);
  await screenshot(page, 'home-anonymous-bottom');
  await expectAccessible(page, 'home-anonymous-bottom');
});

test('signed in with favourites: the first favourite place, the favourite quotes and the precise radar', async ({
  page,
  request,
}) => {
  const account = await freshAccount(request, { pro: true });
  // The first place added is the one home must show; the second is there to prove that the choice
  // follows the order.
  const first = await addFavoriMeteo(request, account, 'Chartres');
  await addFavoriMeteo(request, account, 'Rennes');
  const [crop] = await get<{ IdProduit: number; Titre: string; HasMatif: boolean }[]>(
    request,
    '/marches/CultureAll_V2',
  );
  if (!crop) throw new Error('The server lists no crop');
  const markets = await get<{ Physiques: { IdProduitSpecific: number }[]; Matifs: { IdProduitSpecific: number }[] }>(
    request,
    '/marches/Cotations_V2',
    { idProduit: crop.IdProduit, hasMatif: String(crop.HasMatif) },
  );
  // Takes at most one physical and one futures market. A crop without one of them yields
  // undefined, which is dropped, so the row count expected below is 0, 1 or 2.
  const favourites = [markets.Physiques[0], markets.Matifs[0]].filter((market) => market !== undefined);
  // Added one after the other, so that the physical market comes first, as the row checks below
  // expect.
  for (const market of favourites) await addFavoriMarche(request, account, market.IdProduitSpecific);

  await signInAs(page, account);
  await homeShown(page, await headlineCount(request));
  await expect(meteo(page).locator('.place')).toHaveText(first.Name);

  await expect(quoteRows(page)).toHaveCount(favourites.length);
  await expect(quoteRows(page).first().locator('.type')).toHaveText('PHYS.');
  await expect(quoteRows(page).first().locator('.title')).toContainText(`${crop.Titre}\u00a0-\u00a0`);
  await expect(quoteRows(page).first().locator('.price')).toHaveText(/^(\d+(\.\d+)?€\/t|N\.C\.)$/);
  if (favourites.length > 1) await expect(quoteRows(page).nth(1).locator('.type')).toHaveText('TERME');
  await expect(page.locator('app-home home-marches ion-item').last()).toHaveText('Liste des cultures');
  await screenshot(page, 'home-signed-in');
  await expectAccessible(page, 'home-signed-in');

  await meteo(page).locator('.radar-precis').click();
  await expect(page).toHaveURL(/\/radar\/\d+(\.\d+)?\/-?\d+(\.\d+)?$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await quoteRows(page).first().click();
  await expect(page).toHaveURL(new RegExp(`/culture/${crop.IdProduit}$`));
  // The crop travels by the hand-off field: its screen knows its name at once.
  await expect(page.locator('app-culture ion-title')).toHaveText(crop.Titre);
  // The crop screen was opened on top, so home is still in the page and going back returns to it.
  await expect(page.locator('app-home')).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await meteo(page).locator('.actions ion-button').first().click();
  await expect(page).toHaveURL(/\/meteo$/);
  await expect(page.locator('app-meteo ion-title')).toHaveText(first.Name);
});

test('pull to refresh asks the three services again without the overlay', async ({ page, request }) => {
  const headlines = await headlineCount(request);
  await page.goto('/');
  await homeShown(page, headlines);
  // Listening starts once home has loaded, so the requests of the first load are not counted as a
  // refresh.
  const asked: string[] = [];
  page.on('request', (sent) => {
    const match = /\/(GetPrevisionsPosition|alaune)\b/.exec(sent.url());
    if (match) asked.push(match[1]);
  });
  // The counter lives in the test process, and the exposed function lets the page raise it. It
  // goes up for each batch of DOM changes that finds an overlay present, so it is not a number of
  // overlays; the final check needs it to be 0.
  let overlays = 0;
  await page.exposeFunction('overlayShown', () => overlays++);
  await page.evaluate(() =>
    new MutationObserver(() => {
      if (document.querySelector('ion-loading')) (window as unknown as { overlayShown(): void }).overlayShown();
    }).observe(document.body, { childList: true, subtree: true }),
  );

  const pullingIcon = page.locator('app-home ion-refresher-content .refresher-pulling-icon ion-icon');
  // A drag made while the page still moves is not a pull: wait for stillness, and pull again if missed.
  await whenStill(page);
  // The whole gesture is retried for up to 20 seconds. An attempt fails when the pull text, the
  // icon or a request does not show up in time, and the next one measures the content box afresh.
  await expect(async () => {
    const box = (await page.locator('app-home ion-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Moves in 20 steps of 15 pixels, from 40 to 340 below the top of the content, so the page
    // receives a gradual drag rather than one jump.
    for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 15);
    await expect(page.locator('app-home ion-refresher-content')).toContainText('Tirer pour rafraichir la page');
    // The icon is ready once an svg stands in its shadow tree; the finger stays down until then,
    // since releasing ends the pulling state.
    await expect
      .poll(() => pullingIcon.evaluate((icon) => !!icon.shadowRoot?.querySelector('svg')), { timeout: 2000 })
      .toBe(true);
    await page.mouse.up();
    await expect.poll(() => asked.length, { timeout: 2000 }).toBeGreaterThan(0);
  }).toPass({ timeout: 20_000 });

  // A repeated pull can ask for the same service twice and answers come in no fixed order, so
  // duplicates are removed and the names sorted before comparing.
  await expect.poll(() => [...new Set(asked)].sort()).toEqual(['GetPrevisionsPosition', 'alaune']);
  await expect(page.locator('app-home ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await homeShown(page, headlines);
  expect(overlays).toBe(0);
});

/**
 * Each row holds a name, a function that finds the target, the address expected and how the screen
 * opens. The target is a function because the page does not exist yet when the table is built.
 */
const destinations: [string, (page: Page) => ReturnType<Page['locator']>, RegExp, 'on top' | 'new root'][] = [
  ['"Détail"', (page) => meteo(page).locator('.actions ion-button').first(), /\/meteo$/, 'on top'],
  [
    'the circled plus of the weather',
    (page) => meteo(page).locator('.actions ion-button').nth(1),
    /\/favoris-meteo$/,
    'new root',
  ],
  ['"Liste des cultures"', (page) => page.locator('app-home home-marches ion-item').last(), /\/cultures$/, 'on top'],
  ['a headline', (page) => tiles(page).first(), /\/actualite\/\d+$/, 'on top'],
  ['the more cell of the headlines', moreActus, /\/actualites$/, 'new root'],
];

for (const [name, target, url, how] of destinations) {
  // The backslashes of the pattern are stripped to make the title readable: `\/meteo$` becomes
  // `/meteo$`.
  test(`${name} opens ${url.source.replace(/\\/g, '')} ${how}`, async ({ page, request }) => {
    await page.goto('/');
    await homeShown(page, await headlineCount(request));
    await target(page).click();
    await expect(page).toHaveURL(url);
    // A screen opened on top keeps home alive underneath; a new root closes it.
    await expect(page.locator('app-home')).toHaveCount(how === 'on top' ? 1 : 0);
  });
}
