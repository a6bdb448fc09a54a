import { Injectable, inject } from '@angular/core';
import { lazyController } from '../overlays/lazy-controller';
import { Logger } from '../logging/logger.service';

const loadingMaxMs = 5000;

/** The progress overlay every screen shows while it loads; it closes by itself after 5 s. */
@Injectable({ providedIn: 'root' })
export class ProgressOverlayService {
  private readonly logger = inject(Logger);
  // The overlay's component arrives with its first use, not with the start.
  private readonly loadingController = lazyController(() =>
    import('@ionic/angular/standalone/providers/loading-controller').then(
      (m) => m.LoadingController,
    ),
  );
  private currentLoading: ProgressOverlay | null = null;
  private lastLoading: ProgressOverlay | null = null;

  /**
   * Shows the progress overlay; resolves once it is on screen. One dismissed before its code has
   * arrived is never shown; one whose code cannot arrive is left out, since the work goes on.
   * While something else covers the screen until `coveredUntil` settles (the start's static frame,
   * which says "Chargement..." itself), the overlay waits to be drawn, and is not drawn at all if
   * dismissed by then; it still closes by itself at the same time as if drawn at once.
   */
  async loading(coveredUntil?: Promise<unknown>): Promise<void> {
    const progress = new ProgressOverlay();
    progress.overlay = this.createLoading(progress, coveredUntil);
    // Remembered before it exists, so that an early dismissLoading still finds it.
    this.currentLoading = progress;
    this.lastLoading = progress;
    const overlay = await progress.overlay;
    await overlay?.present();
  }

  /** Resolves once the last progress overlay shown has left the screen (at once when none was). */
  loadingGone(): Promise<void> {
    const progress = this.lastLoading;
    if (!progress) return Promise.resolve();
    return progress.overlay
      .then((loading) => loading?.onDidDismiss())
      .then(
        () => undefined,
        () => undefined,
      );
  }

  dismissLoading(): void {
    const progress = this.currentLoading;
    if (!progress) return;
    this.currentLoading = null;
    progress.dismiss();
    void progress.overlay.then((loading) => loading?.dismiss());
  }

  private async createLoading(
    progress: ProgressOverlay,
    coveredUntil?: Promise<unknown>,
  ): Promise<HTMLIonLoadingElement | null> {
    try {
      let duration = loadingMaxMs;
      if (coveredUntil) {
        const askedAt = Date.now();
        await Promise.race([coveredUntil.catch(() => undefined), progress.dismissal]);
        duration -= Date.now() - askedAt;
      }
      if (progress.dismissed || duration <= 0) return null;
      const loadings = await this.loadingController();
      if (progress.dismissed) return null;
      return await loadings.create({ message: 'Chargement...', duration });
    } catch (error) {
      this.logger.error('ERREUR Chargement:', error);
      return null;
    }
  }
}

/** One showing of the overlay, which may be dismissed before the overlay exists. */
class ProgressOverlay {
  dismissed = false;
  overlay: Promise<HTMLIonLoadingElement | null> = Promise.resolve(null);
  private markDismissed = () => undefined as void;
  /** Settles when it is dismissed. */
  readonly dismissal = new Promise<void>((resolve) => (this.markDismissed = resolve));

  dismiss(): void {
    this.dismissed = true;
    this.markDismissed();
  }
}
