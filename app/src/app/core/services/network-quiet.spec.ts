/*
 * Checks the wait computed from the files' end times, then the observable built on it, under fake
 * timers.
 */
import { type ResourceTimings, networkQuiet, quietIn } from './network-quiet';

describe('network quiet', () => {
  it.each([
    ['nothing fetched yet', [], 200, 800],
    ['the last file ended long ago', [100, 300], 2_000, 0],
    ['a file ended just now', [100, 1_900], 2_000, 900],
    ['exactly quiet', [1_000], 2_000, 0],
  ])('%s', (_case, ends, now, wait) => {
    expect(quietIn(ends, now, 1_000)).toBe(wait);
  });

  it('waits while files keep arriving, then emits once', async () => {
    vi.useFakeTimers();
    try {
      const ends = [0];
      const timings: ResourceTimings = { now: () => Date.now() - start, responseEnds: () => ends };
      const start = Date.now();
      const quiet = vi.fn();
      networkQuiet(1_000, timings).subscribe(quiet);
      await vi.advanceTimersByTimeAsync(600);
      // The check due at 1000 ms now finds a file ended at 600 and waits 600 + 1000 - 1000 = 600
      // ms more, so nothing is emitted by 1500 and the emission comes at 1600.
      ends.push(600);
      await vi.advanceTimersByTimeAsync(900);
      expect(quiet).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(quiet).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
