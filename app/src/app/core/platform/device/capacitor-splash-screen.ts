/*
 * Shows and hides the launch screen through the SplashScreen plugin.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenControl } from '../splash-screen';

@Injectable()
export class CapacitorSplashScreen extends SplashScreenControl {
  show(): Promise<void> {
    // With autoHide off, the screen stays up until hide is called.
    return SplashScreen.show({ autoHide: false });
  }

  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
