import { NEVER } from 'rxjs';
import { PushMessaging } from './push-messaging';

const INSTALL_TOKEN_KEY = 'glebora.push-install-token';

/**
 * In a browser there is no messaging service: after the Notification permission, the token is a
 * random identifier kept for this installation, so the server still sees one registration per browser.
 */
export class BrowserPushMessaging extends PushMessaging {
  readonly tokenRefresh = NEVER;
  // No messages reach a browser install, so none is ever tapped.
  readonly notificationTaps = NEVER;

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async currentToken(): Promise<string> {
    let token = localStorage.getItem(INSTALL_TOKEN_KEY);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      localStorage.setItem(INSTALL_TOKEN_KEY, token);
    }
    return token;
  }
}
