import { Injectable, inject } from '@angular/core';
import { lazyController } from '../overlays/lazy-controller';
import { Logger } from '../logging/logger.service';

const WRITE_OFFLINE_MESSAGE =
  "Pas de connexion : la modification n'a pas été enregistrée. Réessayez dès le retour du réseau.";

/** Tells the user that a change made without network was not saved, one message at a time. */
@Injectable({ providedIn: 'root' })
export class WriteFailureNotice {
  private readonly toasts = lazyController(() =>
    import('@ionic/angular/standalone/providers/toast-controller').then((m) => m.ToastController),
  );
  private readonly logger = inject(Logger);
  /** From the first call until the toast is gone, its code arriving included. */
  private showing = false;

  show(): void {
    this.logger.error('ERREUR Hors connexion', 'modification non enregistrée');
    if (this.showing) return;
    this.showing = true;
    void this.present().catch((error: unknown) => {
      this.showing = false;
      this.logger.error('ERREUR Toast', error);
    });
  }

  private async present(): Promise<void> {
    const toasts = await this.toasts();
    const toast = await toasts.create({
      message: WRITE_OFFLINE_MESSAGE,
      duration: 4000,
      position: 'bottom',
      color: 'danger',
    });
    void toast.onDidDismiss().then(() => (this.showing = false));
    await toast.present();
  }
}
