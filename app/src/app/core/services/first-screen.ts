import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, ReplaySubject, map, race, shareReplay, switchMap, take, timer } from 'rxjs';
import { RESOURCE_TIMINGS, networkQuiet } from './network-quiet';

/** The longest the app waits for the first screen before fetching what can wait. */
export const FIRST_SCREEN_WAIT_MS = new InjectionToken<number>('FIRST_SCREEN_WAIT_MS', {
  providedIn: 'root',
  factory: () => 10_000,
});

/** How long no file must have arrived for the network to count as idle. */
export const NETWORK_QUIET_MS = new InjectionToken<number>('NETWORK_QUIET_MS', {
  providedIn: 'root',
  factory: () => 1000,
});

/** The longest the downloads that can wait stay behind a page that never goes quiet. */
export const SETTLED_WAIT_MS = new InjectionToken<number>('SETTLED_WAIT_MS', {
  providedIn: 'root',
  factory: () => 30_000,
});

/**
 * Tells when the first screen has shown its data (or given up). What the start can do without —
 * the other screens' code, the service worker's downloads — waits for it, so as not to compete
 * with it on a thin link. A screen that never says so is waited for up to a time limit.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly completed = new ReplaySubject<void>(1);
  private readonly quietMs = inject(NETWORK_QUIET_MS);
  private readonly timings = inject(RESOURCE_TIMINGS);

  readonly done: Observable<void> = race(this.completed, timer(inject(FIRST_SCREEN_WAIT_MS))).pipe(
    take(1),
    map(() => undefined),
    shareReplay(1),
  );

  /**
   * The first screen is done and the network idle since: the other screens' code and the service
   * worker's first downloads start then, behind the screen's own pictures and answers.
   */
  readonly settled: Observable<void> = race(
    this.done.pipe(switchMap(() => networkQuiet(this.quietMs, this.timings))),
    timer(inject(SETTLED_WAIT_MS)),
  ).pipe(
    take(1),
    map(() => undefined),
    shareReplay(1),
  );

  complete(): void {
    this.completed.next();
  }
}
