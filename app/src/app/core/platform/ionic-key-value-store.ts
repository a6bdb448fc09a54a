import { Injectable } from '@angular/core';
import { lazyIonicStorage } from './ionic-storage';
import { KeyValueStore } from './key-value-store';

/** The key-value store on Ionic Storage: IndexedDB in the browser and the app's web view, structured values. */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  // Ionic Storage's default database, so that what earlier installs stored stays readable.
  private readonly storage = lazyIonicStorage();

  async get<T>(key: string): Promise<T | null> {
    const value: unknown = await (await this.storage()).get(key);
    return (value ?? null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.storage()).set(key, value);
  }
}
