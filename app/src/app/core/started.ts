import { InjectionToken } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * Application-wide announcement of the end of start-up, carrying the tracking flag. An event
 * stream: listeners that arrive after the announcement receive nothing.
 */
export const STARTED = new InjectionToken<Subject<boolean>>('started', {
  providedIn: 'root',
  factory: () => new Subject<boolean>(),
});
