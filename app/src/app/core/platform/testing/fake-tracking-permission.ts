import { Injectable, inject } from '@angular/core';
import { TrackingPermission, TrackingPermissionAnswer } from '../tracking-permission';
import { PlatformCallLog } from './platform-call-log';

/** Answers the permission request as the test sets it: a status, a failure, or a throw. */
@Injectable()
export class FakeTrackingPermission extends TrackingPermission {
  private readonly log = inject(PlatformCallLog);
  exists = false;
  answer: TrackingPermissionAnswer | Error = { status: 'authorized' };
  /** The request cannot even be made. */
  unavailable = false;

  request(): Promise<TrackingPermissionAnswer> {
    if (this.unavailable) throw new Error('plugin not implemented');
    this.log.record('tracking.request');
    const answer = this.answer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
