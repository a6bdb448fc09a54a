import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DeviceInfo } from '../models/device-info';
import { DeviceInformation } from '../platform/device-information';
import { Logger } from '../logging/logger.service';

/** The application's version and the device's identity, as the platform gives them. */
@Injectable({ providedIn: 'root' })
export class AppInfoService {
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly logger = inject(Logger);
  private readonly versions = new BehaviorSubject<string | null>(null);
  private readonly devices = new BehaviorSubject<DeviceInfo | null>(null);

  /** The version number, null until the platform has given it. */
  readonly version: Observable<string | null> = this.versions.asObservable();
  /** The device record, null until the platform has given it. */
  readonly device: Observable<DeviceInfo | null> = this.devices.asObservable();

  /** Asks the platform for the device record and publishes it. */
  async publishDevice(): Promise<void> {
    try {
      const device = await this.deviceInformation.getInfo();
      this.logger.debug('DEVICE', device);
      this.logger.debug('PLATFORM', device.platform);
      this.devices.next(device);
    } catch (error) {
      // The version and the position do not depend on the device's identity.
      this.logger.error('ERREUR Device:', error);
    }
  }

  /** Asks for the version number, published when it comes; not waited for. */
  askVersion(): void {
    this.deviceInformation.getAppVersion().then(
      (version) => this.versions.next(version),
      (error: unknown) => this.logger.error('ERREUR Version:', error),
    );
  }
}
