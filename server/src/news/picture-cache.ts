import { Lru } from '../shared/lru.js';

/**
 * Remembers computed buffers by key up to a total size, dropping the least recently used first.
 * Concurrent asks for the same key share one computation; a failed one is not remembered.
 */
export class PictureCache {
  /** Bounded by size below, not by count. */
  private readonly entries = new Lru<string, Promise<Buffer>>(Infinity);
  private readonly sizes = new Map<string, number>();
  private total = 0;

  constructor(private readonly maxBytes: number) {}

  get storedBytes(): number {
    return this.total;
  }

  get(key: string, compute: () => Promise<Buffer>): Promise<Buffer> {
    const known = this.entries.get(key);
    if (known) return known;
    const pending = compute();
    this.entries.set(key, pending);
    pending.then(
      (buffer) => this.settle(key, pending, buffer.length),
      () => this.forget(key, pending),
    );
    return pending;
  }

  private settle(key: string, pending: Promise<Buffer>, size: number): void {
    if (this.entries.peek(key) !== pending) return;
    this.sizes.set(key, size);
    this.total += size;
    for (const [oldest, kept] of this.entries) {
      if (this.total <= this.maxBytes) break;
      // Computations still running have no size yet and stay.
      if (this.sizes.has(oldest)) this.forget(oldest, kept);
    }
  }

  private forget(key: string, pending: Promise<Buffer>): void {
    if (this.entries.peek(key) !== pending) return;
    this.entries.delete(key);
    this.total -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
  }
}
