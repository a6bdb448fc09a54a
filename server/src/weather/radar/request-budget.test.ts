/*
 * Checks the sliding-window sum against the limit at its edges.
 */
import { describe, expect, it } from 'vitest';
import { mayRequest } from './request-budget.js';

describe('radar request budget', () => {
  const sent = [
    { at: 0, count: 70 },
    { at: 30_000, count: 9 },
  ];
  // At 40,000 both entries count: 79 + 1 fits in 80, 79 + 2 does not. At 60,000 only the 9 remain.
  it.each([
    ['room left in the window', sent, 1, 40_000, true],
    ['the window would go over', sent, 2, 40_000, false],
    ['the oldest ones left the window exactly a minute later', sent, 10, 60_000, true],
    ['nothing sent yet', [], 80, 0, true],
    ['more than the limit at once', [], 81, 0, false],
  ])('%s', (_, history, wanted, now, allowed) => {
    expect(mayRequest(history, wanted, now, 80, 60_000)).toBe(allowed);
  });
});
