import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { DeviceInfo } from '../models/device-info';
import { Position } from '../models/position';

/** Device, position and progress. (Skeleton until the device layer lands.) */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly loadingController = inject(LoadingController);
  private overlay: HTMLIonLoadingElement | null = null;

  readonly version = new BehaviorSubject<string | null>(null);
  readonly device = new BehaviorSubject<DeviceInfo | null>(null);
  readonly coords = new BehaviorSubject<Position | null>(null);
  coordsError = false;

  /** Shows "Chargement..." until `dismissLoading`, or for 5 s at most; resolves once on screen. */
  async loading(): Promise<void> {
    const overlay = await this.loadingController.create({
      message: 'Chargement...',
      duration: 5000,
    });
    this.overlay = overlay;
    await overlay.present();
  }

  dismissLoading(): void {
    void this.overlay?.dismiss();
    this.overlay = null;
  }
}
