/*
 * Checks that a cache entry isolates its value from callers, expires it by age and treats null as
 * empty. Only the clock is faked, since age is all that depends on time.
 */
import { CacheEntry } from './cache-entry';

describe('CacheEntry', () => {
  afterEach(() => vi.useRealTimers());

  it('serves deep copies for 14:59 and nothing from 15:00', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
    const entry = new CacheEntry<{ prices: number[] }>();
    const stored = { prices: [187.25] };
    entry.store(stored);
    // Changing the caller's object must not reach the entry, nor must changing a served copy
    // below.
    stored.prices.push(1);

    vi.setSystemTime(new Date(2026, 11, 23, 10, 14, 59));
    const served = entry.fresh();
    expect(served).toEqual({ prices: [187.25] });
    served!.prices.push(2);
    expect(entry.fresh()).toEqual({ prices: [187.25] });

    vi.setSystemTime(new Date(2026, 11, 23, 10, 15, 0));
    expect(entry.fresh()).toBeUndefined();
    // peek ignores age, so the expired value is still there.
    expect(entry.peek()).toEqual({ prices: [187.25] });
  });

  it('counts a stored null and a cleared entry as empty', () => {
    const entry = new CacheEntry<number[]>();
    entry.store(null);
    expect(entry.fresh()).toBeUndefined();
    // An empty list is a value, unlike null.
    entry.store([]);
    expect(entry.fresh()).toEqual([]);
    entry.clear();
    expect(entry.fresh()).toBeUndefined();
    expect(entry.peek()).toBeNull();
  });
});
