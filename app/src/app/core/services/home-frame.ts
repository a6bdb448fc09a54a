import { DOCUMENT, EnvironmentProviders, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { provideStartupStep } from '../startup/startup-sequence';
import { FirstScreen } from './first-screen';

/** The id of the home's static frame in index.html, painted before any script has run. */
export const HOME_FRAME_ID = 'app-shell';

/** The longest the frame waits for what the app shows in its place. */
const TAKE_OVER_WAIT_MS = 1500;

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
  private left = () => undefined as void;
  /** Settles once the frame has left the page; at once when there was none. */
  readonly gone = new Promise<void>((resolve) => (this.left = resolve));

  constructor() {
    if (!this.shown) this.left();
    inject(FirstScreen).done.subscribe(() => this.remove());
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        take(1),
        filter((event) => !isHomeUrl(event.urlAfterRedirects)),
      )
      .subscribe(() => this.remove());
  }

  /** Whether the static frame still covers the app. */
  get shown(): boolean {
    return this.document.getElementById(HOME_FRAME_ID) !== null;
  }

  /**
   * Takes the frame away once what the app shows in its place is ready: `underneath` done (the
   * progress overlay gone, so that it never flashes out) and the placeholders decoded (they may
   * still be on their way on a thin link), at most after a while; then after the next frame, so
   * that the home underneath has been drawn.
   */
  remove(underneath: Promise<unknown> = Promise.resolve()): void {
    const frame = this.document.getElementById(HOME_FRAME_ID);
    if (!frame || this.removing) return;
    this.removing = true;
    const pending = Array.from(
      this.document.querySelectorAll<HTMLImageElement>('app-root img.placeholder'),
    ).filter((image) => !image.complete);
    const ready = Promise.all([
      underneath.catch(() => undefined),
      ...pending.map((image) => image.decode().catch(() => undefined)),
    ]);
    const view = this.document.defaultView;
    const limit = new Promise((resolve) => view?.setTimeout(resolve, TAKE_OVER_WAIT_MS));
    const leave = () => {
      frame.remove();
      this.left();
    };
    void Promise.race([ready, limit]).then(() => {
      if (view?.requestAnimationFrame) view.requestAnimationFrame(leave);
      else leave();
    });
  }
}

/** Starts the frame's owner with the app, so that its time limit runs from the start. */
export function provideHomeFrame(): EnvironmentProviders {
  return provideStartupStep(() => {
    inject(HomeFrame);
  });
}
