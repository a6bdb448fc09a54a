/*
 * Writes each show and hide to the PlatformCallLog it shares with other fakes, and displays
 * nothing.
 */
import { Injectable, inject } from '@angular/core';
import { SplashScreenControl } from '../splash-screen';
import { PlatformCallLog } from './platform-call-log';

@Injectable()
export class FakeSplashScreen extends SplashScreenControl {
  private readonly log = inject(PlatformCallLog);

  async show(): Promise<void> {
    this.log.record('splash.show');
  }

  async hide(): Promise<void> {
    this.log.record('splash.hide');
  }
}
