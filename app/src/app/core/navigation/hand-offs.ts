import { Injectable, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

/** Names one kind of record that a screen hands to the next one it opens. */
export class HandOffKey<T> {
  // Only there to tie the key to its record type.
  declare private readonly record: T;

  constructor(readonly name: string) {}
}

/**
 * The records screens hand to each other, each under its key, set just before navigating. A
 * screen reached through a route gets its record from the route (`handOffResolver`), not from here.
 */
@Injectable({ providedIn: 'root' })
export class HandOffs {
  private readonly records = new Map<HandOffKey<unknown>, unknown>();

  /** Sets the record under its key; undefined clears it. */
  put<T>(key: HandOffKey<T>, record: T | undefined): void {
    if (record === undefined) this.records.delete(key);
    else this.records.set(key, record);
  }

  /** Forgets the records under the keys, once the screen that read them is gone. */
  clear(...keys: HandOffKey<unknown>[]): void {
    for (const key of keys) this.records.delete(key);
  }

  peek<T>(key: HandOffKey<T>): T | undefined {
    return this.records.get(key) as T | undefined;
  }
}

/** Puts the record handed under the key into the route's data as it opens. */
export function handOffResolver<T>(key: HandOffKey<T>): ResolveFn<T | null> {
  return () => inject(HandOffs).peek(key) ?? null;
}
