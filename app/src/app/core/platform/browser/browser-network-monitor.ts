/*
 * Reports the connection state from browserOnline, dropping repeats: true, true, false reaches a
 * subscriber as true, false.
 */
import { Injectable } from '@angular/core';
import { Observable, distinctUntilChanged } from 'rxjs';
import { NetworkMonitor } from '../network-monitor';
import { browserOnline } from '../browser-online';

@Injectable()
export class BrowserNetworkMonitor extends NetworkMonitor {
  readonly online: Observable<boolean> = browserOnline().pipe(distinctUntilChanged());
}
