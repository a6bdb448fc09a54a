import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { NetworkMonitor } from '../network-monitor';

/** A network whose state the test sets with `online.next`. */
@Injectable()
export class FakeNetworkMonitor extends NetworkMonitor {
  readonly online = new BehaviorSubject<boolean>(true);
}
