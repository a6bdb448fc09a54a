/**
 * Lists read per user and key (a user's alerts per crop), kept until that user's lists change.
 * A read under way while one changes keeps nothing, so no list older than the change survives it.
 */
export class UserLists<T> {
  private readonly users = new Map<number, Map<number, T>>();
  /** Grows at every change, whoever it is for. */
  private changes = 0;

  constructor(private readonly capacity = 10_000) {}

  get(userId: number, key: number): T | undefined {
    return this.users.get(userId)?.get(key);
  }

  /** To take before reading a list. */
  ticket(): number {
    return this.changes;
  }

  put(userId: number, key: number, list: T, ticket: number): void {
    if (ticket !== this.changes) return;
    let lists = this.users.get(userId);
    if (!lists) {
      if (this.users.size >= this.capacity) this.users.delete(this.users.keys().next().value as number);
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
