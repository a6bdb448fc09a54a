import dayjs from 'dayjs';

/** Answers are served again from memory while fewer than this many whole minutes have passed. */
const CACHE_MINUTES = 15;

/** Whether a value stored at that time is still served, counting elapsed time in whole minutes. */
export function cacheFresh(storedAt: Date | number, now: Date | number = Date.now()): boolean {
  return dayjs(now).diff(storedAt, 'minute') < CACHE_MINUTES;
}
