/*
 * Opens an address in a new tab that gets no window.opener reference to this page.
 */
import { ExternalBrowser } from './external-browser';

export class WebExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
