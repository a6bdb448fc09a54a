/*
 * Shows one crop's quotes, trend and commentaries, and lets the reader change favourites and price
 * alerts. The crop comes from the route data, or later from the picker. The load method fetches
 * its detail into cotations, and that answer decides whether bases and physical alerts are fetched
 * next. Favourite and alert changes edit the data held once the server or a form has confirmed
 * them, without loading again. Detection is OnPush, so work that ends after an await or in a
 * subscription must call markForCheck to be seen.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonItemDivider } from '@ionic/angular/standalone/proxies/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/standalone/proxies/ion-item-group';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonNote } from '@ionic/angular/standalone/proxies/ion-note';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons/add-circle-outline';
import { arrowDown } from 'ionicons/icons/arrow-down';
import { arrowForward } from 'ionicons/icons/arrow-forward';
import { arrowUp } from 'ionicons/icons/arrow-up';
import { chevronDown } from 'ionicons/icons/chevron-down';
import { chevronForward } from 'ionicons/icons/chevron-forward';
import { list } from 'ionicons/icons/list';
import { radioButtonOff } from 'ionicons/icons/radio-button-off';
import { radioButtonOn } from 'ionicons/icons/radio-button-on';
import { star } from 'ionicons/icons/star';
import { starOutline } from 'ionicons/icons/star-outline';
import { statsChartOutline } from 'ionicons/icons/stats-chart-outline';
import cloneDeep from 'lodash-es/cloneDeep';
import { Subscription, firstValueFrom, skip, take } from 'rxjs';
import { TrackingService } from '../../../audience/services/tracking.service';
import { CurrentUser, isSignedIn } from '../../../core/models/user';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { Logger } from '../../../core/logging/logger.service';
import { FirstScreen } from '../../../core/services/first-screen';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { CulturesFilterComponent } from '../../components/cultures-filter/cultures-filter.component';
import { DetailMatifComponent } from '../../components/detail-matif/detail-matif.component';
import { AlerteDraft } from '../../components/param-alerte/param-alerte-form';
import { ParamAlerteComponent } from '../../components/param-alerte/param-alerte.component';
import { FavoriPipe } from '../../display/favori';
import {
  dayMonth,
  echeanceLabel,
  matifPrice,
  matifVariation,
  placePrice,
  placeVariation,
  trendLabel,
} from '../../display/figures';
import { quotesTimeLine } from '../../display/quote-time';
import { PlaceOrder, basisLine, basisText, contractMonth, sortPlaces } from '../../display/basis';
import { BasePlace } from '../../models/base-place';
import { AlertePhysique } from '../../models/alerte-physique';
import type { AlertePhysiqueResult } from '../../components/alerte-physique/alerte-physique.component';
import { AlertesPhysiquesService } from '../../services/alertes-physiques.service';
import { pricePerTonne } from '@glebora/content-api';
import { HistoriqueService } from '../../services/historique.service';
import { CotationMatif } from '../../models/cotation-matif';
import { CotationPhysique } from '../../models/cotation-physique';
import { CotationsCulture } from '../../models/cotations-culture';
import { Culture } from '../../models/culture';
import { PushNotifMatifParam } from '../../models/push-notif-matif-param';
import { MarchesService } from '../../services/marches.service';
import { ALERTE, ALERTE_CULTURE, ALERTE_MATIFS, CULTURE } from '../../services/market-hand-offs';
import { applyAlerte, rollTarget } from './culture-alertes';
import {
  FavoriDialog,
  hasFavoriPlace,
  matifFavoriDialog,
  placeFavoriDialog,
} from './culture-favoris';

/** Contracts shown before "Les autres échéances". */
const firstMatifs = 4;

/**
 * Joins the words of the confirmation dialog to the change they stand for, so that the futures
 * star and the place stars share changeFavori.
 */
interface FavoriChange extends FavoriDialog {
  idProduitSpecific: number;
  /**
   * The edit of the data on screen. It runs after the server has accepted the change, so a failure
   * leaves the screen as it was.
   */
  apply: () => void;
}

