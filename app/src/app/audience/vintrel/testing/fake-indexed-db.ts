/**
 * An in-memory IndexedDB with the subset the tracking library uses: open with an upgrade,
 * read-write transactions, get and put on a store keyed by a field. Callbacks arrive
 * asynchronously, as in a browser. Keep one instance across library instances to model a restart.
 */
interface FakeDatabase {
  version: number;
  stores: Map<string, { keyPath: string; records: Map<IDBValidKey, unknown> }>;
}

class FakeRequest<T> {
  result!: T;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;

  succeedLater(result: T): void {
    setTimeout(() => {
      this.result = result;
      this.onsuccess?.();
    });
  }
}

class FakeObjectStore {
  constructor(
    private readonly store: FakeDatabase['stores'] extends Map<string, infer S> ? S : never,
  ) {}

  get(key: IDBValidKey): FakeRequest<unknown> {
    const request = new FakeRequest<unknown>();
    const record = this.store.records.get(key);
    request.succeedLater(record === undefined ? undefined : structuredClone(record));
    return request;
  }

  put(record: Record<string, unknown>): FakeRequest<IDBValidKey> {
    const request = new FakeRequest<IDBValidKey>();
    const key = record[this.store.keyPath] as IDBValidKey;
    this.store.records.set(key, structuredClone(record));
    request.succeedLater(key);
    return request;
  }
}

class FakeConnection {
  constructor(private readonly database: FakeDatabase) {}

  createObjectStore(name: string, options: { keyPath: string }): void {
    this.database.stores.set(name, { keyPath: options.keyPath, records: new Map() });
  }

  transaction(name: string, _mode: IDBTransactionMode) {
    const store = this.database.stores.get(name);
    if (!store) throw new DOMException(`No object store ${name}`, 'NotFoundError');
    return { objectStore: () => new FakeObjectStore(store) };
  }
}

export class FakeIndexedDB {
  readonly databases = new Map<string, FakeDatabase>();
  /** Makes every opening fail, as a browser does in some private modes. */
  failOpen = false;

  open(name: string, version: number): IDBOpenDBRequest {
    const request = new FakeRequest<FakeConnection>();
    setTimeout(() => {
      if (this.failOpen) {
        request.error = new DOMException('The database cannot be opened', 'UnknownError');
        request.onerror?.();
        return;
      }
      let database = this.databases.get(name);
      const upgrade = !database || database.version < version;
      if (!database) {
        database = { version, stores: new Map() };
        this.databases.set(name, database);
      }
      database.version = Math.max(database.version, version);
      request.result = new FakeConnection(database);
      if (upgrade) request.onupgradeneeded?.();
      request.onsuccess?.();
    });
    return request as unknown as IDBOpenDBRequest;
  }

  /** The stored `data` of a record, or undefined. */
  stored(database: string, store: string, key: string): unknown {
    const record = this.databases.get(database)?.stores.get(store)?.records.get(key) as
      { data: unknown } | undefined;
    return record?.data;
  }

  asFactory(): IDBFactory {
    return this as unknown as IDBFactory;
  }
}
