import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { filter } from 'rxjs';
import { lazyController } from '../overlays/lazy-controller';
import { Logger } from '../logging/logger.service';

export const UPDATE_READY_MESSAGE = 'Une nouvelle version de Glebora est disponible.';
export const UPDATE_BROKEN_MESSAGE = 'Glebora doit être rechargée pour continuer à fonctionner.';

/** Reloads the page, which opens the version the service worker has ready. */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.location.reload();
  },
});

/**
 * Offers to reload when the service worker has a new version of the app ready, or when the
 * running version can no longer be served. A reload opens the new version.
 */
@Injectable({ providedIn: 'root' })
export class UpdatePromptService {
  private readonly toasts = lazyController(() =>
    import('@ionic/angular/standalone/providers/toast-controller').then((m) => m.ToastController),
  );
  private readonly reload = inject(RELOAD_PAGE);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private open: HTMLIonToastElement | null = null;
  private offers: Promise<void> = Promise.resolve();

  /** Listens to the service worker's updates, once its support has been loaded. */
  follow(updates: SwUpdate): void {
    if (!updates.isEnabled) return;
    updates.versionUpdates
      .pipe(
        filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        this.logger.debug('NOUVELLE VERSION', event.latestVersion.hash);
        this.offerReload(UPDATE_READY_MESSAGE);
      });
    updates.unrecoverable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      this.logger.error('ERREUR SERVICE WORKER', event.reason);
      this.offerReload(UPDATE_BROKEN_MESSAGE);
    });
  }

  /** One offer at a time, in order: a later event replaces the earlier toast. */
  private offerReload(message: string): void {
    this.offers = this.offers
      .then(() => this.replaceOffer(message))
      .catch((error: unknown) => this.logger.error('ERREUR Toast', error));
  }

  private async replaceOffer(message: string): Promise<void> {
    await this.open?.dismiss();
    const toasts = await this.toasts();
    const toast = await toasts.create({
      message,
      position: 'bottom',
      color: 'dark',
      buttons: [
        { text: 'Plus tard', role: 'cancel' },
        { text: 'Recharger', handler: () => this.reload() },
      ],
    });
    this.open = toast;
    void toast.onDidDismiss().then(() => {
      if (this.open === toast) this.open = null;
    });
    await toast.present();
  }
}
