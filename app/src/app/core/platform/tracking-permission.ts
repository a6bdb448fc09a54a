type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

export interface TrackingPermissionAnswer {
  status: TrackingStatus;
}

/** The iOS App Tracking Transparency permission. */
export abstract class TrackingPermission {
  /** False where the permission does not exist: tracking then counts as allowed. */
  abstract readonly exists: boolean;
  abstract request(): Promise<TrackingPermissionAnswer>;
}
