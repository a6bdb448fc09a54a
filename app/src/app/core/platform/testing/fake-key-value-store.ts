import { Injectable } from '@angular/core';
import { KeyValueStore } from '../key-value-store';

/**
 * In-memory KeyValueStore for tests. Like the real store it answers asynchronously and keeps copies,
 * so a caller that changes a record after storing it does not change what is stored.
 */
@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  /** What the store holds, for tests to seed and inspect. */
  readonly entries = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | null> {
    await Promise.resolve();
    return this.entries.has(key) ? (structuredClone(this.entries.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await Promise.resolve();
    this.entries.set(key, structuredClone(value));
  }
}
