import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarControl } from '../status-bar';

@Injectable()
export class CapacitorStatusBar extends StatusBarControl {
  setOverlaysWebView(overlay: boolean): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay });
  }

  setLightContent(): Promise<void> {
    // The plugin names the style after the background it suits: light text on a dark bar.
    return StatusBar.setStyle({ style: Style.Dark });
  }

  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }
}
