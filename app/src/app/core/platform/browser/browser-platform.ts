import { Injectable } from '@angular/core';
import { Observable, filter, fromEvent, map } from 'rxjs';
import { AppPlatform } from '../app-platform';

@Injectable()
export class BrowserPlatform extends AppPlatform {
  readonly name = 'web' as const;

  /** A tab brought back into view counts as a return to the foreground. */
  readonly resume: Observable<void> = fromEvent(document, 'visibilitychange').pipe(
    filter(() => document.visibilityState === 'visible'),
    map(() => undefined),
  );

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
