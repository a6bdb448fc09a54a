import { Observable } from 'rxjs';

/** The push messaging service: permission, the current token, its refresh events and notification taps. */
export abstract class PushMessaging {
  /** One value each time the platform reports a new token; ask `currentToken` for it. */
  abstract readonly tokenRefresh: Observable<void>;
  /** The data of each notification the user taps. */
  abstract readonly notificationTaps: Observable<Record<string, string>>;
  /** True when the user lets the application receive notifications. */
  abstract requestPermission(): Promise<boolean>;
  abstract currentToken(): Promise<string>;
}
