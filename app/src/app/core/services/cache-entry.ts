import cloneDeep from 'lodash-es/cloneDeep';
import { cacheFresh } from './cache-age';

/** One cached answer, kept and served again as deep copies while it is fresh. */
export class CacheEntry<T> {
  private value: T | null = null;
  private storedAt: Date | null = null;

  /**
   * A deep copy of the value while it is fresh, else undefined. A null record is an empty cache,
   * even when it was stored: a home forecast not known yet must be asked again.
   */
  fresh(): T | undefined {
    if (this.value === null || this.storedAt === null) return undefined;
    if (!cacheFresh(this.storedAt)) return undefined;
    return cloneDeep(this.value);
  }

  /** The value as stored, fresh or not (the position forecast falls back on it). */
  peek(): T | null {
    return cloneDeep(this.value);
  }

  store(value: T | null): void {
    this.value = cloneDeep(value);
    this.storedAt = new Date();
  }

  clear(): void {
    this.value = null;
    this.storedAt = null;
  }
}
