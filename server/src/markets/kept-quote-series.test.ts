/*
 * Checks that the binary search counts inclusively: with times 10, 20, 20 and 30, instant 19 gives
 * 1 and instant 20 gives 3, both duplicates included.
 */
import { describe, expect, it } from 'vitest';
import { countAtOrBefore } from './kept-quote-series.js';

const quotes = [10, 20, 20, 30].map((time) => ({ time, price: 1 }));

describe('quotes at or before an instant', () => {
  it.each([
    [5, 0],
    [10, 1],
    [19, 1],
    [20, 3],
    [29, 3],
    [30, 4],
    [99, 4],
  ])('at %i, counts %i', (at, count) => {
    expect(countAtOrBefore(quotes, at)).toBe(count);
  });

  it('counts none in an empty series', () => {
    expect(countAtOrBefore([], 10)).toBe(0);
  });
});
