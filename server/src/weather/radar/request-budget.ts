/** Requests sent together at one time, ms. */
export interface SentRequests {
  at: number;
  count: number;
}

/**
 * Whether `wanted` more requests may go now without any window of `windowMs` holding more than
 * `limit`: the ones sent within the last window count, those exactly `windowMs` ago no longer do.
 */
export function mayRequest(
  sent: readonly SentRequests[],
  wanted: number,
  now: number,
  limit: number,
  windowMs: number,
): boolean {
  const recent = sent.filter(({ at }) => at > now - windowMs && at <= now).reduce((sum, { count }) => sum + count, 0);
  return recent + wanted <= limit;
}
