import { Injectable } from '@angular/core';
import { SplashScreenControl } from '../splash-screen';

/** A browser shows no launch screen. */
@Injectable()
export class BrowserSplashScreen extends SplashScreenControl {
  async show(): Promise<void> {}
  async hide(): Promise<void> {}
}
