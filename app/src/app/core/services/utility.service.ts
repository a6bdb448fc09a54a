import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { DeviceInfo } from '../models/device-info';
import { Position } from '../models/position';

/** Version, device and position of the phone. (Skeleton: the device layer is being built.) */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  readonly version = new BehaviorSubject<string | null>(null);
  readonly device = new BehaviorSubject<DeviceInfo | null>(null);
  readonly coords = new BehaviorSubject<Position | null>(null);
  coordsError = false;
}
