// Accessibility figures per screen: axe-core violations (serious and critical apart from the rest)
// on every screen and open dialog a journey reaches, then Lighthouse's accessibility score on the
// home, forecast, crop and news screens, at the journeys' phone viewport against the real server.
// Run with: npm run bench:accessibility -w e2e   (E2E_SKIP_BUILD=1 reuses the last build,
// BENCH_DETAILS=1 also prints each violation with the elements it names)
import { chromium, type Browser, type Page } from '@playwright/test';
import { launch } from 'chrome-launcher';
import { snapshot } from 'lighthouse';
import puppeteer, { type Page as PuppeteerPage } from 'puppeteer-core';
import { axeViolations, describeViolation, isBlocking } from '../support/axe.js';
import { chromiumPath } from '../support/chromium.js';
import { demoProAccount } from '../support/demo-accounts.js';
import startServer from '../support/global-setup.js';
import { openCrop, openCultures, whenStill } from '../support/markets.js';
import { PHONE } from '../support/phone.js';
import { fillLogin, menuItem, openLogin, openMenu, signInAs } from '../support/session.js';

/**
 * Drives two Chromium instances in turn. Playwright first walks an anonymous journey and then a
 * signed-in one, each in its own context, and audit records the screens they reach in axeRows and
 * ruleScreens. Those tables are printed once both journeys are through; only then does Puppeteer
 * open a second browser for the Lighthouse scores. The server has to be started before either,
 * because the base address is read from the environment afterwards.
 */
type Row = Record<string, string | number>;
/**
 * Filled in visiting order by both journeys. A step that times out in either of them skips the
 * printing, so no partial table appears.
 */
const axeRows: Row[] = [];
/**
 * Keyed by rule id. A violation adds one per audit however many elements it names; the element
 * counts go in the rows instead.
 */
const ruleScreens = new Map<string, number>();

/**
 * Measures the page exactly as it stands, without waiting, so the caller must first wait for an
 * element that proves the state is on screen. The screen argument is only a label.
 */
async function audit(page: Page, screen: string): Promise<void> {
  const violations = await axeViolations(page);
  for (const violation of violations) ruleScreens.set(violation.id, (ruleScreens.get(violation.id) ?? 0) + 1);
  const blocking = violations.filter(isBlocking);
  if (process.env['BENCH_DETAILS'])
    for (const violation of violations) console.log(`${screen}: ${describeViolation(violation)}`);
  // With three violations of which one is blocking, the row shows 1 and 2, and a rule broken by
  // four elements reads as its id followed by ×4.
  axeRows.push({
    screen,
    'serious+critical': blocking.length,
    other: violations.length - blocking.length,
    rules: violations.map((violation) => `${violation.id}×${violation.nodes.length}`).join(' '),
  });
}

/**
 * A new context per call keeps the storage of the anonymous journey away from the signed-in one.
 * The base address lets the journeys navigate with relative paths, and blocking service workers
 * keeps a worker's cache from answering for the server.
 */
async function phonePage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL, serviceWorkers: 'block' });
  // tsx keeps function names with a helper that the page's copy of an evaluated function also calls.
  await context.addInitScript('window.__name = (target) => target');
  return context.newPage();
}

/**
 * Waiting for the alert to leave the DOM matters as much as the click: an alert still fading out
 * would take the next click or be counted in the next audit.
 */
