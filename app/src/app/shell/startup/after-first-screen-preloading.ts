import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, of, switchMap } from 'rxjs';
import { FirstScreen } from '../../core/services/first-screen';
import { whenIdle } from './idle';

/**
 * Loads the other screens' code once the first screen is complete, the network quiet and the
 * browser idle, so that it never slows the first screen's own requests. Code that
 * cannot be fetched ahead (no signal) is left for when its screen is opened.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen.settled.pipe(
      switchMap(() => whenIdle()),
      switchMap(() => load().pipe(catchError(() => of(null)))),
    );
  }
}
