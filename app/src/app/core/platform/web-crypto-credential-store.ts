import { Injectable } from '@angular/core';
import { CredentialStore } from './credential-store';

const DATABASE = 'glebora-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const SEALING_KEY = 'sealing-key';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * In the browser, secrets are sealed with AES-GCM under a key that WebCrypto created non-extractable:
 * IndexedDB keeps the key object, but no script can read its bytes, so the stored secrets are useless
 * outside this browser profile. Each secret is bound to its name as additional data, so sealed values
 * cannot be swapped between names.
 */
@Injectable()
export class WebCryptoCredentialStore extends CredentialStore {
  private database?: Promise<IDBDatabase>;
  private sealingKey?: Promise<CryptoKey>;

  async get(key: string): Promise<string | null> {
    const sealed = await this.request<SealedSecret | undefined>(SECRETS, 'readonly', (store) =>
      store.get(key),
    );
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: as good as absent.
      return null;
    }
  }

  async set(key: string, secret: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(secret),
    );
    const sealed: SealedSecret = { iv, data };
    await this.request(SECRETS, 'readwrite', (store) => store.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.request(SECRETS, 'readwrite', (store) => store.delete(key));
  }

  private key(): Promise<CryptoKey> {
    this.sealingKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.sealingKey = undefined;
      throw error;
    });
    return this.sealingKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (store) =>
      store.get(SEALING_KEY),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await this.request(KEYS, 'readwrite', (store) => store.add(created, SEALING_KEY));
      return created;
    } catch (error) {
      // Another tab created the key first: use that one.
      const winner = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (store) =>
        store.get(SEALING_KEY),
      );
      if (winner) return winner;
      throw error;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(KEYS);
        opening.result.createObjectStore(SECRETS);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('Credential database not opened'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  /** Runs one request in its own transaction and answers once the transaction has committed. */
  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onabort = () =>
        reject(request.error ?? transaction.error ?? new Error('Transaction aborted'));
    });
  }
}
