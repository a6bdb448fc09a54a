import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import { TrackingPermission, TrackingPermissionAnswer } from '../tracking-permission';

@Injectable()
export class CapacitorTrackingPermission extends TrackingPermission {
  // App Tracking Transparency is an iOS permission; Android has no equivalent.
  readonly exists = Capacitor.getPlatform() === 'ios';

  request(): Promise<TrackingPermissionAnswer> {
    return AppTrackingTransparency.requestPermission();
  }
}
