/*
 * Follows a session token through three starts of the app. The first start creates the app's
 * storage, into which the test writes a user record with a readable token; the second must send
 * that token, receive a new one and leave neither readable in IndexedDB; the third must send the
 * new one. The sign-in endpoint is answered by the test, which records the token header of each
 * request, while a text dump of all the databases shows what is stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';

const signedIn = {
  Id: 42,
  IsPro: false,
  Email: 'anne.martin@exemple.fr',
  Prenom: 'Anne',
  Nom: 'Martin',
  FavorisMeteo: [],
  FavorisMarches: [],
  FavorisActus: [],
};

/** Every value of every object store of the page's IndexedDB databases, as text. */
function databaseDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const read = (name: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error ?? new Error(`IndexedDB ${name} did not open`));
        opening.onsuccess = () => {
          const database = opening.result;
          const stores = [...database.objectStoreNames];
          // One read transaction spans all the stores, which gives a single completion to wait
          // for.
          const transaction = database.transaction(stores);
          const values: unknown[] = [];
          for (const store of stores) {
            const request = transaction.objectStore(store).getAll();
            request.onsuccess = () => values.push(...request.result);
          }
          // Completion comes after the success handlers of all the `getAll` requests, so `values`
          // is full by then.
          transaction.oncomplete = () => resolve(values);
        };
      });
    // Binary values are decoded as text at the top level and inside objects alike.
    // `JSON.stringify` alone would print an `ArrayBuffer` as `{}` and hide a token stored as
    // bytes.
    const text = (value: unknown) =>
      value instanceof ArrayBuffer || ArrayBuffer.isView(value)
        ? new TextDecoder().decode(value)
        : JSON.stringify(value, (_key, inner: unknown) =>
            inner instanceof ArrayBuffer || ArrayBuffer.isView(inner) ? new TextDecoder().decode(inner) : inner,
          );
    const names = (await indexedDB.databases()).map((database) => database.name ?? '');
    const values = (await Promise.all(names.map(read))).flat();
    // Database names form the first line, so a search in the dump can match a name as well as a
    // stored value.
    return `${names.join(',')}\n${values.map(text).join('\n')}`;
  });
}

/** Puts a record into the app's key-value store as an older install left it. */
function storeUser(page: Page, user: object): Promise<void> {
  return page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        // The app must have started once before this: opening a missing database would create it
        // empty, without the `_ionickv` store used next.
        const opening = indexedDB.open('_ionicstorage');
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB _ionicstorage did not open'));
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('_ionickv', 'readwrite');
          // The key is passed apart from the value, and `put` replaces whatever 'user' held
          // before.
          transaction.objectStore('_ionickv').put(value, 'user');
          // Resolving on completion rather than on the request means the record is committed
          // before the caller reloads.
          transaction.oncomplete = () => resolve();
        };
      }),
    user,
  );
}

test('a session token left in the clear is stored sealed, and read back on the next start', async ({ page }) => {
  const tokensSent: (string | undefined)[] = [];
  await page.route('**/account/LoginCurrentUser', (route) => {
    // Playwright gives header names in lower case.
    tokensSent.push(route.request().headers()['x-custom-usertoken']);
    return route.fulfill({ json: { Status: 0, Message: '', Token: 'fresh-token-b7', User: signedIn } });
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await storeUser(page, { ...signedIn, Token: 'clear-token-a1' });

  await page.reload();
  // Exactly one entry also shows that the first start, with no stored user, sent no request here.
  await expect.poll(() => tokensSent).toEqual(['clear-token-a1']);
  await expect.poll(() => databaseDump(page)).toContain('glebora-credentials');
  // Polled, because the readable record may outlive the creation of the sealed store for a moment.
  await expect.poll(() => databaseDump(page)).not.toContain('clear-token-a1');
  const dump = await databaseDump(page);
  expect(dump).not.toContain('fresh-token-b7');
  // The e-mail shows that the user record is still there: the token's absence does not come from
  // an emptied store.
  expect(dump).toContain('anne.martin@exemple.fr');

  await page.reload();
  // Sending the new token proves that it was stored in a form the app can read back, not merely
  // dropped.
  await expect.poll(() => tokensSent).toEqual(['clear-token-a1', 'fresh-token-b7']);
});
