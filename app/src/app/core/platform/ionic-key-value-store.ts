import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { KeyValueStore } from './key-value-store';

/** The key-value store on Ionic Storage: IndexedDB in the browser and the app's web view, structured values. */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private readonly storage = inject(Storage).create();

  async get<T>(key: string): Promise<T | null> {
    const value: unknown = await (await this.storage).get(key);
    return (value ?? null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.storage).set(key, value);
  }
}
