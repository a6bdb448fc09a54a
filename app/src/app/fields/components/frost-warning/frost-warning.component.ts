/*
 * Shows the frost settings held in the `gel` input and turns a user's change into a `changed`
 * event, storing nothing itself. Both handlers send the whole setting, the changed half taken from
 * the event and the other from the input, with a `revert` bound to the control that was touched.
 * By then the control has already moved while `gel` still holds the old value, so the parent has
 * to hand in a new `gel` or call `revert`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FROST_THRESHOLD_CODES, type FrostThreshold, type Parcelle } from '@glebora/content-api';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonRadio } from '@ionic/angular/standalone/proxies/ion-radio';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { IonToggle } from '@ionic/angular/standalone/directives/toggle';
import { frostThresholdName } from '../../display/field-texts';

export interface FrostChoice {
  actif: boolean;
  seuil: FrostThreshold;
  /** Puts the controls back as they were, for a change the service did not take. */
  revert: () => void;
}

/** "M'avertir du gel" with its threshold, and the next frost the forecast gives when there is one. */
@Component({
  selector: 'app-frost-warning',
  template: `
    <ion-list lines="full">
      <ion-item>
        <ion-toggle
          class="frost-toggle"
          [checked]="gel().Actif"
          [disabled]="busy()"
          (ionChange)="toggle($event)"
          >M'avertir du gel</ion-toggle
        >
      </ion-item>
    </ion-list>
    <ion-radio-group [value]="gel().Seuil" (ionChange)="choose($event)" aria-label="Seuil de gel">
      @for (code of thresholds; track code) {
        <ion-item lines="none">
          <ion-radio [value]="code" [disabled]="busy()" justify="start" labelPlacement="end">{{
            name(code)
          }}</ion-radio>
        </ion-item>
      }
    </ion-radio-group>
    <p class="hint">
      Seuil à 2 m sous abri ; « gel au sol » est estimé pour les nuits claires et calmes.
    </p>
    @if (gel().Prochain; as prochain) {
      <p class="next" role="status">{{ prochain }}</p>
    }
  `,
  styles: `
    .hint {
      margin: 4px 16px 8px;
      font-size: 14px;
      color: var(--ion-color-step-700, #4d4d4d);
    }
    .next {
      margin: 8px 16px;
      padding: 10px 12px;
      border-radius: 8px;
      background: var(--glebora-temp-min, #2a64a3);
      color: #ffffff;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonToggle, IonRadioGroup, IonRadio],
})
export class FrostWarningComponent {
  readonly gel = input.required<Parcelle['Gel']>();
  readonly busy = input(false);
  readonly changed = output<FrostChoice>();
  protected readonly thresholds = FROST_THRESHOLD_CODES;
  protected readonly name = frostThresholdName;

  /**
   * With `Actif` false, switching on emits `actif: true` and the unchanged threshold, and `revert`
   * sets the toggle back to false. It writes to the element directly because an unchanged `gel`
   * gives the `[checked]` binding nothing new to write.
   */
  protected toggle(event: CustomEvent<{ checked: boolean }>): void {
    const toggle = event.target as HTMLIonToggleElement;
    const { Actif, Seuil } = this.gel();
    this.changed.emit({
      actif: event.detail.checked,
      seuil: Seuil as FrostThreshold,
      revert: () => (toggle.checked = Actif),
    });
  }

  /**
   * A threshold can be chosen while the warning is off: `actif` then goes out as false, so the
   * choice does not switch the warning on. The old `Seuil` is read now, so `revert` restores it
   * even if `gel` changes later.
   */
  protected choose(event: CustomEvent<{ value: FrostThreshold }>): void {
    const group = event.target as HTMLIonRadioGroupElement;
    const { Actif, Seuil } = this.gel();
    this.changed.emit({
      actif: Actif,
      seuil: event.detail.value,
      revert: () => (group.value = Seuil),
    });
  }
}
