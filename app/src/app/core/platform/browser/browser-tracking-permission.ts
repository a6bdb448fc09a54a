import { Injectable } from '@angular/core';
import { TrackingPermission, TrackingPermissionAnswer } from '../tracking-permission';

/** Browsers have no tracking permission: tracking counts as allowed, as on Android. */
@Injectable()
export class BrowserTrackingPermission extends TrackingPermission {
  readonly exists = false;

  request(): Promise<TrackingPermissionAnswer> {
    return Promise.reject(new Error('No tracking permission in a browser'));
  }
}
