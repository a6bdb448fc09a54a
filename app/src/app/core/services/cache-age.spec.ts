/*
 * Pins the limit between a fresh and a stale cached value, with the current time passed in or read
 * from the clock.
 */
import { cacheFresh } from './cache-age';

describe('cacheFresh', () => {
  const storedAt = new Date('2026-12-23T10:00:00Z');
  const later = (seconds: number) => new Date(storedAt.getTime() + seconds * 1000);

  // Whole minutes are truncated: 899 s counts as 14 and is fresh, 900 s as 15 and is not. A clock
  // set back gives -1, still under 15.
  it.each([
    ['just stored', 0, true],
    ['14:59 later', 14 * 60 + 59, true],
    ['15:00 later', 15 * 60, false],
    ['a day later', 24 * 3600, false],
    ['a clock set back a minute', -60, true],
  ])('%s: fresh is %s', (_label, seconds, fresh) => {
    expect(cacheFresh(storedAt, later(seconds))).toBe(fresh);
  });

  it('takes the time as milliseconds too and defaults to now', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(later(14 * 60 + 59));
      expect(cacheFresh(storedAt.getTime())).toBe(true);
      vi.setSystemTime(later(15 * 60));
      expect(cacheFresh(storedAt.getTime())).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
