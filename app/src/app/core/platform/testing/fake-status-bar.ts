/*
 * Writes each status bar call to the injected PlatformCallLog instead of styling anything.
 */
import { Injectable, inject } from '@angular/core';
import { StatusBarControl } from '../status-bar';
import { PlatformCallLog } from './platform-call-log';

@Injectable()
export class FakeStatusBar extends StatusBarControl {
  private readonly log = inject(PlatformCallLog);

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    // The argument becomes part of the entry: true is logged as "statusBar.overlays true".
    this.log.record(`statusBar.overlays ${overlay}`);
  }

  async setLightContent(): Promise<void> {
    this.log.record('statusBar.light');
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.log.record(`statusBar.background ${color}`);
  }
}
