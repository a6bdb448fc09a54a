import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { DeviceInfo } from '../models/device-info';
import { Position, positionAt } from '../models/position';
import { AppPlatform } from '../platform/app-platform';
import { DeviceInformation } from '../platform/device-information';
import { Geolocator } from '../platform/geolocator';
import { lazyController } from '../overlays/lazy-controller';
import { nextTask } from '../startup/yield-task';
import { LastPosition } from './last-position';
import { Logger } from './logger.service';

export const positionFailureMessage =
  'Impossible de récupérer votre position. Vous avez peut-être désactivé la localisation sur votre téléphone ou pour cette application.';

/** A resume re-reads the position only when the last query started longer ago than this. */
const positionRefreshAfterMs = 300_000;

const positionQuery = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 60_000 };
/** A first position query unanswered after this long lets the last known position stand in. */
export const lastPositionAfterMs = 1000;
const loadingMaxMs = 5000;
const toastMs = 15_000;

/** What the app asks of the phone: version, identity, position, and the progress overlay. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly logger = inject(Logger);
  private readonly platform = inject(AppPlatform);
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly geolocator = inject(Geolocator);
  private readonly toastController = lazyController(() =>
    import('@ionic/angular/standalone/providers/toast-controller').then((m) => m.ToastController),
  );
  // The overlay's component arrives with its first use, not with the start.
  private readonly loadingController = lazyController(() =>
    import('@ionic/angular/standalone/providers/loading-controller').then(
      (m) => m.LoadingController,
    ),
  );
  private readonly lastPosition = inject(LastPosition);

  readonly version = new BehaviorSubject<string | null>(null);
  readonly device = new BehaviorSubject<DeviceInfo | null>(null);
  readonly coords = new BehaviorSubject<Position | null>(null);
  /**
   * True while the position on show is not a fix of the current query: the last query failed (the
   * fallback place), or the first one is still running (the last known position).
   */
  coordsError = false;

  private lastQueryStart = 0;
  private currentLoading: ProgressOverlay | null = null;
  private lastLoading: ProgressOverlay | null = null;

  constructor() {
    void this.platform.ready().then(() => this.onReady());
    // Lives as long as the application, like the service itself.
    this.platform.resume.subscribe(() => this.onResume());
  }

  currentPosition(): void {
    this.coordsError = false;
    let answered = false;
    const standIn = setTimeout(
      () => void this.standInLastPosition(() => answered),
      lastPositionAfterMs,
    );
    this.geolocator.getCurrentPosition(positionQuery).then(
      (result) => {
        answered = true;
        clearTimeout(standIn);
        this.logger.debug('POSITION:', result);
        this.coordsError = false;
        if (result.coords) this.lastPosition.remember(result.coords);
        this.coords.next(result.coords ?? fallbackPosition());
      },
      (error: unknown) => {
        answered = true;
        clearTimeout(standIn);
        this.onPositionFailure(error);
      },
    );
  }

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

  /**
   * A first query still unanswered: the last known position stands in, flagged like the fallback
   * place so that followers keep listening for the real fix.
   */
  private async standInLastPosition(answered: () => boolean): Promise<void> {
    const last = await this.lastPosition.get();
    if (!last || answered() || this.coords.value !== null) return;
    this.logger.debug('POSITION PRÉCÉDENTE:', last);
    this.coordsError = true;
    this.coords.next(last);
  }

  private onPositionFailure(error: unknown): void {
    this.logger.error('ERREUR Position:', error instanceof Error ? error.message : error);
    // The fallback position does not wait for the toast, whose code may still have to arrive.
    void this.showPositionFailure();
    this.coordsError = true;
    this.coords.next(fallbackPosition());
  }

  private async showPositionFailure(): Promise<void> {
    try {
      const toasts = await this.toastController();
      const toast = await toasts.create({
        message: positionFailureMessage,
        duration: toastMs,
        position: 'bottom',
      });
      // Drawn in a task of its own, not in one of the start's, already long enough.
      await nextTask();
      await toast.present();
    } catch (toastError) {
      this.logger.error('ERREUR Toast:', toastError);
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

function fallbackPosition(): Position {
  return positionAt(buildSettings.fallbackLatitude, buildSettings.fallbackLongitude);
}
