import { Lru } from '../shared/lru.js';

/**
 * Lists read per user and key (a user's alerts per crop), kept until that user's lists change.
 * A read under way while one changes keeps nothing, so no list older than the change survives it.
 */
export class UserLists<T> {
  /** Peeked at, never reordered: the first user kept is the first dropped. */
  private readonly users: Lru<number, Map<number, T>>;
  /** Grows at every change, whoever it is for. */
  private changes = 0;

  constructor(capacity = 10_000) {
    this.users = new Lru(capacity);
  }

  get(userId: number, key: number): T | undefined {
    return this.users.peek(userId)?.get(key);
  }

  /** To take before reading a list. */
  ticket(): number {
    return this.changes;
  }

  put(userId: number, key: number, list: T, ticket: number): void {
    if (ticket !== this.changes) return;
    let lists = this.users.peek(userId);
    if (!lists) {
      lists = new Map();
      this.users.set(userId, lists);
    }
    lists.set(key, list);
  }

  /** That user's lists changed. */
  forget(userId: number): void {
    this.changes++;
    this.users.delete(userId);
  }
}
