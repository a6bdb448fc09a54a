import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';

const loadingMaxMs = 5000;

/** The progress overlay shared by the screens. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly loadingController = inject(LoadingController);
  private currentLoading: Promise<HTMLIonLoadingElement> | null = null;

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
}
