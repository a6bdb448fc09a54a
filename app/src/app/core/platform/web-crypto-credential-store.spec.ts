/*
 * Exercises the credential store end to end, with real WebCrypto over an in-memory IndexedDB. Each
 * test starts from an empty database, and store instances within a test share it while keeping
 * their own cached key and connection. Some tests also open the database directly, which works
 * only once a store has created its object stores.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { WebCryptoCredentialStore } from './web-crypto-credential-store';

/** Everything the browser database holds, as text, to look for secrets in the clear. */
async function databaseDump(): Promise<string> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // No upgrade handler here: a store must have been used first, or the 'secrets' transaction
    // below would throw.
    const opening = indexedDB.open('glebora-credentials', 1);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('Credential database not opened'));
  });
  const values = await new Promise<unknown[]>((resolve) => {
    const request = database.transaction('secrets').objectStore('secrets').getAll();
    request.onsuccess = () => resolve(request.result as unknown[]);
  });
  database.close();
  return values
    .map((value) => {
      // Bytes that are not UTF-8 are replaced rather than rejected, so an unsealed ASCII secret
      // would still be readable in the dump.
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      return new TextDecoder().decode(iv) + new TextDecoder().decode(data);
    })
    .join('|');
}

describe('WebCryptoCredentialStore', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  it('reads back what it sealed, across instances sharing the browser database', async () => {
    await new WebCryptoCredentialStore().set('user-token', 'jeton-é-123');
    expect(await new WebCryptoCredentialStore().get('user-token')).toBe('jeton-é-123');
  });

  it('keeps no secret in the clear and a key that cannot be exported', async () => {
    const store = new WebCryptoCredentialStore();
    await store.set('user-token', 'plain-secret-value');
    expect(await databaseDump()).not.toContain('plain-secret-value');

    const key = await new Promise<CryptoKey>((resolve) => {
      const opening = indexedDB.open('glebora-credentials', 1);
      opening.onsuccess = () => {
        const request = opening.result.transaction('keys').objectStore('keys').get('sealing-key');
        request.onsuccess = () => resolve(request.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('answers null for a name never set or removed', async () => {
    const store = new WebCryptoCredentialStore();
    // With no record, get returns before it asks for a key.
    expect(await store.get('user-token')).toBeNull();
    await store.set('user-token', 'x');
    await store.remove('user-token');
    expect(await store.get('user-token')).toBeNull();
  });

  it('answers null for a secret sealed under a key that is gone', async () => {
    await new WebCryptoCredentialStore().set('user-token', 'x');
    const deleting = indexedDB.open('glebora-credentials', 1);
    await new Promise((resolve) => {
      deleting.onsuccess = () => {
        const transaction = deleting.result.transaction('keys', 'readwrite');
        transaction.objectStore('keys').delete('sealing-key');
        // Closes only after the commit, so the next store surely finds the key missing.
        transaction.oncomplete = () => resolve(deleting.result.close());
      };
    });
    // A new instance is needed, as the first still has the old key cached. This one generates
    // another key, decryption fails its authentication, and get turns that into null.
    expect(await new WebCryptoCredentialStore().get('user-token')).toBeNull();
  });

  it('creates a single key when several instances start together', async () => {
    const first = new WebCryptoCredentialStore();
    const second = new WebCryptoCredentialStore();
    // Both may generate a key, but add refuses a second one under the same name, so the loser
    // seals with the winner's. With two keys, one secret below would read as null.
    await Promise.all([first.set('a', 'un'), second.set('b', 'deux')]);
    expect(await new WebCryptoCredentialStore().get('a')).toBe('un');
    expect(await new WebCryptoCredentialStore().get('b')).toBe('deux');
  });
});
