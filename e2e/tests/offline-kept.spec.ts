/*
 * Checks what the app shows when the network is gone or slow: answers kept on the phone appear
 * under a dated banner, and a block with nothing kept says so and offers a retry. The journeys
 * that reload while offline need the service worker to deliver the app itself; the others let the
 * app load and hold back or refuse only the server's answers. Journeys that provoke failures
 * collect the expected console errors from their first step and strike them off the shared list as
 * their last. Two helpers read the browser's databases directly, to compare what is stored with
 * what is shown.
 */
import type { Page } from '@playwright/test';
import { addFavoriMeteo, freshAccount } from '../support/accounts.js';
import { expect, screenshot, test } from '../support/fixtures.js';
import { menuItem, openMenu, signInAs, signOut } from '../support/session.js';

const content = '/Portails/GleboraMobile';
const noConnection = "Pas de connexion. Les données s'afficheront dès le retour du réseau.";
/**
 * The banner's element stays on the home while online, only without content, so the tests expect
 * it to be empty rather than absent.
 */
const banner = (page: Page) => page.locator('app-home app-offline-banner');
const homeMeteo = (page: Page) => page.locator('app-home home-meteo');
const homeMessages = (page: Page) => page.locator('app-home app-no-connection');

/**
 * Without signal the browser reports each failed request and the screens log their failures: those
 * lines are expected, any other console error still fails the journey.
 */
function expectOfflineErrors(page: Page, consoleErrors: string[]): () => void {
  // Filled by the listener as messages arrive, so this function must be called before the first
  // request that may fail.
  const expected: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    const url = message.location().url;
    const network = /ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource/.test(text);
    // A network failure counts only if the browser gives the address it came from; the app's own
    // lines are recognised by their "ERREUR " prefix. An uncaught TypeError fits neither and stays
    // in the list.
    if ((network && url) || /^ERREUR /.test(text)) expected.push(text);
  });
  return () => {
    // One entry is struck off for each expected line, so a text logged three times is removed
    // three times and no more.
    for (const line of expected) {
      const index = consoleErrors.indexOf(line);
      // indexOf gives -1 for a line that is not in the list, and splice(-1, 1) would then delete
      // the last entry, perhaps an unexpected error. The array is changed in place because the
      // fixture holds the same one.
      if (index >= 0) consoleErrors.splice(index, 1);
    }
  };
}

/**
 * Waits until the app's service worker controls the page and holds every file it installs with the
 * app (its version serves only once all are there), so that it opens offline.
 */
async function installed(page: Page): Promise<void> {
  const ready = () =>
    page.evaluate(async () => {
      // On a first visit the page starts without a controlling worker; until one takes over, the
      // poll below simply asks again.
      if (navigator.serviceWorker.controller === null) return false;
      // The time in the address keeps an earlier copy of the manifest from being served again.
      const manifest = (await (await fetch(`ngsw.json?ngsw-cache-bust=${Date.now()}`)).json()) as {
        assetGroups: { installMode: string; urls: string[] }[];
      };
      // Only the prefetch groups are downloaded at installation. Lazy groups fill up as their
      // files are used, so waiting for them might never end.
      const urls = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      // caches.match looks through every cache of the origin and compares full addresses, hence
      // the resolution against the base address. The first missing file ends this round with
      // false.
      for (const url of urls) if ((await caches.match(new URL(url, document.baseURI).href)) === undefined) return false;
      return true;
    });
  await expect.poll(ready, { timeout: 30_000 }).toBe(true);
}

/** What the store of kept answers holds: the owner of each entry. */
function keptOwners(page: Page): Promise<string[]> {
  // IndexedDB answers through events, so they are wrapped in a promise, which evaluate waits for
  // before handing the list back to the test.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('glebora-answers');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const db = opening.result;
          const names = [...db.objectStoreNames];
          // A database without a store counts as nothing kept; opening a transaction on a missing
          // name would throw instead.
          if (!names.length) return resolve([]);
          const all = db.transaction(names[0]).objectStore(names[0]).getAll();
          all.onsuccess = () => resolve((all.result as { owner?: string }[]).map((entry) => entry.owner ?? ''));
          all.onerror = () => reject(new Error(String(all.error)));
        };
      }),
  );
}

