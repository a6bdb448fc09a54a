import {
  DOCUMENT,
  EnvironmentProviders,
  Injectable,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { FirstScreen } from './first-screen';

/** The id of the home's static frame in index.html, painted before any script has run. */
export const HOME_FRAME_ID = 'app-shell';

/** "/home" and its redirect "/": the only starts the static frame stands in for. */
export function isHomeUrl(url: string): boolean {
  return /^\/(home)?\/?([?#].*)?$/.test(url);
}

/**
 * Owns the home's static frame: it stays over the app until the home has something to show, so
 * that the start never flashes an empty page, and goes at the latest when the first screen is
 * complete or given up, or at once when the start is on another screen.
 */
@Injectable({ providedIn: 'root' })
export class HomeFrame {
  private readonly document = inject(DOCUMENT);

  constructor() {
    inject(FirstScreen).done.subscribe(() => this.remove());
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        take(1),
        filter((event) => !isHomeUrl(event.urlAfterRedirects)),
      )
      .subscribe(() => this.remove());
  }

  /** Takes the frame away, after the next frame so that the home underneath has been drawn. */
  remove(): void {
    const frame = this.document.getElementById(HOME_FRAME_ID);
    if (!frame) return;
    const view = this.document.defaultView;
    if (view?.requestAnimationFrame) view.requestAnimationFrame(() => frame.remove());
    else frame.remove();
  }
}

/** Starts the frame's owner with the app, so that its time limit runs from the start. */
export function provideHomeFrame(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(HomeFrame);
  });
}