async function closeAlert(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/**
 * Starts from the places screen whatever page was open before. The pattern wants five digits
 * before the name and nothing after it, so "12345 - Reims" matches while "12345 - Reims Nord" does
 * not.
 */
async function openForecast(page: Page): Promise<void> {
  await page.goto('/favoris-meteo');
  await page.locator('app-favoris-meteo ion-searchbar input').fill('Reims');
  await page
    .locator('app-favoris-meteo .results ion-item', { hasText: /\d{5} - Reims$/ })
    .first()
    .click();
  await page.locator('app-meteo app-forecast-row').first().waitFor();
  await whenStill(page);
}

/**
 * One page carries the whole journey, so the order counts: dialogs are closed and seen to be gone
 * before the next step touches what was beneath them.
 */
async function anonymousScreens(page: Page): Promise<void> {
  await page.goto('/');
  // The place and the tiles are awaited separately; with only one of them present, axe would judge
  // a half-filled home.
  await page.locator('app-home home-meteo .place').waitFor();
  await page.locator('app-home a-la-une .tile').first().waitFor();
  await audit(page, 'home');
  await openMenu(page);
  await audit(page, 'menu');
  await menuItem(page, 'À propos de Glebora').click();
  await page.locator('ion-modal app-about .version').waitFor();
  await audit(page, 'about');
  await page.locator('ion-modal app-about').getByRole('button', { name: 'Fermer' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });

  await openLogin(page);
  await audit(page, 'login');
  await fillLogin(page, 'Login', 'inconnu');
  await fillLogin(page, 'Mot de passe', 'mauvais-mot-de-passe');
  await page.locator('app-login ion-button', { hasText: 'Connexion' }).click();
  // The error note exists only after the refusal, which makes it the signal that this state can be
  // audited.
  await page.locator('app-login ion-note.response-error').waitFor();
  await audit(page, 'login refused');

  await page.goto('/actualites');
  await page.locator('app-actualites ion-item').first().waitFor();
  await audit(page, 'news list');
  await page.locator('app-actualites ion-buttons[slot="end"] ion-button').click();
  await page.locator('ion-popover actus-filter ion-toggle').first().waitFor();
  await audit(page, 'news filter');
  await page.keyboard.press('Escape');
  // The popover must be detached before the click on the first article, which it would otherwise
  // intercept.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await page.locator('app-actualites ion-item').first().click();
  await page.locator('app-actualite h1.titre').waitFor();
  await audit(page, 'article');

  await openCultures(page);
  await audit(page, 'crops');
  await openCrop(page, 'Blé tendre');
  await audit(page, 'crop');
  await page.locator('app-culture ion-buttons[slot="end"] ion-button').click();
  await page.locator('ion-popover app-cultures-filter ion-item').first().waitFor();
  await audit(page, 'crop picker');
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await page.locator('app-culture ion-item.matif').first().click();
  await page.locator('app-detail-matif tr').first().waitFor();
  await audit(page, 'contract sheet');
  await page.locator('app-detail-matif').getByRole('button', { name: 'Fermer' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });

  await page.goto('/favoris-meteo');
  await page.locator('app-favoris-meteo .position app-prevision-row').waitFor();
  await audit(page, 'places');
  await page.locator('app-favoris-meteo ion-searchbar input').fill('Reims');
  await page.locator('app-favoris-meteo .results ion-item').first().waitFor();
  await audit(page, 'places search');
  // Loads the places screen again and repeats the search, so it does not depend on the text typed
  // just above.
  await openForecast(page);
  await audit(page, 'forecast');
  await page.locator('app-meteo ion-button.add-favori').click();
  await page.locator('ion-alert .alert-title').waitFor();
  await audit(page, 'favourite dialog');
  await closeAlert(page, 'Annuler');
}

/**
 * Expects a page from a fresh context, since it begins by signing in, and the later screens rely
 * on that session. It stops with the sign-out dialog open, without confirming it.
 */
async function proScreens(page: Page): Promise<void> {
  await signInAs(page, demoProAccount());
  await page.locator('app-home home-meteo .place').waitFor();
  await audit(page, 'home PRO');

  await openForecast(page);
  await audit(page, 'forecast PRO');
  await page.locator('app-meteo .day-tile').nth(1).click();
  // Indexes start at zero, so this is the second slide, matching the second tile clicked above.
  // The locator is resolved again at each use and keeps the chart lookups inside that slide.
  const tomorrow = page.locator('app-meteo swiper-slide').nth(1);
  await tomorrow.locator('app-planning-chart svg path').first().waitFor();
  await audit(page, 'forecast planning');
  await tomorrow.locator('app-planning-chart svg path[data-slot="3"]').click();
  await page.locator('ion-alert.planning-alert .plbox').first().waitFor();
  await audit(page, 'planning detail');
  await closeAlert(page, 'OK');
  await tomorrow.locator('.planning-help').click();
  await page.locator('ion-alert.planning-alert .plbox').first().waitFor();
  await audit(page, 'planning legend');
  await closeAlert(page, 'OK');

  await page.goto('/radar/49.26/4.03');
  // Attached is enough here; the default state would also require the image to be visible.
  await page.locator('app-radar svg.radar-map image.step').waitFor({ state: 'attached' });
  await audit(page, 'radar');

  await openCrop(page, 'Maïs');
  await audit(page, 'crop PRO');
  await page.locator('app-culture ion-item.ajout').click();
  await page.locator('app-param-alerte ion-input input').waitFor();
  await audit(page, 'alert form');
  await page.locator('app-param-alerte ion-select').click();
  // The select shows its choices in an ion-alert, which is why closeAlert can dismiss it like the
  // other dialogs.
  await page.locator('ion-alert .alert-radio-button').first().waitFor();
  await audit(page, 'alert form expiry');
  await closeAlert(page, 'Annuler');

  await page.goto('/');
  await openMenu(page);
  await menuItem(page, 'Se déconnecter').click();
  await page.locator('ion-alert .alert-title').waitFor();
  await audit(page, 'sign-out dialog');
}

/**
 * A snapshot analyses the document already loaded and does not navigate, so the page must be ready
 * beforehand. A score of 0.93 becomes 93, and a missing score becomes 0.
 */
async function lighthouseScore(page: PuppeteerPage, screen: string): Promise<Row> {
  const result = await snapshot(page, { flags: { onlyCategories: ['accessibility'], logLevel: 'error' } });
  if (!result) throw new Error(`Lighthouse gave no result for ${screen}`);
  const { lhr } = result;
  // Only pass-or-fail audits that failed are listed; those that do not apply or need a manual
  // check have another display mode.
  const failed = Object.values(lhr.audits)
    .filter((entry) => entry.score === 0 && entry.scoreDisplayMode === 'binary')
    .map((entry) => entry.id);
  return {
    screen,
    accessibility: Math.round((lhr.categories['accessibility']?.score ?? 0) * 100),
    fails: failed.join(' '),
  };
}

/** Clicks the first element of the selector whose text matches. */
async function clickText(page: PuppeteerPage, selector: string, text: string): Promise<void> {
  // Waits for a match first, so that the lookup in the next call has something to click. Text is
  // matched by inclusion and the first element in document order wins.
  await page.waitForFunction(
    (css, wanted) => [...document.querySelectorAll(css)].some((element) => element.textContent?.includes(wanted)),
    {},
    selector,
    text,
  );
  // The function runs inside the page and cannot see this scope, hence the selector and text
  // passed as arguments.
  await page.evaluate(
    (css, wanted) =>
      (
        [...document.querySelectorAll(css)].find((element) => element.textContent?.includes(wanted)) as HTMLElement
      ).click(),
    selector,
    text,
  );
}

/**
 * Uses a browser of its own because Lighthouse's snapshot takes a Puppeteer page, not a Playwright
 * one.
 */
async function lighthouseScreens(baseURL: string): Promise<Row[]> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--ignore-certificate-errors', '--disable-gpu', '--no-first-run', '--no-sandbox'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    // Has to be registered before the first navigation, as it applies only to documents created
    // later. The functions clickText sends to the page need it.
    await page.evaluateOnNewDocument('window.__name = (target) => target');
    await page.emulate({
      viewport: { ...PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor, isMobile: true, hasTouch: true },
      userAgent: await browser.userAgent(),
    });
    // A selector only proves that an element exists; this fixed pause of 1.5 seconds leaves time
    // for transitions and late content before scoring.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));
    const rows: Row[] = [];
    await page.goto(`${baseURL}/home`);
    await page.waitForSelector('app-home a-la-une .tile');
    await settle();
    rows.push(await lighthouseScore(page, 'home'));
    await page.goto(`${baseURL}/actualites`);
    await page.waitForSelector('app-actualites ion-item');
    await settle();
    rows.push(await lighthouseScore(page, 'news list'));
    await page.goto(`${baseURL}/cultures`);
    await clickText(page, 'app-cultures ion-item', 'Blé tendre');
    await page.waitForSelector('app-culture ion-item.place');
    await settle();
    rows.push(await lighthouseScore(page, 'crop'));
    await page.goto(`${baseURL}/favoris-meteo`);
    await page.waitForSelector('app-favoris-meteo ion-searchbar input');
    await settle();
    await page.locator('app-favoris-meteo ion-searchbar input').fill('Reims');
    await clickText(page, 'app-favoris-meteo .results ion-item', '- Reims');
    await page.waitForSelector('app-meteo app-forecast-row');
    await settle();
    rows.push(await lighthouseScore(page, 'forecast'));
    return rows;
  } finally {
    // Disconnecting only detaches Puppeteer; the process ends with the kill that follows.
    await browser.disconnect();
    chrome.kill();
  }
}

const stopServer = await startServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--ignore-certificate-errors'],
});
try {
  // Read after the server has started, as the non-null assertion counts on the variable being set
  // by then.
  const baseURL = process.env['E2E_BASE_URL']!;
  await anonymousScreens(await phonePage(browser, baseURL));
  await proScreens(await phonePage(browser, baseURL));
  console.table(axeRows);
  const screens = axeRows.length;
  // Most widespread rules first. The journeys make 26 audits, so a rule found in five of them
  // shows as 5/26.
  console.table(
    [...ruleScreens].sort((a, b) => b[1] - a[1]).map(([rule, count]) => ({ rule, screens: `${count}/${screens}` })),
  );
  // Comes after the axe tables are printed, so a Lighthouse failure does not lose them.
  console.table(await lighthouseScreens(baseURL));
} finally {
  await browser.close();
  await stopServer();
}
