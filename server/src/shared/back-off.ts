/** Waits `firstMs`, then twice as long after each further failure, never longer than `longestMs`. */
export function backOff(failures: number, firstMs: number, longestMs = Infinity): number {
  return Math.min(longestMs, firstMs * 2 ** Math.max(0, failures - 1));
}
