/*
 * Keeps records by key in an IndexedDB object store. `Get` and `Set` each go through `open`, which
 * hands back the store of a new read-write transaction, or null when there is none to use. A
 * failed opening turns `enabled` off, and from then on `Get` and `Set` return at once without
 * touching the database.
 */
import { Logger } from './logger';

const DATABASE_NAME = 'Vintrel';
const DATABASE_VERSION = 1;
const STORE_NAME = 'Vintrel';

interface StoredRecord {
  key: string;
  data: unknown;
}

/** The library's local object database; opened afresh for every read and write. */
export class DataStore {
  enabled = true;

  constructor(
    private readonly indexedDB: IDBFactory | undefined,
    private readonly logger: Logger,
  ) {}

  /** True when the database can be used. */
  async Init(): Promise<boolean> {
    return (await this.open()) !== null;
  }

  async Get<T>(key: string): Promise<T | null> {
    if (!this.enabled) return null;
    const store = await this.open();
    if (!store) return null;
    return new Promise<T | null>((resolve) => {
      const request = store.get(key);
      request.onsuccess = () =>
        resolve(((request.result as StoredRecord | undefined)?.data as T) ?? null);
      // A failed read answers null, just like a key that has no record.
      request.onerror = () => resolve(null);
    });
  }

  async Set(key: string, data: unknown): Promise<void> {
    if (!this.enabled) return;
    const store = await this.open();
    if (!store) return;
    await new Promise<void>((resolve) => {
      const request = store.put({ key, data } satisfies StoredRecord);
      request.onsuccess = () => resolve();
      request.onerror = () => resolve();
    });
  }

  private open(): Promise<IDBObjectStore | null> {
    const factory = this.indexedDB;
    if (!factory) {
      this.logger.Log('IndexedDB is not supported on this platform');
      this.enabled = false;
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        // Runs before `onsuccess` when the database is new; without the store made here, opening
        // the transaction below would throw.
        request.result.createObjectStore(STORE_NAME, { keyPath: 'key' });
      };
      request.onsuccess = () => {
        const database = request.result;
        // Let a later version of the database take over instead of being blocked by this connection.
        database.onversionchange = () => database.close();
        // IndexedDB commits a transaction once it has no request left to wait for, so the caller
        // must place its request straight after awaiting `open`.
        resolve(database.transaction(STORE_NAME, 'readwrite').objectStore(STORE_NAME));
      };
      request.onerror = () => {
        this.logger.Log('Creating the database failed');
        this.enabled = false;
        resolve(null);
      };
    });
  }
}
