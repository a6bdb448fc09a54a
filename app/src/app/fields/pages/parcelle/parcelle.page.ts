/*
 * Shows one field and sends the changes made to its frost warning and its spraying notice. The
 * field comes from a lasting subscription to `FieldsService`, while `followFieldsSession` follows
 * the sign-in state and reports failures to `failed`. Both changes share one path, `change`, which
 * marks the page busy and lets the component that asked undo its choice on failure. The display
 * functions are held as members because a template can only reach what its class exposes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { Parcelle } from '@glebora/content-api';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons/create-outline';
import { Observable } from 'rxjs';
import { FirstScreen } from '../../../core/services/first-screen';
import { Logger } from '../../../core/logging/logger.service';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import {
  FrostChoice,
  FrostWarningComponent,
} from '../../components/frost-warning/frost-warning.component';
import {
  SprayingPlanComponent,
  WindowsNoticeChoice,
} from '../../components/spraying-plan/spraying-plan.component';
import { SignInInvitationComponent } from '../../components/sign-in-invitation/sign-in-invitation.component';
import { StageProgressComponent } from '../../components/stage-progress/stage-progress.component';
import {
  currentStageText,
  dayText,
  degreeDaysText,
  fieldSummary,
  stageSentence,
} from '../../display/field-texts';
import { FieldsService } from '../../services/fields.service';
import { followFieldsSession } from '../follow-fields-session';

/** One field: its stages, its frost warning and the spraying plan for the product in the tank. */
@Component({
  selector: 'app-parcelle',
  templateUrl: 'parcelle.page.html',
  styleUrl: 'parcelle.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    OfflineBannerComponent,
    NoConnectionComponent,
    StageProgressComponent,
    FrostWarningComponent,
    SprayingPlanComponent,
    SignInInvitationComponent,
  ],
})
export class ParcellePage implements OnInit {
  private readonly fields = inject(FieldsService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  readonly id = Number(inject(ActivatedRoute).snapshot.paramMap.get('id'));

  /** undefined while not known, null when the list has no such field. */
  readonly parcelle = signal<Parcelle | null | undefined>(undefined);
  /**
   * Null until the session is known, then true or false as `followFieldsSession` sets it.
   */
  readonly signedIn = signal<boolean | null>(null);
  /**
   * True only when the network failed and there is no field to show; any later value from the
   * field's subscription clears it.
   */
  readonly offline = signal(false);
  /**
   * True while a warning or notice change waits for its answer.
   */
  readonly busy = signal(false);
  readonly today = new Date();

  readonly summary = fieldSummary;
  readonly sentence = stageSentence;
  readonly current = currentStageText;
  readonly degreeDays = degreeDaysText;
  /**
   * `dayText` gives no year, so it is cut from the date itself: "2026-10-15" becomes "Semé le 15
   * octobre 2026".
   */
  readonly sowing = (parcelle: Parcelle) =>
    `Semé le ${dayText(parcelle.Semis)} ${parcelle.Semis.slice(0, 4)}`;

  constructor() {
    addIcons({ createOutline });
  }

  ngOnInit(): void {
    // This subscription is made before the session is followed, so it is already listening when
    // that brings the list. It stays open until the page is destroyed, and later values replace
    // the field shown.
    this.fields
      .field(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((parcelle) => {
        // Turns a field not found into null, since undefined in this signal means that nothing has
        // been received yet.
        this.parcelle.set(parcelle ?? null);
        this.offline.set(false);
        this.firstScreen.complete();
      });
    // On a failure it completes the first screen itself before calling back, so `failed` has only
    // the log and the offline state to handle.
    followFieldsSession(this.fields, this.firstScreen, this.destroyRef, this.signedIn, (error) =>
      this.failed(error),
    );
  }

  retry(): void {
    // Only the failure is handled here; the field itself reaches the page through the subscription
    // made in `ngOnInit`.
    this.fields
      .load()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: (error: unknown) => this.failed(error) });
  }

  signIn(): void {
    void this.nav.navigateForward('/login');
  }

  edit(): void {
    void this.nav.navigateForward(`/parcelles/${this.id}/modifier`);
  }

  /**
   * The component passes `revert` along with its choice, because the page does not know how to
   * restore the control.
   */
  setFrost({ actif, seuil, revert }: FrostChoice): void {
    this.change(this.fields.setFrostWarning(this.id, actif, seuil), revert);
  }

  setNotice({ actif, famille, revert }: WindowsNoticeChoice): void {
    this.change(this.fields.setWindowsNotice(this.id, actif, famille), revert);
  }

  /**
   * Nothing is sent until the subscription below, so `busy` is already set when the request
   * starts. The page does not change `parcelle` here.
   */
  private change(request: Observable<unknown>, revert: () => void): void {
    this.busy.set(true);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => this.busy.set(false),
      error: (error: unknown) => {
        this.logger.error('ERREUR Parcelle avertissement:', error);
        // `busy` is cleared before the control is put back, and on both outcomes, so a refused
        // change does not leave the page busy.
        this.busy.set(false);
        revert();
      },
    });
  }

  private failed(error: unknown): void {
    this.logger.error('ERREUR Parcelles:', error);
    // With a field already on screen, a network failure is only logged and the field stays
    // visible. Both null and undefined count as no field.
    this.offline.set(isNetworkFailure(error) && !this.parcelle());
  }
}
