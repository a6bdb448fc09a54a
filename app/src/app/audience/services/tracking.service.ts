import { Injectable } from '@angular/core';

/** Passes the screens' event labels to the tracking server once tracking is allowed. */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  /** Placeholder until the tracking client lands: labels are dropped. */
  track(_label: string): void {
    // Nothing is sent before the tracking client exists.
  }
}
