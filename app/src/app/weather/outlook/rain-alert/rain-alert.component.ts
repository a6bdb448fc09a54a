/*
 * Shows and edits the alert setting of one place, held in a single signal that the template reads.
 * The signal is filled by a load whenever the place id changes, and stays null until the first
 * answer, which draws nothing. An edit is put in the signal at once and then sent; the server's
 * answer replaces it, and a failure restores the earlier setting. Loading and saving share one way
 * of ending an error: log it and emit nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import type { SelectCustomEvent, ToggleCustomEvent } from '@ionic/angular/standalone';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonSelectOption } from '@ionic/angular/standalone/proxies/ion-select-option';
import { IonToggle } from '@ionic/angular/standalone/directives/toggle';
import { EMPTY, catchError, switchMap } from 'rxjs';
import { Logger } from '../../../core/logging/logger.service';
import { type AlertePluie, RainAlertService } from './rain-alert.service';

/** "M'avertir d'une pluie utile" on a favourite place, with its amount and horizon. */
@Component({
  selector: 'app-rain-alert',
  template: `
    @if (alerte(); as shown) {
      <ion-item lines="full">
        <ion-toggle
          class="rain-alert-toggle"
          justify="space-between"
          [checked]="shown.Actif"
          (ionChange)="switched($event)"
          >M'avertir d'une pluie utile</ion-toggle
        >
      </ion-item>
      @if (shown.Actif) {
        <ion-item lines="full">
          <ion-select
            class="rain-alert-amount"
            label="Au moins"
            interface="popover"
            [value]="shown.Seuil"
            (ionChange)="changed($event, 'Seuil')"
          >
            @for (mm of amounts; track mm) {
              <ion-select-option [value]="mm">{{ mm }}&nbsp;mm</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item lines="full">
          <ion-select
            class="rain-alert-horizon"
            label="D'ici"
            interface="popover"
            [value]="shown.Horizon"
            (ionChange)="changed($event, 'Horizon')"
          >
            @for (days of horizons; track days) {
              <ion-select-option [value]="days">{{ days }}&nbsp;jours</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonToggle, IonSelect, IonSelectOption],
})
export class RainAlertComponent {
  private readonly service = inject(RainAlertService);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  /** The favourite place's id. */
  readonly geonameId = input.required<number>();
  protected readonly alerte = signal<AlertePluie | null>(null);
  /**
   * The choices for the alert alone; the odds on the fourteen-day page use their own list of 10,
   * 15 and 30.
   */
  protected readonly amounts = [10, 15, 20] as const;
  protected readonly horizons = [3, 7] as const;

  constructor() {
    // switchMap drops the answer for an earlier place when the id changes. The error is caught
    // inside it, so one failed load does not stop the loads for later ids.
    toObservable(this.geonameId)
      .pipe(
        switchMap((id) =>
          this.service.alerte(id).pipe(catchError((error: unknown) => this.failed(error))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.alerte.set(answer));
  }

  /**
   * Saves only a real change: an event that reports the state already shown sends nothing.
   */
  protected switched(event: ToggleCustomEvent): void {
    const shown = this.alerte();
    if (shown && event.detail.checked !== shown.Actif)
      this.save({ ...shown, Actif: event.detail.checked });
  }

  /**
   * Serves both lists through the field name. With 'Seuil' and 20, the copy keeps Actif and
   * Horizon and replaces Seuil alone, since the server is sent the whole setting.
   */
  protected changed(event: SelectCustomEvent<number>, field: 'Seuil' | 'Horizon'): void {
    const shown = this.alerte();
    if (shown && event.detail.value !== shown[field])
      this.save({ ...shown, [field]: event.detail.value });
  }

  /** The switch shows what the server holds: a failed change goes back to it. */
  private save(wanted: AlertePluie): void {
    // Must be read before the signal is overwritten on the next step, as it is what a failure goes
    // back to.
    const before = this.alerte();
    this.alerte.set(wanted);
    this.service
      .setAlerte(wanted)
      .pipe(
        catchError((error: unknown) => {
          this.alerte.set(before ? { ...before } : null);
          return this.failed(error);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.alerte.set(answer));
  }

  /**
   * Completes without a value, so neither subscriber touches the signal after an error; whatever
   * has to be restored must be restored before this is returned.
   */
  private failed(error: unknown) {
    this.logger.error('ERREUR AlertePluie:', error);
    return EMPTY;
  }
}
