/*
 * Modal form that creates, edits or deletes one alert on a physical market. A single signal holds
 * the form's values, and both the record to send and the title are computed from it, so an edit
 * only has to go through change(). Saving and deleting both pass through run(), which shows the
 * loading indicator and turns an error into a message while the modal stays open. On success the
 * modal closes with an AlertePhysiqueResult; cancelling closes it with no data.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonListHeader } from '@ionic/angular/standalone/proxies/ion-list-header';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonNote } from '@ionic/angular/standalone/proxies/ion-note';
import { IonRadio } from '@ionic/angular/standalone/proxies/ion-radio';
import { IonSelectOption } from '@ionic/angular/standalone/proxies/ion-select-option';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonToggle } from '@ionic/angular/standalone/directives/toggle';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../../../core/logging/logger.service';
import { UtilityService } from '../../../core/services/utility.service';
import { AlertePhysique } from '../../models/alerte-physique';
import { CotationPhysique } from '../../models/cotation-physique';
import { Culture } from '../../models/culture';
import { AlertesPhysiquesService } from '../../services/alertes-physiques.service';
import { AlerteRefusee } from '../../services/marches.service';
import {
  AlertePhysiqueValues,
  alertePhysiqueRecord,
  initialPhysiqueValues,
} from './alerte-physique-form';

/** What the form hands back to the crop screen: the alert saved, or the one deleted. */
export interface AlertePhysiqueResult {
  /**
   * The alert as the service answered it, not the record that was sent.
   */
  alerte: AlertePhysique;
  deleted: boolean;
}

const networkFailure =
  "L'alerte n'a pas pu être enregistrée. Vérifiez votre connexion puis réessayez.";

/** Creates, changes or deletes an alert on a place's price ("Alerte prix physique") or basis ("Alerte base"). */
@Component({
  selector: 'app-alerte-physique',
  templateUrl: 'alerte-physique.component.html',
  styleUrl: 'alerte-physique.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonToggle,
  ],
})
export class AlertePhysiqueComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly service = inject(AlertesPhysiquesService);
  private readonly utility = inject(UtilityService);
  private readonly logger = inject(Logger);

  /** Set through the modal's component properties, once, before the form is drawn. */
  culture?: Culture;
  /**
   * Used twice: to choose the initial values, and to find the place name that goes with the
   * selected id in the record.
   */
  places: readonly CotationPhysique[] = [];
  /**
   * Null for a new alert, whose record then travels with Id 0 and which delete() ignores.
   */
  alerte: AlertePhysique | null = null;

  /**
   * Only a starting value: the modal's properties are not yet assigned when fields are
   * initialised, so ngOnInit fills it again.
   */
  readonly values = signal<AlertePhysiqueValues>(initialPhysiqueValues(null, []));
  readonly failure = signal<string | null>(null);
  /**
   * Falsy when the values do not make a record, in which case save() sends nothing. The alert,
   * crop and places are plain fields, so changing them does not recompute this; only a change of
   * values does. An id found in no place gives an empty place name.
   */
  readonly record = computed(() =>
    alertePhysiqueRecord(
      this.values(),
      { Id: this.alerte?.Id ?? 0, IdProduit: this.culture?.IdProduit ?? 0 },
      (id) => this.places.find((place) => place.IdProduitSpecific === id)?.Place ?? '',
    ),
  );
  readonly title = computed(() =>
    this.values().nature === 'base' ? 'Alerte base' : 'Alerte prix physique',
  );

  ngOnInit(): void {
    this.values.set(initialPhysiqueValues(this.alerte, this.places));
  }

  /**
   * Merges into a new object, because a signal compares by reference and would not notice a
   * mutated one.
   */
  change(changes: Partial<AlertePhysiqueValues>): void {
    this.values.update((values) => ({ ...values, ...changes }));
  }

  /**
   * Accepts an untyped control value and ignores anything but the two known natures.
   */
  nature(value: unknown): void {
    if (value === 'prix' || value === 'base') this.change({ nature: value });
  }

  cancel(): void {
    void this.modals.dismiss();
  }

  async save(): Promise<void> {
    // Read once before the first await, so an edit made while the indicator opens does not alter
    // what is sent.
    const record = this.record();
    if (!record) return;
    await this.run(async () => {
      // Also rejects if the service completes without a value, which run() handles like any
      // failure.
      const saved = await firstValueFrom(this.service.save(record));
      await this.modals.dismiss({ alerte: saved, deleted: false } satisfies AlertePhysiqueResult);
    });
  }

  async delete(): Promise<void> {
    const alerte = this.alerte;
    // A missing alert or one with Id 0 leaves nothing to delete, so no dialog opens.
    if (!alerte?.Id) return;
    const dialog = await this.alerts.create({
      header: "Supprimer l'alerte",
      message: 'Voulez-vous vraiment supprimer cette alerte?',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Supprimer', role: 'confirm' },
      ],
    });
    await dialog.present();
    const { role } = await dialog.onDidDismiss();
    // Dismissing the dialog by any route other than "Supprimer" leaves the alert alone.
    if (role !== 'confirm') return;
    await this.run(async () => {
      const deleted = await firstValueFrom(this.service.delete(alerte));
      await this.modals.dismiss({ alerte: deleted, deleted: true } satisfies AlertePhysiqueResult);
    });
  }

  /** A refused or failed call leaves the form open with the user's values and says why. */
  private async run(call: () => Promise<void>): Promise<void> {
    // Clears the message of an earlier attempt before trying again.
    this.failure.set(null);
    await this.utility.loading();
    try {
      await call();
    } catch (error) {
      this.logger.error('ERREUR Alerte physique', error instanceof Error ? error.message : error);
      // Only a refusal carries text meant for the user; other errors show the general message,
      // with their detail left to the log.
      this.failure.set(error instanceof AlerteRefusee ? error.message : networkFailure);
    }
    // Reached after success and failure alike, since the catch above does not rethrow.
    this.utility.dismissLoading();
  }
}
