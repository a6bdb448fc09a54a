import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { Position, positionAt } from '../models/position';
import { Geolocator } from '../platform/geolocator';
import { lazyController } from '../overlays/lazy-controller';
import { nextTask } from '../startup/yield-task';
import { LastPosition } from './last-position';
import { Logger } from '../logging/logger.service';

export const positionFailureMessage =
  'Impossible de récupérer votre position. Vous avez peut-être désactivé la localisation sur votre téléphone ou pour cette application.';

/** A resume re-reads the position only when the last query started longer ago than this. */
const positionRefreshAfterMs = 300_000;

const positionQuery = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 60_000 };
/** A first position query unanswered after this long lets the last known position stand in. */
export const lastPositionAfterMs = 1000;
const toastMs = 15_000;

/** The phone's position, with the fallback place when it cannot be had. */
@Injectable({ providedIn: 'root' })
export class PositionService {
  private readonly logger = inject(Logger);
  private readonly geolocator = inject(Geolocator);
  private readonly lastPosition = inject(LastPosition);
  private readonly toastController = lazyController(() =>
    import('@ionic/angular/standalone/providers/toast-controller').then((m) => m.ToastController),
  );
  private readonly positions = new BehaviorSubject<Position | null>(null);
  private error = false;
  private lastQueryStart = 0;

  /** The position: null until the first query has an answer, then one value per query. */
  readonly coords: Observable<Position | null> = this.positions.asObservable();

  /**
   * True while the position on show is not a fix of the current query: the last query failed (the
   * fallback place), or the first one is still running (the last known position).
   */
  get coordsError(): boolean {
    return this.error;
  }

  /** Records the start of a query and starts it. */
  start(): void {
    this.lastQueryStart = Date.now();
    this.currentPosition();
  }

  /** Back in the foreground: a new query when the last one started long enough ago. */
  resumed(): void {
    this.logger.debug('UTILITY RESUME');
    if (Date.now() - this.lastQueryStart > positionRefreshAfterMs) this.start();
  }

  currentPosition(): void {
    this.error = false;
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
        this.error = false;
        if (result.coords) this.lastPosition.remember(result.coords);
        this.positions.next(result.coords ?? fallbackPosition());
      },
      (error: unknown) => {
        answered = true;
        clearTimeout(standIn);
        this.onPositionFailure(error);
      },
    );
  }

  /**
   * A first query still unanswered: the last known position stands in, flagged like the fallback
   * place so that followers keep listening for the real fix.
   */
  private async standInLastPosition(answered: () => boolean): Promise<void> {
    const last = await this.lastPosition.get();
    if (!last || answered() || this.positions.value !== null) return;
    this.logger.debug('POSITION PRÉCÉDENTE:', last);
    this.error = true;
    this.positions.next(last);
  }

  private onPositionFailure(error: unknown): void {
    this.logger.error('ERREUR Position:', error instanceof Error ? error.message : error);
    // The fallback position does not wait for the toast, whose code may still have to arrive.
    void this.showPositionFailure();
    this.error = true;
    this.positions.next(fallbackPosition());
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

function fallbackPosition(): Position {
  return positionAt(buildSettings.fallbackLatitude, buildSettings.fallbackLongitude);
}
