/*
 * Opens the address through Capacitor's Browser plugin, settling when its call does.
 */
import { Browser } from '@capacitor/browser';
import { ExternalBrowser } from './external-browser';

export class DeviceExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
