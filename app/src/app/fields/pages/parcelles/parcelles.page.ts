/*
 * Shows the fields of the signed-in user and passes each action on to the fields service or the
 * router. The list comes in one way only, through the service's list stream: loading, moving and
 * deleting all publish there, so their callbacks here handle errors and the loading overlay but
 * not the rows. Failed reads from the session and from a retry meet in one handler, which decides
 * whether the offline state is shown.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Parcelle } from '@glebora/content-api';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonFab } from '@ionic/angular/standalone/proxies/ion-fab';
import { IonFabButton } from '@ionic/angular/standalone/proxies/ion-fab-button';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonItemOption } from '@ionic/angular/standalone/proxies/ion-item-option';
import { IonItemOptions } from '@ionic/angular/standalone/proxies/ion-item-options';
import { IonItemSliding } from '@ionic/angular/standalone/proxies/ion-item-sliding';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonMenuButton } from '@ionic/angular/standalone/proxies/ion-menu-button';
import { IonReorder } from '@ionic/angular/standalone/proxies/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/standalone/proxies/ion-reorder-group';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import type { ItemReorderEventDetail } from '@ionic/angular/standalone';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons/add';
import { leaf } from 'ionicons/icons/leaf';
import { trash } from 'ionicons/icons/trash';
import { FirstScreen } from '../../../core/services/first-screen';
import { Logger } from '../../../core/logging/logger.service';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import { UtilityService } from '../../../core/services/utility.service';
import { reorderRows } from '../../../core/lists/reorder-rows';
import { currentStageText, fieldSummary, stageSentence } from '../../display/field-texts';
import { FieldsService } from '../../services/fields.service';
import { followFieldsSession } from '../follow-fields-session';
import { SignInInvitationComponent } from '../../components/sign-in-invitation/sign-in-invitation.component';

/** The signed-in user's fields with their stages; add, open, reorder and delete. */
@Component({
  selector: 'app-parcelles',
  templateUrl: 'parcelles.page.html',
  styleUrl: 'parcelles.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonReorderGroup,
    IonReorder,
    IonFab,
    IonFabButton,
    OfflineBannerComponent,
    NoConnectionComponent,
    SignInInvitationComponent,
  ],
})
export class ParcellesPage implements OnInit {
  private readonly fields = inject(FieldsService);
  private readonly utility = inject(UtilityService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);

  /** null until known: the screen then shows either the invitation or the fields. */
  readonly signedIn = signal<boolean | null>(null);
  /**
   * Null until a first list arrives, which is different from an empty array: failed() relies on it
   * to tell "nothing to show" from "no fields".
   */
  readonly parcelles = signal<Parcelle[] | null>(null);
  readonly offline = signal(false);
  readonly reorder = signal(false);
  /**
   * The label names what the next tap does: "Trier" while reordering is off, "OK" to end it while
   * it is on.
   */
  readonly reorderLabel = computed(() => (this.reorder() ? 'OK' : 'Trier'));

  /**
   * Held as members because an Angular template can only call what its component exposes.
   */
  readonly summary = fieldSummary;
  readonly stageSentence = stageSentence;
  readonly currentStage = currentStageText;

  constructor() {
    // Registers the icons under their names, so that ion-icon draws them from the bundle.
    addIcons({ add, leaf, trash });
  }

  ngOnInit(): void {
    this.fields.list.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      // The service's subject replays its value on subscription, and null there means no list yet:
      // it must neither complete the first screen nor clear the offline state.
      if (!list) return;
      this.parcelles.set(list);
      this.offline.set(false);
      this.firstScreen.complete();
    });
    followFieldsSession(this.fields, this.firstScreen, this.destroyRef, this.signedIn, (error) =>
      this.failed(error),
    );
  }

  /**
   * Needs no next callback: load() publishes the list, and the subscription made in ngOnInit takes
   * it and clears the offline state.
   */
  retry(): void {
    this.fields
      .load()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: (error: unknown) => this.failed(error) });
  }

  add(): void {
    void this.nav.navigateForward('/parcelles/nouvelle');
  }

  open(parcelle: Parcelle): void {
    // While rows are being reordered, a tap on one must not leave the page.
    if (this.reorder()) return;
    void this.nav.navigateForward(`/parcelles/${parcelle.Id}`);
  }

  signIn(): void {
    void this.nav.navigateForward('/login');
  }

  toggleReorder(): void {
    this.reorder.update((on) => !on);
  }

  onReorder(event: CustomEvent<ItemReorderEventDetail>): void {
    // The moved row goes to the server by its Id and its rank, counted from 1. The answered list
    // then comes back through the service's list stream.
    reorderRows(
      event,
      this.parcelles,
      (moved, position) => this.fields.move(moved.Id, position),
      this.utility,
      (error) => this.logger.error('ERREUR Parcelles ordre:', error),
    );
  }

  async confirmDelete(parcelle: Parcelle, sliding: IonItemSliding): Promise<void> {
    // The row is closed before the question is asked, so it is not left slid open if the user
    // cancels.
    await sliding.close();
    const alert = await this.alerts.create({
      header: `Supprimer ${parcelle.Nom}`,
      message: `Voulez-vous vraiment supprimer la parcelle ${parcelle.Nom} ?`,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Supprimer', handler: () => void this.delete(parcelle.Id) },
      ],
    });
    await alert.present();
  }

  private async delete(id: number): Promise<void> {
    // Awaited before the request starts: offline, remove() fails at once on subscription, and the
    // overlay would be dismissed before it was shown.
    await this.utility.loading();
    // Not tied to the page's destruction: ending the stream early would call neither callback and
    // leave the overlay up. The row disappears through the list stream, so next only dismisses.
    this.fields.remove(id).subscribe({
      next: () => this.utility.dismissLoading(),
      error: (error: unknown) => {
        this.logger.error('ERREUR Parcelles suppression:', error);
        this.utility.dismissLoading();
      },
    });
  }

  private failed(error: unknown): void {
    this.logger.error('ERREUR Parcelles:', error);
    // True only when the network failed and there is no list to show. With three fields already on
    // screen, a failed refresh leaves it false and the rows stay; an answered refusal such as a
    // 404 gives false too.
    this.offline.set(isNetworkFailure(error) && this.parcelles() === null);
  }
}
