import { Subject } from 'rxjs';
import { PushMessaging } from '../push-messaging';

/** A push messaging service whose permission, token and refresh events the test decides. */
export class FakePushMessaging extends PushMessaging {
  readonly tokenRefresh = new Subject<void>();
  readonly notificationTaps = new Subject<Record<string, string>>();
  granted = true;
  token = 'fake-push-token';
  permissionRequests = 0;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }

  async currentToken(): Promise<string> {
    return this.token;
  }

  /** The platform reports a new token. */
  refresh(token: string): void {
    this.token = token;
    this.tokenRefresh.next();
  }
}
