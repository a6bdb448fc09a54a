import { Browser } from '@capacitor/browser';

/** Opens web pages outside the application. */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}

/** On a phone: the system browser, over the app. */
export class DeviceExternalBrowser extends ExternalBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}

/** In a browser: a new tab that cannot reach back into the app. */
export class WebExternalBrowser extends ExternalBrowser {
  open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