test.describe('with the service worker', () => {
  // Holds for this group alone. The tests further down cut the network with page.route, which does
  // not see the requests a service worker makes itself.
  test.use({ serviceWorkers: 'allow' });

  test('cold start offline shows the kept data under a banner, and refreshes it when the network returns', async ({
    page,
    context,
    consoleErrors,
  }) => {
    const forgive = expectOfflineErrors(page, consoleErrors);
    await page.goto('/');
    await expect(homeMeteo(page).locator('.place')).not.toBeEmpty();
    // Must come before the network is cut: without the installed files the offline reload could
    // not open the app at all.
    await installed(page);
    const place = await homeMeteo(page).locator('.place').textContent();
    await expect(banner(page)).toBeEmpty();

    await context.setOffline(true);
    await page.reload();
    await expect(homeMeteo(page).locator('.place')).toHaveText(place ?? '');
    // The banner dates the kept data: day number 3 fits as well as 13, but the time needs two
    // digits on each side, as in 08:05.
    await expect(banner(page)).toHaveText(/^Hors connexion — données du \S+ \d{1,2} \S+ à \d{2}:\d{2}$/);
    await expect(page.locator('app-home a-la-une .tile').first()).toBeVisible();
    await expect(homeMessages(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The pictograms are installed with the app, whether or not the first visit showed them.
    const picto = homeMeteo(page).locator('img.picto').first();
    // A picture that failed to load keeps a natural width of 0, so anything above it proves that
    // the file was there offline.
    await expect.poll(() => picto.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'offline-kept-home');

    // The wait is set up before the network returns, so the answer cannot slip by. Nothing is
    // clicked in between: the home must ask again by itself.
    const fresh = page.waitForResponse((answer) => answer.url().includes(`${content}/meteo/`));
    await context.setOffline(false);
    await fresh;
    await expect(banner(page)).toBeEmpty();
    await expect(homeMeteo(page).locator('.place')).toHaveText(place ?? '');
    forgive();
  });

  test("signed in offline: the farmer's own data, and nothing of it left after signing out", async ({
    page,
    context,
    request,
    consoleErrors,
  }) => {
    // A long journey: signing in, two screens online and offline, signing out.
    test.slow();
    const forgive = expectOfflineErrors(page, consoleErrors);
    const account = await freshAccount(request);
    // Added before signing in, so the home can show this place as soon as the account is open.
    const place = await addFavoriMeteo(request, account, 'Chartres');
    await page.goto('/');
    await installed(page);
    await signInAs(page, account);
    await expect(homeMeteo(page).locator('.place')).toHaveText(place.Name);
    await openMenu(page);
    // This online visit is what gives the news screen something to show when it is opened again
    // offline.
    await menuItem(page, 'Actualité').click();
    await expect(page.locator('app-actualites ion-item').first()).toBeVisible();

    await context.setOffline(true);
    // A full page load, unlike a move through the menu, drops what the app held in memory; what
    // appears next must come from storage.
    await page.goto('/home');
    // Signed-in answers never enter the service worker's cache: these are the phone's kept ones.
    await expect(homeMeteo(page).locator('.place')).toHaveText(place.Name);
    await expect(banner(page)).toContainText('Hors connexion — données du');
    await expect(page.locator('#app-shell')).toHaveCount(0);
    await screenshot(page, 'offline-signed-in-home');
    await openMenu(page);
    await menuItem(page, 'Actualité').click();
    await expect(page.locator('app-actualites ion-item').first()).toBeVisible();
    await expect(page.locator('app-actualites app-offline-banner')).toContainText('Hors connexion');
    await screenshot(page, 'offline-signed-in-news');
    // Entries are labelled with their owner, "user:" followed by the account's id; for an id of 12
    // that is "user:12".
    expect(await keptOwners(page)).toContain(`user:${await accountId(page)}`);

    await openMenu(page);
    await menuItem(page, 'Accueil').click();
    await signOut(page);
    // Polled, since the deletion may end after the sign-out has been shown. The pattern rejects
    // entries of any account, while entries with another kind of owner may stay.
    await expect.poll(() => keptOwners(page)).not.toContainEqual(expect.stringMatching(/^user:/));
    // The phone keeps the merged favourite places, but none of the answers fetched for the account.
    await page.reload();
    await expect(homeMessages(page).first()).toContainText(noConnection);
    await expect(homeMeteo(page)).toHaveCount(0);
    // The name of the favourite place must not linger anywhere on the home, not just in the
    // weather block, which is gone.
    await expect(page.locator('app-home')).not.toContainText(place.Name);
    await expect(page.locator('#app-shell')).toHaveCount(0);
    await screenshot(page, 'offline-signed-out-home');
    forgive();
  });
});

/** The signed-in user's id, as the app stored it. */
function accountId(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('_ionicstorage');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          // Call it only while signed in: the id is taken from the record stored under "user".
          const read = opening.result.transaction('_ionickv').objectStore('_ionickv').get('user');
          read.onsuccess = () => resolve((read.result as { Id: number }).Id);
          read.onerror = () => reject(new Error(String(read.error)));
        };
      }),
  );
}

