import { Injectable, inject } from '@angular/core';
import { AnonymousUser, User, isSignedIn } from '../models/user';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';

export const USER_KEY = 'user';
export const USER_TOKEN_KEY = 'user-token';

/** What "user" holds: a signed-in user, the empty record after a sign-out, or nothing before the first sign-in. */
export type StoredUser = User | AnonymousUser | null;

/**
 * The stored copy of the current user. The "user" record never holds the session token: the token lives
 * in the credential store and is joined back on reading. A record left with its token in the clear is
 * stored protected as soon as it is read. Operations run one after another, so that two read-modify-writes
 * of the record (the weather and markets favourites change together) never lose each other's change.
 */
@Injectable({ providedIn: 'root' })
export class UserStorage {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private queue: Promise<unknown> = Promise.resolve();

  read(): Promise<StoredUser> {
    return this.serially(() => this.readNow());
  }

  write(user: User | AnonymousUser): Promise<void> {
    return this.serially(() => this.writeNow(user));
  }

  /** Reads the record, lets `change` derive the new one (null: leave it), and stores that. */
  update(change: (stored: StoredUser) => User | AnonymousUser | null): Promise<void> {
    return this.serially(async () => {
      const changed = change(await this.readNow());
      if (changed) await this.writeNow(changed);
    });
  }

  private async readNow(): Promise<StoredUser> {
    const record = await this.store.get<Partial<User>>(USER_KEY);
    if (!record) return null;
    if (typeof record.Token === 'string') {
      await this.writeNow(record as User);
      return record as User;
    }
    if (!isSignedIn(record)) return record as AnonymousUser;
    return { ...record, Token: (await this.credentials.get(USER_TOKEN_KEY)) ?? '' };
  }

  private async writeNow(user: User | AnonymousUser): Promise<void> {
    const { Token: token, ...record } = user as Partial<User>;
    if (isSignedIn(user) && token) await this.credentials.set(USER_TOKEN_KEY, token);
    else await this.credentials.remove(USER_TOKEN_KEY);
    await this.store.set(USER_KEY, record);
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
