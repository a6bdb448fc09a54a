import { Observable } from 'rxjs';

/** Whether the phone has a network connection, as the platform sees it. */
export abstract class NetworkMonitor {
  /** The current state at once, then each change. */
  abstract readonly online: Observable<boolean>;
}