test('nothing kept: each block that asks says there is no connection, and "Réessayer" loads it', async ({
  page,
  consoleErrors,
}) => {
  const forgive = expectOfflineErrors(page, consoleErrors);
  // Refused with the browser's own "disconnected" error, which expectOfflineErrors recognises.
  // Only the server's answers are hit, so the app still loads normally.
  await page.route(`**${content}/**`, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  // Weather and headlines; without favourite markets the markets block asks nothing.
  await expect(homeMessages(page)).toHaveCount(2);
  await expect(homeMessages(page).first()).toContainText(noConnection);
  await expect(page.locator('app-home home-meteo')).toHaveCount(0);
  await expect(page.locator('app-home a-la-une')).toHaveCount(0);
  // Given an array, toHaveText checks the number of items too: this must be the only one.
  await expect(page.locator('app-home home-marches ion-item')).toHaveText(['Liste des cultures']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'offline-nothing-kept');

  // The pattern must be the same as the one given to route, or the refusals would go on.
  await page.unroute(`**${content}/**`);
  await homeMessages(page).first().getByRole('button', { name: 'Réessayer' }).click();
  // One click on the first message is enough to clear both blocks, not just the one it belongs to.
  await expect(homeMessages(page)).toHaveCount(0);
  await expect(homeMeteo(page).locator('.place')).not.toBeEmpty();
  await expect(banner(page)).toBeEmpty();
  forgive();
});

test('nothing kept on the news list: the network is named as the cause, not the filters', async ({
  page,
  consoleErrors,
}) => {
  const forgive = expectOfflineErrors(page, consoleErrors);
  await page.route(`**${content}/actualites/**`, (route) => route.abort('internetdisconnected'));
  await page.goto('/actualites');
  await expect(page.locator('app-actualites app-no-connection')).toContainText(noConnection);
  // Checked once the connection message is there, because a screen not yet drawn would pass as
  // well.
  await expect(page.locator('app-actualites')).not.toContainText('Choisissez vos catégories');
  await page.unroute(`**${content}/actualites/**`);
  await page.locator('app-actualites app-no-connection').getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.locator('app-actualites ion-item').first()).toBeVisible();
  await expect(page.locator('app-actualites app-no-connection')).toHaveCount(0);
  forgive();
});

test('a slow network: the kept data shows first, the fresh data replaces it when it comes', async ({ page }) => {
  await page.goto('/');
  await expect(homeMeteo(page).locator('.place')).not.toBeEmpty();
  const place = await homeMeteo(page).locator('.place').textContent();
  // Lets the first visit's answers arrive before the slow route starts, so that there is something
  // kept to show.
  await page.waitForLoadState('networkidle');

  let held = 0;
  await page.route(`**${content}/**`, async (route) => {
    // Counts the delayed requests. Without one, the quick display would prove nothing about a slow
    // network, hence the check that held is above zero.
    held++;
    await new Promise((resolve) => setTimeout(resolve, 6_000));
    // A request may have been dropped by the page during its six seconds; continuing it then
    // fails, and that failure is of no interest here.
    await route.continue().catch(() => undefined);
  });
  const start = Date.now();
  await page.reload();
  // The limit is shorter than the six-second hold, so the place can only come from the kept data.
  await expect(homeMeteo(page).locator('.place')).toHaveText(place ?? '', { timeout: 5_500 });
  const shownAfter = Date.now() - start;
  await expect(banner(page)).toContainText('Hors connexion — données du');
  expect(held).toBeGreaterThan(0);
  // Measured from before the reload, so it includes the loading of the page: a 2 s reload followed
  // by a 4.5 s wait makes 6.5 s and fails, though the wait alone kept within its limit.
  expect(shownAfter).toBeLessThan(6_000);
  await screenshot(page, 'slow-network-kept-first');
  // Leaves time for the hold to run out and for the fresh answers to replace the kept ones.
  await expect(banner(page)).toBeEmpty({ timeout: 20_000 });
  await expect(homeMeteo(page).locator('.place')).toHaveText(place ?? '');
});

test.describe('nothing kept on the other screens', () => {
  // Each case names the one request to refuse, the way to reach the screen, the element that
  // carries the message and a sign that the data has come. Keeping the refusal that narrow leaves
  // the home and the menu usable on the way there.
  const cases = [
    {
      screen: 'the forecast',
      route: `**${content}/meteo/GetPrevisions_2**`,
      open: async (page: Page) => {
        await page.goto('/');
        await homeMeteo(page).locator('.actions ion-button').first().click();
        await expect(page).toHaveURL(/\/meteo$/);
      },
      host: 'app-meteo',
      data: (page: Page) => page.locator('app-meteo .day-tile').first(),
    },
    {
      screen: 'the crops list',
      route: `**${content}/marches/CultureAll_V2**`,
      open: async (page: Page) => {
        await page.goto('/');
        await openMenu(page);
        await menuItem(page, 'Marchés').click();
        await expect(page).toHaveURL(/\/cultures$/);
      },
      host: 'app-cultures',
      data: (page: Page) => page.locator('app-cultures ion-item').first(),
    },
  ];
  // The loop registers a separate test for each case, with its own page and title, so one failing
  // screen does not hide the other.
  for (const { screen, route, open, host, data } of cases) {
    test(`${screen} says there is no connection, and "Réessayer" loads it`, async ({ page, consoleErrors }) => {
      const forgive = expectOfflineErrors(page, consoleErrors);
      await page.route(route, (answer) => answer.abort('internetdisconnected'));
      await open(page);
      const message = page.locator(`${host} app-no-connection`);
      await expect(message).toContainText(noConnection);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Lifted before the button is pressed, otherwise the retry would be refused like the first
      // request.
      await page.unroute(route);
      await message.getByRole('button', { name: 'Réessayer' }).click();
      await expect(data(page)).toBeVisible();
      await expect(message).toHaveCount(0);
      forgive();
    });
  }
});
