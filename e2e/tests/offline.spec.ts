import type { Page } from '@playwright/test';
import { demoProAccount, demoStandardAccount } from '../support/demo-accounts.js';
import { expectAccessible } from '../support/axe.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { menuItem, openMenu, signInAs, signOut } from '../support/session.js';

test.use({ serviceWorkers: 'allow' });

const content = '/Portails/GleboraMobile';
const crops = `${content}/marches/CultureAll_V2`;

/** Waits until the app's service worker controls the page and has the shell cached. */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A GET from the page, as the app sends it, with what came back. */
function pageGet(page: Page, url: string, headers: Record<string, string> = {}) {
  return page.evaluate(
    async ([address, extra]) => {
      try {
        const answer = await fetch(address, { headers: extra });
        return { status: answer.status, date: answer.headers.get('date'), body: await answer.text() };
      } catch (error) {
        return { status: 0, date: null, body: String(error) };
      }
    },
    [url, headers] as const,
  );
}

/** Addresses held in the service worker's caches of server answers. */
function cachedAnswers(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!/^ngsw:.*:data:.*:cache$/.test(name)) continue;
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test('the app opens offline with the last answers, and refreshes them back online', async ({
  page,
  context,
  consoleErrors,
}) => {
  // With no signal the ad request and the home data that no cache holds fail, and the browser and
  // the home screen say so in the console; the slot stays empty and the blocks keep their state.
  const offlineFailures: string[] = [];
  page.on('console', (message) => {
    const url = message.location().url;
    // The home now shows its kept forecast, whose pictogram the worker has not cached on a first visit.
    const expected =
      url.includes('/ads/apimkt/get') ||
      url.includes(content) ||
      url.includes('/assets/images/symbols/') ||
      message.text().startsWith('ERREUR Accueil');
    if (message.type() === 'error' && expected) offlineFailures.push(message.text());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await installed(page);
  const online = await pageGet(page, crops);
  expect(online.status).toBe(200);
  expect(await cachedAnswers(page)).toContain(new URL(crops, page.url()).href);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home ion-toolbar img.logo')).toBeVisible();
  const offline = await pageGet(page, crops);
  expect(offline).toEqual(online);
  // The picture is of the home as a farmer sees it offline: its kept answers shown under the banner.
  await expect(page.locator('app-home app-offline-banner')).toContainText('Hors connexion');
  await screenshot(page, 'offline-home');
  await expectAccessible(page, 'offline-home');

  // Dates travel in whole seconds: wait for the next one so that a fresh answer tells itself apart.
  await page.waitForTimeout(1100);
  await context.setOffline(false);
  const refreshed = await pageGet(page, crops);
  expect(refreshed.status).toBe(200);
  expect(Date.parse(refreshed.date ?? '')).toBeGreaterThan(Date.parse(online.date ?? ''));
  // Each answer goes to the network again, so the next one may carry a later second, never the stale copy.
  const next = await pageGet(page, crops);
  expect(Date.parse(next.date ?? '')).toBeGreaterThanOrEqual(Date.parse(refreshed.date ?? ''));
  // The home's kept forecast brings its radar picture and pictogram requests a little later.
  for (const failure of offlineFailures) {
    const index = consoleErrors.indexOf(failure);
    if (index >= 0) consoleErrors.splice(index, 1);
  }
});

test("the latest radar picture always comes from the network, never from the worker's caches", async ({ page }) => {
  await page.goto('/');
  await installed(page);
  const pictures = [
    `${content}/meteo/GetLastRadarImage`,
    `${content}/meteo/GetLastRadarSnapshot?lat=45.5&lon=3&width=130&height=130`,
  ];
  for (const picture of pictures) expect((await pageGet(page, picture)).status).toBe(200);
  expect((await pageGet(page, crops)).status).toBe(200);
  const cached = await cachedAnswers(page);
  expect(cached).toContain(new URL(crops, page.url()).href);
  // A kept one would be shown as the latest on a slow answer, however old.
  expect(cached.filter((url) => url.includes('/meteo/GetLastRadar'))).toEqual([]);
});

test("a signed-in user's answers never reach the cache the next user of the browser would get", async ({
  page,
  request,
}) => {
  const { login, password } = demoProAccount();
  const signIn = await request.post(`${content}/account/login_v3`, { form: { UserName: login, Password: password } });
  const { Token: token } = (await signIn.json()) as { Token: string };
  expect(token).toBeTruthy();

  await page.goto('/');
  await installed(page);
  await pageGet(page, crops);
  // The app's REST client marks signed-in GETs so; the account answers are in no cached group at all.
  const cotations = `${content}/marches/Cotations_V2?idProduit=1&hasMatif=true`;
  const mine = await pageGet(page, cotations, { 'x-custom-usertoken': token, 'ngsw-bypass': 'true' });
  expect(mine.status).toBe(200);
  const account = await pageGet(page, `${content}/account/LoginCurrentUser`, { 'x-custom-usertoken': token });
  expect(account.body).toContain('Marchand');

  const cached = await cachedAnswers(page);
  expect(cached).toContain(new URL(crops, page.url()).href);
  expect(cached.filter((url) => url.includes('/account/') || url.includes('Cotations_V2'))).toEqual([]);
  const anyCopy = await page.evaluate(
    async (urls) => Promise.all(urls.map(async (url) => (await caches.match(url)) !== undefined)),
    [cotations, `${content}/account/LoginCurrentUser`],
  );
  expect(anyCopy).toEqual([false, false]);
});

/** What the service worker's data caches hold (answers, pictures and their age tables). */
interface CachedEntry {
  cache: string;
  url: string;
  date: string | null;
  /** The token header of the request the entry was stored for. */
  token: string | null;
  body: string;
}

function dataCacheEntries(page: Page): Promise<CachedEntry[]> {
  return page.evaluate(async () => {
    const entries: CachedEntry[] = [];
    for (const name of await caches.keys()) {
      if (!/^ngsw:.*:data:/.test(name)) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        const type = answer?.headers.get('content-type') ?? '';
        entries.push({
          cache: name,
          url: request.url,
          date: answer?.headers.get('date') ?? null,
          token: request.headers.get('x-custom-usertoken'),
          body: answer && !/^image\//.test(type) ? await answer.text() : '',
        });
      }
    }
    return entries;
  });
}

/** The stored answers and pictures themselves, without the worker's bookkeeping tables. */
const storedAnswers = (entries: CachedEntry[]) => entries.filter((entry) => entry.cache.endsWith(':cache'));

/** Screens that load the signed-in user's own data. */
const userScreens = [
  { entry: 'Accueil', url: /\/home$/ },
  { entry: 'Actualité', url: /\/actualites$/ },
  { entry: 'Marchés', url: /\/cultures$/ },
  { entry: 'Prévisions', url: /\/favoris-meteo$/ },
];

async function visitUserScreens(page: Page): Promise<void> {
  for (const screen of userScreens) {
    await openMenu(page);
    await menuItem(page, screen.entry).click();
    await expect(page).toHaveURL(screen.url);
    await page.waitForLoadState('networkidle');
  }
}

test('signing out empties the cache before the next user opens the app', async ({ page }) => {
  const first = demoProAccount();
  // Everything the app sent with the first user's token while that user was signed in.
  let firstSignedIn = false;
  const firstTokens = new Set<string>();
  const firstUserGets: string[] = [];
  page.on('request', (request) => {
    const token = request.headers()['x-custom-usertoken'];
    if (!firstSignedIn || !token) return;
    firstTokens.add(token);
    if (request.method() === 'GET') firstUserGets.push(request.url());
  });

  await page.goto('/');
  await installed(page);
  // A farmer who read the markets before signing in: the caches are not empty when the session starts.
  expect((await pageGet(page, crops)).status).toBe(200);

  firstSignedIn = true;
  await signInAs(page, first);
  await visitUserScreens(page);
  await expect.poll(() => firstUserGets.length, { message: 'GETs sent for the signed-in user' }).toBeGreaterThan(0);

  const beforeSignOut = storedAnswers(await dataCacheEntries(page));
  expect(beforeSignOut.map((entry) => entry.url)).toContain(new URL(crops, page.url()).href);
  // Dates travel in whole seconds: an answer fetched again after the sign-out then tells itself apart.
  await page.waitForTimeout(1100);
  firstSignedIn = false;
  await signOut(page);

  const leftOver = async () => {
    const now = storedAnswers(await dataCacheEntries(page));
    return beforeSignOut
      .filter((old) => now.some((entry) => entry.url === old.url && entry.date === old.date))
      .map((old) => old.url);
  };
  await expect.poll(leftOver, { message: 'answers cached before the sign-out' }).toEqual([]);

  await signInAs(page, demoStandardAccount());
  await visitUserScreens(page);

  const cached = await dataCacheEntries(page);
  expect(cached.filter((entry) => /\/account\/|favori/i.test(entry.url)).map((entry) => entry.url)).toEqual([]);
  for (const token of firstTokens) {
    const carrying = cached.filter((entry) => entry.token === token || entry.body.includes(token));
    expect(
      carrying.map((entry) => entry.url),
      "entries holding the first user's token",
    ).toEqual([]);
  }
  expect(cached.filter((entry) => entry.body.includes(first.name)).map((entry) => entry.url)).toEqual([]);
});
