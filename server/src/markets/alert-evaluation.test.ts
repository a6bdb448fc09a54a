/*
 * Tables the moves of a price around a threshold of 220 and whether `crosses` fires for each, in
 * both directions.
 */
import { describe, expect, it } from 'vitest';
import { crosses } from './alert-evaluation.js';

/**
 * Type 1 fires on the way up, type 2 on the way down.
 */
const above = { type: 1, cours: 220 };
const below = { type: 2, cours: 220 };

describe('alert thresholds', () => {
  it.each([
    ['rising to exactly the threshold', above, 219.75, 220, true],
    ['rising through the threshold', above, 219, 221, true],
    ['rising short of the threshold', above, 218, 219.75, false],
    ['rising on from the threshold', above, 220, 221, false],
    ['falling back under the threshold', above, 221, 219, false],
    ['falling to exactly the threshold', below, 220.25, 220, true],
    ['falling through the threshold', below, 221, 219, true],
    ['falling short of the threshold', below, 222, 220.25, false],
    ['falling on from the threshold', below, 220, 219, false],
    ['rising back over the threshold', below, 219, 221, false],
  ])('%s', (_, alert, previous, price, fires) => {
    // Arriving at 220 fires and leaving it does not, so a pause on the threshold gives one alert,
    // not two.
    expect(crosses(alert, previous, price)).toBe(fires);
  });
});
