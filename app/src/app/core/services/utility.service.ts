import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DeviceInfo } from '../models/device-info';
import { Position } from '../models/position';
import { AppPlatform } from '../platform/app-platform';
import { AppInfoService } from './app-info.service';
import { PositionService } from './position.service';
import { ProgressOverlayService } from './progress-overlay.service';

/**
 * What the app asks of the phone: version, identity, position, and the progress overlay. Created
 * at its point in the start, it creates the three pieces that do the work and runs their ready step.
 */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly appInfo = inject(AppInfoService);
  private readonly position = inject(PositionService);
  private readonly progress = inject(ProgressOverlayService);

  readonly version: Observable<string | null> = this.appInfo.version;
  readonly device: Observable<DeviceInfo | null> = this.appInfo.device;
  readonly coords: Observable<Position | null> = this.position.coords;

  constructor() {
    const platform = inject(AppPlatform);
    void platform.ready().then(async () => {
      await this.appInfo.publishDevice();
      this.appInfo.askVersion();
      this.position.start();
    });
    // Lives as long as the application, like the service itself.
    platform.resume.subscribe(() => this.position.resumed());
  }

  get coordsError(): boolean {
    return this.position.coordsError;
  }

  currentPosition(): void {
    this.position.currentPosition();
  }

  loading(coveredUntil?: Promise<unknown>): Promise<void> {
    return this.progress.loading(coveredUntil);
  }

  loadingGone(): Promise<void> {
    return this.progress.loadingGone();
  }

  dismissLoading(): void {
    this.progress.dismissLoading();
  }
}
