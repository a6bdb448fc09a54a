import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';

/** The progress overlay shared by the screens. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly loadingController = inject(LoadingController);
  private overlay: HTMLIonLoadingElement | null = null;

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
