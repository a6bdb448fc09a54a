import { Injectable, inject } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { DeviceInfo } from '../models/device-info';
import { Position, positionAt } from '../models/position';
import { AppPlatform } from '../platform/app-platform';
import { DeviceInformation } from '../platform/device-information';
import { Geolocator } from '../platform/geolocator';
import { Logger } from './logger.service';

export const positionFailureMessage =
  'Impossible de récupérer votre position. Vous avez peut-être désactivé la localisation sur votre téléphone ou pour cette application.';

/** A resume re-reads the position only when the last query started longer ago than this. */
const positionRefreshAfterMs = 300_000;

const positionQuery = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 60_000 };
const loadingMaxMs = 5000;
const toastMs = 15_000;

/** What the app asks of the phone: version, identity, position, and the progress overlay. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly logger = inject(Logger);
  private readonly platform = inject(AppPlatform);
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly geolocator = inject(Geolocator);
  private readonly toastController = inject(ToastController);
  private readonly loadingController = inject(LoadingController);

  readonly version = new BehaviorSubject<string | null>(null);
  readonly device = new BehaviorSubject<DeviceInfo | null>(null);
  readonly coords = new BehaviorSubject<Position | null>(null);
  /** True while the last position query has failed and no new one has started. */
  coordsError = false;

  private lastQueryStart = 0;
  private currentLoading: Promise<HTMLIonLoadingElement> | null = null;

  constructor() {
    void this.platform.ready().then(() => this.onReady());
    // Lives as long as the application, like the service itself.
    this.platform.resume.subscribe(() => this.onResume());
  }

  currentPosition(): void {
    this.coordsError = false;
    this.geolocator.getCurrentPosition(positionQuery).then(
      (result) => {
        this.logger.debug('POSITION:', result);
        this.coords.next(result.coords ?? fallbackPosition());
      },
      (error: unknown) => void this.onPositionFailure(error),
    );
  }

  /** Shows the progress overlay; resolves once it is on screen. */
  async loading(): Promise<void> {
    const creating = this.loadingController.create({
      message: 'Chargement...',
      duration: loadingMaxMs,
    });
    // Remembered before it exists, so that an early dismissLoading still finds it.
    this.currentLoading = creating;
    const overlay = await creating;
    await overlay.present();
  }

  dismissLoading(): void {
    const overlay = this.currentLoading;
    if (!overlay) return;
    this.currentLoading = null;
    void overlay.then((loading) => loading.dismiss());
  }

  private async onReady(): Promise<void> {
    try {
      const device = await this.deviceInformation.getInfo();
      this.logger.debug('DEVICE', device);
      this.logger.debug('PLATFORM', device.platform);
      this.device.next(device);
    } catch (error) {
      // The version and the position do not depend on the device's identity.
      this.logger.error('ERREUR Device:', error);
    }
    this.deviceInformation.getAppVersion().then(
      (version) => this.version.next(version),
      (error: unknown) => this.logger.error('ERREUR Version:', error),
    );
    this.startQuery();
  }

  private onResume(): void {
    this.logger.debug('UTILITY RESUME');
    if (Date.now() - this.lastQueryStart > positionRefreshAfterMs) this.startQuery();
  }

  private startQuery(): void {
    this.lastQueryStart = Date.now();
    this.currentPosition();
  }

  private async onPositionFailure(error: unknown): Promise<void> {
    this.logger.error('ERREUR Position:', error instanceof Error ? error.message : error);
    try {
      const toast = await this.toastController.create({
        message: positionFailureMessage,
        duration: toastMs,
        position: 'bottom',
      });
      void toast.present();
    } catch (toastError) {
      // The fallback position must still be published.
      this.logger.error('ERREUR Toast:', toastError);
    }
    this.coordsError = true;
    this.coords.next(fallbackPosition());
  }
}

function fallbackPosition(): Position {
  return positionAt(buildSettings.fallbackLatitude, buildSettings.fallbackLongitude);
}
