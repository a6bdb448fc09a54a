/*
 * Pins down which entry leaves a two-entry cache when a third comes in, depending on how the
 * others were last touched. Counters in the compute functions show whether a value was kept or
 * made again, and iterating gives the order, oldest use first.
 */
import { describe, expect, it } from 'vitest';
import { Lru } from './lru.js';

describe('Lru', () => {
  it('computes a key once and forgets the least recently used beyond its capacity', () => {
    const memo = new Lru<string, number>(2);
    let computed = 0;
    const value = (key: string) => memo.getOrCompute(key, () => ++computed);
    expect([value('a'), value('b'), value('a')]).toEqual([1, 2, 1]);
    // "b" is now the least recently used, so "c" pushes it out and "a" stays.
    expect(value('c')).toBe(3);
    expect(memo.size).toBe(2);
    expect(value('a')).toBe(1);
    // "b" was pushed out by "c", so it is computed again and takes the fourth count.
    expect(value('b')).toBe(4);
  });

  it('keeps an undefined value as computed', () => {
    const memo = new Lru<string, undefined>(2);
    let computed = 0;
    // `void` returns undefined while still counting, so only the key's presence can tell the
    // second call that the value is known.
    memo.getOrCompute('a', () => void computed++);
    memo.getOrCompute('a', () => void computed++);
    expect(computed).toBe(1);
  });

  it('drops the first kept when only peeked at, and the least recently read when read', () => {
    const peeked = new Lru<string, number>(2);
    const read = new Lru<string, number>(2);
    for (const lru of [peeked, read]) {
      lru.set('a', 1);
      lru.set('b', 2);
    }
    // Same entries, one difference: peeking leaves "a" oldest, while reading moves it behind "b".
    expect(peeked.peek('a')).toBe(1);
    expect(read.get('a')).toBe(1);
    peeked.set('c', 3);
    read.set('c', 3);
    expect([...peeked].map(([key]) => key)).toEqual(['b', 'c']);
    expect([...read].map(([key]) => key)).toEqual(['a', 'c']);
  });

  it('counts a key set again once, as the most recent', () => {
    const lru = new Lru<string, number>(2);
    lru.set('a', 1);
    lru.set('b', 2);
    // Setting "a" again moves it last without adding an entry, so "c" pushes out "b".
    lru.set('a', 3);
    lru.set('c', 4);
    expect([...lru]).toEqual([
      ['a', 3],
      ['c', 4],
    ]);
  });
});
