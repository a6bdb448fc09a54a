import { KeyValueStore } from '../key-value-store';

/** An in-memory KeyValueStore with the same asynchronous behaviour. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | null> {
    return this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
}
