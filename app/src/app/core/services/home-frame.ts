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

/** The longest the frame waits for the app's own placeholders to be ready. */
const PLACEHOLDER_WAIT_MS = 1500;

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
  private removing = false;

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

  /**
   * Takes the frame away once the placeholders the app draws in its place have been decoded (they
   * may still be on their way on a thin link), and after the next frame, so that the home
   * underneath has been drawn.
   */
  remove(): void {
    const frame = this.document.getElementById(HOME_FRAME_ID);
    if (!frame || this.removing) return;
    this.removing = true;
    const pending = Array.from(
      this.document.querySelectorAll<HTMLImageElement>('app-root img.placeholder'),
    ).filter((image) => !image.complete);
    const decoded = Promise.all(pending.map((image) => image.decode().catch(() => undefined)));
    const view = this.document.defaultView;
    const limit = new Promise((resolve) => view?.setTimeout(resolve, PLACEHOLDER_WAIT_MS));
    void Promise.race([decoded, limit]).then(() => {
      if (view?.requestAnimationFrame) view.requestAnimationFrame(() => frame.remove());
      else frame.remove();
    });
  }
}

/** Starts the frame's owner with the app, so that its time limit runs from the start. */
export function provideHomeFrame(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(HomeFrame);
  });
}
