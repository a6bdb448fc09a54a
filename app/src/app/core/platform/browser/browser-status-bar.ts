import { Injectable } from '@angular/core';
import { StatusBarControl } from '../status-bar';

/** A browser has no status bar of its own to style. */
@Injectable()
export class BrowserStatusBar extends StatusBarControl {
  async setOverlaysWebView(_overlay: boolean): Promise<void> {}
  async setLightContent(): Promise<void> {}
  async setBackgroundColor(_color: string): Promise<void> {}
}
