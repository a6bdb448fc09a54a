/**
 * Work under way by key: asking for a key while its work runs shares that work's promise; once it
 * has settled, the next ask starts it again.
 */
export class InFlight<K, V> {
  private readonly running = new Map<K, Promise<V>>();

  run(key: K, start: () => Promise<V>): Promise<V> {
    let pending = this.running.get(key);
    if (!pending) {
      const started = start().finally(() => {
        if (this.running.get(key) === started) this.running.delete(key);
      });
      pending = started;
      this.running.set(key, pending);
    }
    return pending;
  }

  /** Resolves once the work running now has settled, whatever its outcome. */
  async settled(): Promise<void> {
    await Promise.allSettled(this.running.values());
  }
}

/**
 * Keeps a promise in `store` under `key` and takes it out again should it fail, so that a failure
 * is never served from memory: the next ask tries again.
 */
export function keepUnlessFailed<K, V>(
  store: { get(key: K): Promise<V> | undefined; set(key: K, value: Promise<V>): unknown; delete(key: K): unknown },
  key: K,
  promise: Promise<V>,
): Promise<V> {
  store.set(key, promise);
  promise.catch(() => {
    if (store.get(key) === promise) store.delete(key);
  });
  return promise;
}