/** One crop: futures by expiry with the price alerts, physical quotes by place, trend, commentaries. */
@Component({
  selector: 'app-culture',
  templateUrl: 'culture.page.html',
  styleUrl: 'culture.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    NgTemplateOutlet,
    FavoriPipe,
    OfflineBannerComponent,
    NoConnectionComponent,
  ],
})
export class CulturePage implements OnInit, OnDestroy {
  private readonly marches = inject(MarchesService);
  private readonly userService = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly tracking = inject(TrackingService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly connectivity = inject(Connectivity);
  private readonly route = inject(ActivatedRoute);
  private readonly handOffs = inject(HandOffs);
  private readonly historiques = inject(HistoriqueService);
  private readonly physiques = inject(AlertesPhysiquesService);
  private readonly firstScreen = inject(FirstScreen);

  culture?: Culture;
  /**
   * Undefined until a first answer comes. A failed reload leaves the previous answer here.
   */
  cotations?: CotationsCulture;
  /** True when the quotes could not be had for lack of network. */
  offline = false;
  /**
   * Set on the first entry and kept until the page is destroyed, so that later entries do not
   * listen twice.
   */
  private back?: Subscription;
  /**
   * Stays null until the first entry, which copies the current user here.
   */
  user: CurrentUser = null;
  /**
   * Says whether the places are split into favourites and others. It has to be worked out again
   * whenever a Favori flag changes.
   */
  favorisPhysiques = false;
  showAllMatifs = false;
  showAllPhysiques = false;
  /** When the futures and the physical quotes shown are from, or null without a time. */
  futuresTime: string | null = null;
  physicalTime: string | null = null;
  /** Each place's basis (PRO), by its `IdProduitSpecific`; empty until known. */
  bases: ReadonlyMap<number, BasePlace> = new Map();
  placeOrder: PlaceOrder = 'ordre';
  /** The PRO user's alerts on this crop's physical prices and bases. */
  alertesPhysiques: AlertePhysique[] = [];
  readonly placeOrders: readonly { value: PlaceOrder; label: string }[] = [
    { value: 'ordre', label: 'Habituel' },
    { value: 'prix', label: 'Prix' },
    { value: 'base', label: 'Base' },
  ];
  /**
   * Imported functions are exposed as fields, here and below, because a template can reach nothing
   * but members of its class.
   */
  readonly basisLine = basisLine;
  readonly rollTarget = rollTarget;
  readonly contractMonth = contractMonth;

  readonly firstMatifs = firstMatifs;
  readonly matifPrice = matifPrice;
  readonly matifVariation = matifVariation;
  readonly placePrice = placePrice;
  readonly placeVariation = placeVariation;
  readonly echeanceLabel = echeanceLabel;
  readonly dayMonth = dayMonth;
  readonly trendLabel = trendLabel;

  private userChanges?: Subscription;
  /**
   * Held so that a newer load can cancel an older request before sending its own.
   */
  private loadingDetail?: Subscription;
  private loadingBases?: Subscription;
  private loadingAlertes?: Subscription;
  /**
   * Needed besides the subscriptions: while load waits for the indicator there is nothing yet to
   * unsubscribe from.
   */
  private destroyed = false;

  constructor() {
    // The icons are registered under the names of these keys, and ionicons also accepts the dashed
    // form, so chevronDown serves chevron-down.
    addIcons({
      addCircleOutline,
      arrowDown,
      arrowForward,
      arrowUp,
      chevronDown,
      chevronForward,
      list,
      radioButtonOff,
      radioButtonOn,
      star,
      starOutline,
      statsChartOutline,
    });
  }

  get signedIn(): boolean {
    return isSignedIn(this.user);
  }

  /** Price charts are for PRO subscribers, as the server says and as the signed-in user is. */
  get showsHistory(): boolean {
    // This gate also covers the bases and the physical alerts. It is false until a detail has
    // arrived, so code that depends on it must run after cotations is set.
    return !!this.cotations?.IsPro && isSignedIn(this.user) && this.user.IsPro;
  }

  ngOnInit(): void {
    // Read once from the snapshot. The resolver's null becomes undefined to fit the optional
    // field.
    this.culture = (this.route.snapshot.data as { culture: Culture | null }).culture ?? undefined;
  }

  /**
   * Ionic calls this on each entry, including a return to a page kept in the stack, when ngOnInit
   * does not run again. That is why quotes are refreshed here.
   */
  ionViewWillEnter(): void {
    this.tracking.track('Marchés');
    // Taken before the load. It is also the value that the subscription below skips: a
    // BehaviorSubject replays its current value, which without skip(1) would make the first entry
    // load twice.
    this.user = this.userService.current.value;
    void this.load();
    // Listening starts once: later entries must not make one user change load twice.
    this.userChanges ??= this.userService.current.pipe(skip(1)).subscribe((user) => {
      this.user = user;
      void this.load();
    });
    // Loads again when the connection returns. Like the listener above, it is set up on the first
    // entry alone.
    this.back ??= this.connectivity.back.subscribe(() => void this.load());
  }

  ngOnDestroy(): void {
    // Set for a load that is still waiting for the indicator and will resume after this method.
    this.destroyed = true;
    this.userChanges?.unsubscribe();
    this.back?.unsubscribe();
    this.loadingDetail?.unsubscribe();
    this.loadingBases?.unsubscribe();
    this.loadingAlertes?.unsubscribe();
    // The hand-offs live outside the page, so values left there would still be found by the next
    // screen that looks.
    this.handOffs.clear(CULTURE, ALERTE_MATIFS, ALERTE_CULTURE, ALERTE);
  }

  /**
   * The promise resolves once the request has been sent, not when the answer is in. A caller that
   * awaits it cannot count on cotations being up to date.
   */
  async load(): Promise<void> {
    await this.utility.loading();
    // Read after the wait, so that a crop picked in the meantime is the one requested. It is kept
    // in a constant for the callbacks below.
    const culture = this.culture;
    // Without a crop, or once the screen is gone, the overlay closes by itself after its time
    // limit; a dismissal now could close the overlay of the screen that replaced this one.
    if (!culture || this.destroyed) return;
    // Cancels the request still running; its late answer could otherwise replace the quotes of the
    // crop chosen since.
    this.loadingDetail?.unsubscribe();
    this.loadingDetail = this.marches
      .getCotations(culture)
      .pipe(take(1))
      .subscribe({
        next: (cotations) => {
          this.cotations = cotations;
          // Both lists fold again with each answer, so a new crop does not inherit the state of
          // the previous one.
          this.showAllMatifs = false;
          this.showAllPhysiques = false;
          this.favorisPhysiques = hasFavoriPlace(cotations.Physiques);
          // One instant serves both lines, so that they cannot disagree on the current day around
          // midnight.
          const now = new Date();
          this.futuresTime = quotesTimeLine(
            cotations.Matifs.map((matif) => matif.Date),
            now,
            'futures',
          );
          this.physicalTime = quotesTimeLine(
            cotations.Physiques.map((place) => place.Date),
            now,
            'physical',
          );
          this.offline = false;
          this.utility.dismissLoading();
          // Opened first, this screen is complete: what can wait may follow.
          this.firstScreen.complete();
          this.changes.markForCheck();
          // Comes after cotations is set, because showsHistory reads IsPro from it. It is given
          // the crop of this answer, since this.culture may have changed since the request.
          this.loadBases(culture);
        },
        error: (error: unknown) => {
          this.logger.error('ERREUR Cotations', error instanceof Error ? error.message : error);
          // Turned on just when there is nothing to show. With quotes already on screen, a network
          // failure leaves them there and this stays false.
          this.offline = isNetworkFailure(error) && !this.cotations;
          this.utility.dismissLoading();
          // Given up: the first screen is complete all the same.
          this.firstScreen.complete();
          this.changes.markForCheck();
        },
      });
  }

  async openCultures(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: CulturesFilterComponent,
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Liste des cultures' },
    });
    await popover.present();
    // Waits for the popover to be fully gone. Closing it without a choice gives no data, and the
    // method then ends without touching the crop.
    const { data } = await popover.onDidDismiss<Culture>();
    if (!data) return;
    this.culture = data;
    this.changes.markForCheck();
    // While the user is still null no load starts here; the listener set up on entry loads when a
    // user arrives. Until the new answer comes, the former quotes remain in cotations.
    if (this.user !== null) await this.load();
  }

  toggleShowAllMatifs(): void {
    this.showAllMatifs = !this.showAllMatifs;
  }

  toggleShowAllPhysiques(): void {
    this.showAllPhysiques = !this.showAllPhysiques;
  }

  async favoriMatif(): Promise<void> {
    const cotations = this.cotations;
    const titre = this.culture?.Titre ?? '';
    // The empty-list check protects the read of Matifs[0] below.
    if (!cotations || !this.culture?.HasMatif || cotations.Matifs.length === 0) return;
    const adding = !cotations.FavoriMatif;
    // The futures have one star for the whole list, sent to the server under the id of the first
    // contract: with ids 190 to 195, it is 190.
    await this.changeFavori({
      ...matifFavoriDialog(titre, adding),
      idProduitSpecific: cotations.Matifs[0].IdProduitSpecific,
      apply: () => (cotations.FavoriMatif = adding),
    });
  }

  /**
   * Turns the place's star around: a favourite is offered for deletion, another place for adding.
   * The direction is fixed before the dialog opens and used for the words, the request and the
   * flag.
   */
  async favoriPlace(place: CotationPhysique): Promise<void> {
    const cotations = this.cotations;
    if (!cotations) return;
    const titre = this.culture?.Titre ?? '';
    const adding = !place.Favori;
    const id = place.IdProduitSpecific;
    await this.changeFavori({
      ...placeFavoriDialog(titre, place.Place, adding),
      idProduitSpecific: id,
      apply: () => {
        // Looks the row up by id in the answer instead of trusting that the object passed in
        // belongs to it.
        const changed = cotations.Physiques.find((item) => item.IdProduitSpecific === id);
        if (changed) changed.Favori = adding;
        // A new list so that the favourites split is worked out again.
        cotations.Physiques = [...cotations.Physiques];
        this.favorisPhysiques = hasFavoriPlace(cotations.Physiques);
      },
    });
  }

  /**
   * Opens the form on an existing alert, or on a new one when none is given. The input travels
   * through the hand-offs and the result comes back as the modal's data.
   */
  async openParamAlerte(alerte?: PushNotifMatifParam): Promise<void> {
    const cotations = this.cotations;
    const user = this.user;
    const culture = this.culture;
    if (!cotations || !isSignedIn(user) || !user.IsPro || !culture?.HasMatif) return;
    // An existing alert is copied, so that cancelling after some changes leaves the row on screen
    // intact.
    const draft: AlerteDraft = alerte
      ? cloneDeep(alerte)
      : { IdUser: user.Id, IdProduit: culture.IdProduit };
    // The three values are put in place before the modal is created, so that they are there when
    // the form starts.
    this.handOffs.put(ALERTE_MATIFS, cotations.Matifs);
    this.handOffs.put(ALERTE_CULTURE, cloneDeep(culture));
    // A new alert is only its owner and crop until the form fills in the rest.
    this.handOffs.put(ALERTE, draft as PushNotifMatifParam);
    const modal = await this.modals.create({
      component: ParamAlerteComponent,
      htmlAttributes: { 'aria-label': 'Paramétrer une alerte' },
    });
    await modal.present();
    // Resolves as the closing begins, so the list can be up to date by the time the form has left
    // the screen.
    const { data } = await modal.onWillDismiss<PushNotifMatifParam>();
    if (!data) return;
    // Covers the three outcomes by Id. With thresholds 200 and 210, saving the second at 215 gives
    // 200 and 215, deleting the first leaves 210, and an unknown Id is appended.
    cotations.PushNotifMatifParams = applyAlerte(cotations.PushNotifMatifParams, data);
    this.changes.markForCheck();
  }

  async openDetailMatif(matif: CotationMatif): Promise<void> {
    const culture = this.culture;
    // The crop is passed twice, as an input of the sheet and as a copy in the hand-offs. The copy
    // stays there after the sheet closes, until it is overwritten or the page is destroyed.
    this.handOffs.put(ALERTE_CULTURE, cloneDeep(culture));
    const modal = await this.modals.create({
      component: DetailMatifComponent,
      componentProps: { matif, culture },
      htmlAttributes: { 'aria-label': `Echéance ${matif.Echeance}` },
    });
    await modal.present();
  }

  /** Moves an alert whose contract stopped trading to the month given, keeping its threshold. */
  async rollAlerte(alerte: PushNotifMatifParam, mois: number, annee: number): Promise<void> {
    const cotations = this.cotations;
    if (!cotations) return;
    await this.utility.loading();
    try {
      // Subscribes, which sends the request, and rejects if it fails. The spread keeps the Id and
      // the threshold: alert 1 at 200 on 03/2027 goes out as 05/2027, still at 200.
      const saved = await firstValueFrom(
        this.marches.savePushNotifMatifParam({
          ...alerte,
          EcheanceMois: mois,
          EcheanceAnnee: annee,
        }),
      );
      // Uses the record the server returned. Its unchanged Id makes it replace the old row; on a
      // failure this line is skipped and the alert keeps its former month.
      cotations.PushNotifMatifParams = applyAlerte(cotations.PushNotifMatifParams, saved);
    } catch (error) {
      this.logger.error('ERREUR Report alerte', error instanceof Error ? error.message : error);
    }
    // Outside the try block, so the indicator closes after a success and after a logged failure.
    this.utility.dismissLoading();
    this.changes.markForCheck();
  }

  /** "Alerte base · Rendu Rouen": what the alert watches, and where. */
  physiqueLabel(alerte: AlertePhysique): string {
    return `${alerte.Nature === 'base' ? 'Alerte base' : 'Alerte prix physique'} · ${alerte.Place}`;
  }

  physiqueSeuil(alerte: AlertePhysique): string {
    // A basis is a difference and is written with its sign, a price is not: 2.5 gives "Seuil +2,5
    // €/t" and 230 gives "Seuil 230€/t".
    return `Seuil ${alerte.Nature === 'base' ? basisText(alerte.Seuil) : pricePerTonne(alerte.Seuil)}`;
  }

  /** The form's code comes with its first opening. */
  async openAlertePhysique(alerte?: AlertePhysique): Promise<void> {
    const cotations = this.cotations;
    if (!cotations || !this.showsHistory) return;
    // Loaded on demand. The result type at the top is an import type, which leaves no import at
    // run time; a normal import of the component there would pull its code in with the page.
    const { AlertePhysiqueComponent } =
      await import('../../components/alerte-physique/alerte-physique.component');
    const modal = await this.modals.create({
      component: AlertePhysiqueComponent,
      componentProps: {
        culture: this.culture,
        places: cotations.Physiques,
        alerte: alerte ? cloneDeep(alerte) : null,
      },
      htmlAttributes: { 'aria-label': 'Paramétrer une alerte sur une place' },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<AlertePhysiqueResult>();
    if (!data) return;
    const others = this.alertesPhysiques.filter((each) => each.Id !== data.alerte.Id);
    // The position decides between the cases: a deleted alert is filtered out, an unknown Id is
    // appended, a known one is replaced where it stands. From a list holding 9, a returned 10
    // gives 9, 10. Each case builds a new array and leaves the old one alone.
    const index = this.alertesPhysiques.findIndex((each) => each.Id === data.alerte.Id);
    if (data.deleted) this.alertesPhysiques = others;
    else if (index < 0) this.alertesPhysiques = [...this.alertesPhysiques, data.alerte];
    else
      this.alertesPhysiques = this.alertesPhysiques.map((each, at) =>
        at === index ? data.alerte : each,
      );
    this.changes.markForCheck();
  }

  /** The places in the order chosen. */
  ordered(places: readonly CotationPhysique[]): CotationPhysique[] {
    return sortPlaces(places, this.placeOrder, this.bases);
  }

  orderPlaces(order: PlaceOrder): void {
    // Stores the choice alone; ordered works the list out from it at each call, so no sorted copy
    // has to be kept in step with the quotes.
    this.placeOrder = order;
  }

  /**
   * Fetches what PRO readers see besides the quotes. The two requests are independent: a failure
   * of one is logged and does not hold back the other.
   */
  private loadBases(culture: Culture): void {
    this.loadingBases?.unsubscribe();
    this.loadingAlertes?.unsubscribe();
    // Emptied before the check below, so that values of the former crop, or of a user who was PRO,
    // do not stay beside the new quotes.
    this.bases = new Map();
    this.alertesPhysiques = [];
    if (!this.showsHistory) return;
    this.loadingAlertes = this.physiques.list(culture.IdProduit).subscribe({
      next: (alertes) => {
        this.alertesPhysiques = alertes;
        this.changes.markForCheck();
      },
      error: (error: unknown) =>
        this.logger.error(
          'ERREUR Alertes physiques',
          error instanceof Error ? error.message : error,
        ),
    });
    // Comes after the alerts request on purpose: a crop without futures can have alerts on its
    // places, but no bases are asked for it.
    if (!culture.HasMatif) return;
    this.loadingBases = this.historiques.bases(culture.IdProduit).subscribe({
      next: (bases) => {
        this.bases = bases;
        this.changes.markForCheck();
      },
      error: (error: unknown) =>
        this.logger.error('ERREUR Bases', error instanceof Error ? error.message : error),
    });
  }

  /** The chart's code comes with its first opening. */
  async openHistorique(idProduitSpecific: number, libelle: string): Promise<void> {
    const { HistoriqueComponent } =
      await import('../../components/historique/historique.component');
    const modal = await this.modals.create({
      component: HistoriqueComponent,
      componentProps: { culture: this.culture, idProduitSpecific, libelle },
      htmlAttributes: { 'aria-label': `Historique ${libelle}` },
    });
    // Ends once the chart is on screen. It returns nothing to the page, so there is no dismissal
    // to wait for.
    await modal.present();
  }

  /**
   * Asks for confirmation, sends the change, then edits the screen, in that order. Errors are
   * logged here, so callers do not see a rejection.
   */
  private async changeFavori(change: FavoriChange): Promise<void> {
    const dialog = await this.alerts.create({
      header: change.header,
      message: change.message,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: change.confirm, role: 'confirm' },
      ],
    });
    await dialog.present();
    const { role } = await dialog.onDidDismiss();
    // Just the second button has this role. Cancelling, or closing the dialog in another way,
    // stops before the indicator is shown.
    if (role !== 'confirm') return;
    await this.utility.loading();
    try {
      // The button's own word chooses the request: 'Ajouter' adds and anything else deletes.
      // Rewording that button in the dialog helpers without changing this test would send a
      // deletion for an addition.
      if (change.confirm === 'Ajouter') await this.marches.addFavori(change.idProduitSpecific);
      else await this.marches.deleteFavori(change.idProduitSpecific);
      // Reached only if the request above did not throw, which keeps the stars in line with what
      // the server accepted.
      change.apply();
    } catch (error) {
      this.logger.error('ERREUR Favori marché', error instanceof Error ? error.message : error);
    }
    this.utility.dismissLoading();
    this.changes.markForCheck();
  }
}
