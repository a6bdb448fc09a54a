import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, ReplaySubject, map, race, shareReplay, take, timer } from 'rxjs';

/** The longest the app waits for the first screen before fetching what can wait. */
export const FIRST_SCREEN_WAIT_MS = new InjectionToken<number>('FIRST_SCREEN_WAIT_MS', {
  providedIn: 'root',
  factory: () => 10_000,
});

/**
 * Tells when the first screen has shown its data (or given up). What the start can do without —
 * the other screens' code, the service worker's downloads — waits for it, so as not to compete
 * with it on a thin link. A start on another screen than the home never says so: the wait ends.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly completed = new ReplaySubject<void>(1);

  readonly done: Observable<void> = race(this.completed, timer(inject(FIRST_SCREEN_WAIT_MS))).pipe(
    take(1),
    map(() => undefined),
    shareReplay(1),
  );

  complete(): void {
    this.completed.next();
  }
}
