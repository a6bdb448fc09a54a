/*
 * Wraps the Firebase messaging plugin's listeners in observables and its calls in promises. Both
 * observables are cold: each subscription adds its own plugin listener, and unsubscribing removes
 * it.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Observable } from 'rxjs';
import { PushMessaging } from './push-messaging';

/** Firebase Cloud Messaging through its Capacitor plugin. */
export class DevicePushMessaging extends PushMessaging {
  readonly tokenRefresh = new Observable<void>((subscriber) => {
    // The token carried by the event is dropped; subscribers ask currentToken for it.
    const handle = FirebaseMessaging.addListener('tokenReceived', () => subscriber.next());
    // addListener answers with a promise, so removal waits for it, even when the subscription ends
    // before registration finishes.
    return () => void handle.then((listener) => listener.remove());
  });

  readonly notificationTaps = new Observable<Record<string, string>>((subscriber) => {
    // A notification without data is emitted as an empty record.
    const handle = FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      subscriber.next((event.notification.data ?? {}) as Record<string, string>),
    );
    return () => void handle.then((listener) => listener.remove());
  });

  async requestPermission(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  async currentToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }
}
