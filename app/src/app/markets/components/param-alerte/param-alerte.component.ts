/*
 * Drives a modal form for one price alert. The draft, the contracts and the crop are read from
 * HandOffs when the component is created, and the form is built from the first two. Changing the
 * expiry or stepping the price writes to the cours control, which reruns the validators. Saving
 * and deleting both turn the form into a record with alerteRecord, show the loading indicator,
 * call MarchesService and close the modal with the result; a failure goes through keepFailure
 * instead of closing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonListHeader } from '@ionic/angular/standalone/proxies/ion-list-header';
import { IonNote } from '@ionic/angular/standalone/proxies/ion-note';
import { IonRadio } from '@ionic/angular/standalone/proxies/ion-radio';
import { IonSelectOption } from '@ionic/angular/standalone/proxies/ion-select-option';
import { IonText } from '@ionic/angular/standalone/proxies/ion-text';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonToggle } from '@ionic/angular/standalone/directives/toggle';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons/add';
import { arrowDown } from 'ionicons/icons/arrow-down';
import { arrowUp } from 'ionicons/icons/arrow-up';
import { radioButtonOff } from 'ionicons/icons/radio-button-off';
import { radioButtonOn } from 'ionicons/icons/radio-button-on';
import { remove } from 'ionicons/icons/remove';
import { Observable, firstValueFrom, startWith } from 'rxjs';
import { Logger } from '../../../core/logging/logger.service';
import { UtilityService } from '../../../core/services/utility.service';
import { CotationMatif } from '../../models/cotation-matif';
import { Culture } from '../../models/culture';
import { PushNotifMatifParam } from '../../models/push-notif-matif-param';
import { TypeAlerte } from '../../models/type-alerte';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { AlerteRefusee, MarchesService } from '../../services/marches.service';
import { ALERTE, ALERTE_CULTURE, ALERTE_MATIFS } from '../../services/market-hand-offs';
import {
  AlerteDraft,
  ParamAlerteValues,
  TypeChoice,
  alerteRecord,
  coursForEcheance,
  initialValues,
  isComplete,
  stepCours,
} from './param-alerte-form';

/**
 * Shown for a failure that is not an AlerteRefusee, since such an error carries no text meant for
 * the user.
 */
const networkFailureMessage =
  "L'alerte n'a pas pu être enregistrée. Vérifiez votre connexion puis réessayez.";

/** Creates, changes or deletes one futures price alert; closes with the resulting record. */
@Component({
  selector: 'app-param-alerte',
  templateUrl: 'param-alerte.component.html',
  styleUrl: 'param-alerte.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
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
    IonSelect,
    IonSelectOption,
    IonInput,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonNote,
    IonText,
  ],
})
export class ParamAlerteComponent {
  private readonly marches = inject(MarchesService);
  private readonly utility = inject(UtilityService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly logger = inject(Logger);

  private readonly handOffs = inject(HandOffs);

  /**
   * Field initialisers run from top to bottom: these hand-offs must stay above ready, canDelete
   * and form, which read them, and form must stay above actif.
   */
  readonly alerte: AlerteDraft | undefined = this.handOffs.peek(ALERTE);
  readonly matifs: CotationMatif[] | undefined = this.handOffs.peek(ALERTE_MATIFS);
  readonly culture: Culture | undefined = this.handOffs.peek(ALERTE_CULTURE);
  /**
   * All three hand-offs must be present; a single missing one makes this false, even though the
   * form is still built.
   */
  readonly ready = !!(this.alerte && this.matifs && this.culture);
  /**
   * A draft without an Id, or with Id 0, has no stored alert to remove; delete() makes the same
   * test on its record.
   */
  readonly canDelete = !!this.alerte?.Id;

  /**
   * The fallbacks let the form be built without any hand-off, so the typed controls exist in every
   * case.
   */
  readonly form = buildForm(initialValues(this.alerte ?? emptyDraft, this.matifs ?? []));
  /**
   * requireSync makes toSignal throw unless a value arrives on subscription; the startWith in
   * watch() provides it, and the signal's type then excludes undefined.
   */
  readonly actif = toSignal(watch(this.form.controls.actif), { requireSync: true });
  /**
   * Null means no message. Each confirmed attempt clears it before calling the service, so an old
   * error doesn't linger during a retry.
   */
  readonly failure = signal<string | null>(null);

  constructor() {
    // Ionicons finds an icon by name only once it is registered, so an icon added to the template
    // must be added here too.
    addIcons({ add, remove, arrowUp, arrowDown, radioButtonOn, radioButtonOff });
  }

  /** A newly chosen expiry brings its contract's last price as the threshold. */
  echeanceChanged(): void {
    // Overwrites whatever threshold was in the field, including one typed by hand.
    const echeance = this.form.controls.echeance.value;
    this.form.controls.cours.setValue(coursForEcheance(this.matifs ?? [], echeance));
  }

  step(direction: 1 | -1): void {
    const cours = this.form.controls.cours;
    // The new value comes from stepCours and passes through the control, so the same validators
    // judge it as a typed one.
    cours.setValue(stepCours(cours.value, direction));
  }

  async save(): Promise<void> {
    // Covers both the control validators and the group's completeness check; an invalid form sends
    // nothing and shows no message from here.
    if (this.form.invalid) return;
    // The record is built before the first await, so later edits to the form don't alter what is
    // sent.
    const record = alerteRecord(this.values());
    this.failure.set(null);
    await this.utility.loading();
    try {
      // firstValueFrom subscribes and waits for one value. An error from the service, or a stream
      // that completes without a value, rejects and ends in the catch block.
      const saved = await firstValueFrom(this.marches.savePushNotifMatifParam(record));
      this.utility.dismissLoading();
      await this.modals.dismiss(saved);
    } catch (error) {
      this.keepFailure('ERREUR Alerte enregistrement', error);
    }
  }

  async delete(): Promise<void> {
    const record = alerteRecord(this.values());
    // An alert without an Id is not stored yet, so neither the confirmation nor the request takes
    // place.
    if (!record.Id) return;
    const dialog = await this.alerts.create({
      header: "Supprimer l'alerte",
      message: 'Voulez-vous vraiment supprimer cette alerte?',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Supprimer', role: 'confirm' },
      ],
    });
    await dialog.present();
    // Resolves once the dialog is closed, whichever way that happens. Only the confirm button
    // gives the role 'confirm', so a tap on the backdrop counts as a refusal.
    const { role } = await dialog.onDidDismiss();
    if (role !== 'confirm') return;
    this.failure.set(null);
    await this.utility.loading();
    try {
      const deleted = await firstValueFrom(this.marches.deletePushNotifMatifParam(record));
      this.utility.dismissLoading();
      // Type comes after the spread so that it replaces the one in the answer: the opener
      // recognises a deletion by TypeAlerte.Delete.
      await this.modals.dismiss({
        ...deleted,
        Type: TypeAlerte.Delete,
      } satisfies PushNotifMatifParam);
    } catch (error) {
      this.keepFailure('ERREUR Alerte suppression', error);
    }
  }

