/*
 * Checks the doubling and its cap: four failures give 1000 × 2³ = 8000 ms, while seven would give
 * 64,000 and stop at 60,000.
 */
import { describe, expect, it } from 'vitest';
import { backOff } from './back-off.js';

describe('backOff', () => {
  it.each([
    [0, 1000],
    [1, 1000],
    [2, 2000],
    [4, 8000],
    [7, 60_000],
    [30, 60_000],
  ])('waits after %i failures %i ms, doubling up to the longest wait', (failures, wait) => {
    expect(backOff(failures, 1000, 60_000)).toBe(wait);
  });

  it('has no longest wait unless given one', () => {
    expect(backOff(11, 60_000)).toBe(60_000 * 1024);
  });
});
