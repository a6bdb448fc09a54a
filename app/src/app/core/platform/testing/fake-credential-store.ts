import { Injectable } from '@angular/core';
import { CredentialStore } from '../credential-store';

/** In-memory CredentialStore for tests, asynchronous like the real ones. */
@Injectable()
export class FakeCredentialStore extends CredentialStore {
  /** The secrets held, for tests to seed and inspect. */
  readonly secrets = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.secrets.get(key) ?? null;
  }

  async set(key: string, secret: string): Promise<void> {
    await Promise.resolve();
    this.secrets.set(key, secret);
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.secrets.delete(key);
  }
}
