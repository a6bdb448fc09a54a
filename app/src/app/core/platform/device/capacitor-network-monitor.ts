import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, distinctUntilChanged, merge, shareReplay } from 'rxjs';
import { NetworkMonitor } from '../network-monitor';
import { browserOnline } from '../browser-online';

/**
 * The Network plugin knows of a lost link before the web view does; the web view's own events
 * still count, since the plugin may be missing in an older native shell.
 */
@Injectable()
export class CapacitorNetworkMonitor extends NetworkMonitor {
  readonly online: Observable<boolean> = merge(
    browserOnline(),
    new Observable<boolean>((subscriber) => {
      Network.getStatus().then(
        (status) => subscriber.next(status.connected),
        () => undefined,
      );
      const listener = Network.addListener('networkStatusChange', (status) =>
        subscriber.next(status.connected),
      );
      return () => void listener.then((handle) => handle.remove());
    }),
  ).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));
}
