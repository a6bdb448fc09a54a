import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';
import { FirstScreen } from '../../core/services/first-screen';
import { whenIdle } from './idle';

/** Loads the other screens' code once the first screen is complete and the browser idle. */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen.done.pipe(
      switchMap(() => whenIdle()),
      switchMap(() => load()),
    );
  }
}
