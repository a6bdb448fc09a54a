import { Observable } from 'rxjs';

/** The push messaging service: permission, the current token and its refresh events. */
export abstract class PushMessaging {
  /** One value each time the platform reports a new token; ask `currentToken` for it. */
  abstract readonly tokenRefresh: Observable<void>;
  /** True when the user lets the application receive notifications. */
  abstract requestPermission(): Promise<boolean>;
  abstract currentToken(): Promise<string>;
}
