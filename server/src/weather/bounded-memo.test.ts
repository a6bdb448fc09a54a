import { describe, expect, it } from 'vitest';
import { BoundedMemo } from './bounded-memo.js';

describe('bounded memo', () => {
  it('computes a key once and forgets the least recently used beyond its capacity', () => {
    const memo = new BoundedMemo<string, number>(2);
    let computed = 0;
    const value = (key: string) => memo.get(key, () => ++computed);
    expect([value('a'), value('b'), value('a')]).toEqual([1, 2, 1]);
    // "b" is now the least recently used, so "c" pushes it out and "a" stays.
    expect(value('c')).toBe(3);
    expect(memo.size).toBe(2);
    expect(value('a')).toBe(1);
    expect(value('b')).toBe(4);
  });
});
