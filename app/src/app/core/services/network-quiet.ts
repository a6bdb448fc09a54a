import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** What the wait reads of the page's resource timing. */
export interface ResourceTimings {
  now(): number;
  /** When the files fetched so far ended, ms since the page's start. */
  responseEnds(): number[];
}

/** The page's own resource timing. */
export const RESOURCE_TIMINGS = new InjectionToken<ResourceTimings>('RESOURCE_TIMINGS', {
  providedIn: 'root',
  factory: () => ({
    now: () => performance.now(),
    responseEnds: () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (entry) => entry.responseEnd,
      ),
  }),
});

/** Whole milliseconds until `quietMs` will have passed since the last file ended; 0 when they have. */
export function quietIn(ends: readonly number[], now: number, quietMs: number): number {
  const last = ends.reduce((latest, end) => Math.max(latest, end), 0);
  return Math.max(0, Math.ceil(last + quietMs - now));
}

/**
 * Emits once no file has arrived for `quietMs`: the screen's pictures and answers are in, and
 * what can wait may start without slowing them.
 */
export function networkQuiet(quietMs: number, timings: ResourceTimings): Observable<void> {
  return new Observable<void>((subscriber) => {
    let handle: ReturnType<typeof setTimeout>;
    const check = () => {
      const wait = quietIn(timings.responseEnds(), timings.now(), quietMs);
      if (wait > 0) {
        handle = setTimeout(check, wait);
        return;
      }
      subscriber.next();
      subscriber.complete();
    };
    check();
    return () => clearTimeout(handle);
  });
}
