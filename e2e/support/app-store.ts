import type { Page } from '@playwright/test';

/** Puts a record into the app's key-value store, as an earlier run of the app left it. */
export function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ({ key, value }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('_ionicstorage');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('_ionickv', 'readwrite');
          transaction.objectStore('_ionickv').put(value, key);
          transaction.oncomplete = () => resolve();
        };
      }),
    { key, value },
  );
}