  cancel(): void {
    // Closes without data, which lets the opener tell a cancellation from a saved or deleted
    // record.
    void this.modals.dismiss();
  }

  private values(): ParamAlerteValues {
    // getRawValue also includes disabled controls, which value would leave out.
    return this.form.getRawValue();
  }

  /** The form stays open with the farmer's values, and says why nothing happened. */
  private keepFailure(tag: string, error: unknown): void {
    // An Error is logged by its message; another thrown value is logged as it is.
    this.logger.error(tag, error instanceof Error ? error.message : error);
    // A refusal carries its own explanation, which is shown unchanged; other errors get the
    // connection message.
    this.failure.set(error instanceof AlerteRefusee ? error.message : networkFailureMessage);
    this.utility.dismissLoading();
  }
}

/** Stands in when nothing was handed over; the form is then not shown. */
const emptyDraft: AlerteDraft = { IdUser: 0, IdProduit: 0 };

/**
 * The controls on cours accept null: Validators.min and wholeEuros both let it pass, so a missing
 * threshold is left to the group's completeValidator. A value of -1 fails the first, 240.5 the
 * second, and 0 passes both.
 */
function buildForm(values: ParamAlerteValues) {
  return new FormGroup(
    {
      idUser: new FormControl(values.idUser),
      id: new FormControl(values.id),
      idProduit: new FormControl(values.idProduit),
      echeance: new FormControl(values.echeance, { nonNullable: true }),
      cours: new FormControl(values.cours, [Validators.min(0), wholeEuros]),
      type: new FormControl<TypeChoice>(values.type, { nonNullable: true }),
      actif: new FormControl(values.actif, { nonNullable: true }),
    },
    { validators: completeValidator },
  );
}

/** Thresholds travel as whole euros: a typed 240.7 is refused rather than cut to 240 unseen. */
const wholeEuros: ValidatorFn = (control) =>
  control.value === null || Number.isInteger(control.value) ? null : { wholeEuros: true };

/**
 * Set on the group because completeness depends on several fields together; it runs again whenever
 * one of the controls changes.
 */
const completeValidator: ValidatorFn = (group) =>
  isComplete((group as FormGroup).getRawValue() as ParamAlerteValues) ? null : { incomplete: true };

/**
 * valueChanges emits only on later changes, so the current value is put in front for a subscriber
 * to start from.
 */
function watch<T>(control: FormControl<T>): Observable<T> {
  return control.valueChanges.pipe(startWith(control.value));
}
