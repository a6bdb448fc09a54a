/*
 * Drives the cache through get and storedBytes alone, with buffers of chosen sizes, to check
 * sharing, eviction and recovery after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureCache } from './picture-cache.js';

const bytes = (size: number) => async () => Buffer.alloc(size);

describe('a size-bounded memo of computed buffers', () => {
  it('computes each key once, even when asked again before the first answer', async () => {
    const memo = new PictureCache(100);
    const compute = vi.fn(bytes(10));
    // Both calls are made before anything is awaited, so the second finds the first one's pending
    // promise.
    const [first, second] = await Promise.all([memo.get('a', compute), memo.get('a', compute)]);
    expect(await memo.get('a', compute)).toBe(first);
    expect(second).toBe(first);
    expect(compute).toHaveBeenCalledTimes(1);
    expect(memo.storedBytes).toBe(10);
  });

  it('drops the least recently used entries once over its size', async () => {
    const memo = new PictureCache(25);
    await memo.get('a', bytes(10));
    await memo.get('b', bytes(10));
    // Asking for "a" again leaves "b" the oldest. Adding "c" brings the total to 30, over 25, so
    // "b" goes and 20 remain.
    await memo.get('a', bytes(10));
    await memo.get('c', bytes(10));
    expect(memo.storedBytes).toBe(20);
    const recompute = vi.fn(bytes(10));
    await memo.get('a', recompute);
    await memo.get('c', recompute);
    expect(recompute).not.toHaveBeenCalled();
    // "b" comes last because storing it again evicts another entry.
    await memo.get('b', recompute);
    expect(recompute).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed computation so that the next ask tries again', async () => {
    const memo = new PictureCache(100);
    await expect(memo.get('a', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect((await memo.get('a', bytes(5))).length).toBe(5);
    expect(memo.storedBytes).toBe(5);
  });
});
