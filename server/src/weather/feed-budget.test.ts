/*
 * Exercises the call budget with explicit instants instead of the real time, so every window
 * boundary can be computed by hand. The cases go from the pure functions, weight and window start,
 * to FeedBudget, which is filled until it refuses and then asked how long to wait, and end with
 * spendWithin on a fake clock. Each case builds its own budget, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { FeedBudget, nextWindowStart, requestWeight, spendWithin } from './feed-budget.js';

const FREE_TIER = { minute: 600, hour: 5000, day: 10000 };
/**
 * Months count from 0, so this is 23 December, 08:30:15 UTC; 45 seconds remain in the minute.
 */
const AT = Date.UTC(2026, 11, 23, 8, 30, 15);
const MINUTE = 60_000;

describe('requestWeight', () => {
  it.each([
    [{ places: 1, variables: 3, days: 7 }, 1],
    [{ places: 1, variables: 15, days: 7 }, 1.5],
    [{ places: 1, variables: 10, days: 28 }, 2],
    [{ places: 100, variables: 11, days: 5 }, 110],
    [{ places: 100, variables: 10, days: 5 }, 100],
  ])('weighs %j at %d calls', (shape, calls) => {
    // Weights are floating-point products such as 100 × 1.1, which need not come out exact.
    expect(requestWeight(shape)).toBeCloseTo(calls, 9);
  });
});

describe('nextWindowStart', () => {
  it.each([
    ['minute', Date.UTC(2026, 11, 23, 8, 31)],
    ['hour', Date.UTC(2026, 11, 23, 9)],
    ['day', Date.UTC(2026, 11, 24)],
  ] as const)('starts the next UTC %s', (window, start) => {
    expect(nextWindowStart(window, AT)).toBe(start);
  });
});

describe('FeedBudget', () => {
  it('paces background batches under every limit, keeping a tenth of each for waiting users', () => {
    const budget = new FeedBudget(FREE_TIER);
    const taken = Array.from({ length: 6 }, () => budget.take(100, AT, 'background'));
    // 540 of 600 a minute for the background: five batches of 100.
    expect(taken).toEqual([true, true, true, true, true, false]);
    expect(budget.waitMs(100, AT, 'background')).toBe(nextWindowStart('minute', AT) - AT);
    // A waiting user still gets in.
    expect(budget.take(1, AT, 'waiting-user')).toBe(true);
    // The minute's count starts again from zero, while the hour still carries the 501 calls taken
    // above.
    expect(budget.take(100, AT + MINUTE, 'background')).toBe(true);
  });

  it('holds the background for the next hour, then the next day, as the larger windows fill', () => {
    const budget = new FeedBudget(FREE_TIER);
    let now = Date.UTC(2026, 11, 23, 0, 0);
    let batches = 0;
    // The bound ends the loop even if the budget never refused.
    while (batches < 1000) {
      if (budget.take(100, now, 'background')) batches++;
      else {
        // Each wait leads to the start of the window that was full: five batches a minute fill the
        // hour's 4,500 in nine minutes, and the second hour brings the day to 9,000.
        const wait = budget.waitMs(100, now, 'background');
        if (wait === Infinity || now + wait >= Date.UTC(2026, 11, 24)) break;
        now += wait;
      }
    }
    // 9,000 of the 10,000 calls of the day; each hour at most 4,500.
    expect(batches).toBe(90);
    expect(budget.use(now).day.used).toBe(9000);
    expect(budget.waitMs(100, now, 'background')).toBe(Date.UTC(2026, 11, 24) - now);
  });

  it('holds everything until the next UTC day when the provider says the daily limit is reached', () => {
    const budget = new FeedBudget(FREE_TIER);
    expect(budget.limitReached('day', AT)).toBe(Date.UTC(2026, 11, 24) - AT);
    expect(budget.take(1, AT + 3 * 60 * MINUTE, 'waiting-user')).toBe(false);
    // No call was taken, yet the day shows 10,000: limitReached raises the count to the limit.
    expect(budget.use(AT)).toMatchObject({ day: { used: 10000, limit: 10000 }, blockedUntil: Date.UTC(2026, 11, 24) });
    expect(budget.take(1, Date.UTC(2026, 11, 24), 'waiting-user')).toBe(true);
    expect(budget.use(Date.UTC(2026, 11, 24)).blockedUntil).toBeNull();
  });

  it('counts without limits for a self-hosted server, and refuses a request heavier than a limit', () => {
    const unlimited = new FeedBudget({ minute: 0, hour: 0, day: 0 });
    expect(Array.from({ length: 50 }, () => unlimited.take(1000, AT, 'background')).every(Boolean)).toBe(true);
    expect(unlimited.use(AT).day).toEqual({ used: 50000, limit: null });
    // 700 exceeds the 600 of a minute, so no later window would help either.
    expect(new FeedBudget(FREE_TIER).waitMs(700, AT, 'waiting-user')).toBe(Infinity);
  });
});

describe('spendWithin', () => {
  it('waits for the next minute when that is soon enough, and refuses a longer wait', async () => {
    const budget = new FeedBudget(FREE_TIER);
    budget.take(600, AT, 'waiting-user');
    let now = AT;
    const slept: number[] = [];
    // Sleeping moves the time forward; otherwise spendWithin would read the same full minute again
    // after its wait and return false.
    const clock = (maxWaitMs: number) => ({
      now: () => now,
      sleep: (ms: number) => {
        slept.push(ms);
        now += ms;
        return Promise.resolve();
      },
      maxWaitMs,
    });
    // The next minute is 45 seconds away, over the 10 allowed, so it gives up without sleeping at
    // all.
    expect(await spendWithin(budget, 1, 'waiting-user', clock(10_000))).toBe(false);
    expect(slept).toEqual([]);
    expect(await spendWithin(budget, 1, 'waiting-user', clock(MINUTE))).toBe(true);
    expect(slept).toEqual([45_000]);
  });
});
