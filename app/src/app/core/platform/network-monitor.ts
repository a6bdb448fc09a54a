import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { browserOnline } from './browser-online';

/**
 * Whether the phone has a network connection, as the platform sees it. The web view's own view
 * unless the platform providers give the device's.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewNetworkMonitor() })
export abstract class NetworkMonitor {
  /** The current state at once, then each change. */
  abstract readonly online: Observable<boolean>;
}

class WebViewNetworkMonitor extends NetworkMonitor {
  readonly online = browserOnline();
}
