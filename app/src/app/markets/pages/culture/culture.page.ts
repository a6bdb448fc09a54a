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
import cloneDeep from 'lodash-es/cloneDeep';
import { Subscription, skip, take } from 'rxjs';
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
import { CotationMatif } from '../../models/cotation-matif';
import { CotationPhysique } from '../../models/cotation-physique';
import { CotationsCulture } from '../../models/cotations-culture';
import { Culture } from '../../models/culture';
import { PushNotifMatifParam } from '../../models/push-notif-matif-param';
import { MarchesService } from '../../services/marches.service';
import { ALERTE, ALERTE_CULTURE, ALERTE_MATIFS, CULTURE } from '../../services/market-hand-offs';
import { applyAlerte } from './culture-alertes';
import {
  FavoriDialog,
  hasFavoriPlace,
  matifFavoriDialog,
  placeFavoriDialog,
} from './culture-favoris';

/** Contracts shown before "Les autres échéances". */
const firstMatifs = 4;

interface FavoriChange extends FavoriDialog {
  idProduitSpecific: number;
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
  private readonly firstScreen = inject(FirstScreen);

  culture?: Culture;
  cotations?: CotationsCulture;
  /** True when the quotes could not be had for lack of network. */
  offline = false;
  private back?: Subscription;
  user: CurrentUser = null;
  favorisPhysiques = false;
  showAllMatifs = false;
  showAllPhysiques = false;

  readonly firstMatifs = firstMatifs;
  readonly matifPrice = matifPrice;
  readonly matifVariation = matifVariation;
  readonly placePrice = placePrice;
  readonly placeVariation = placeVariation;
  readonly echeanceLabel = echeanceLabel;
  readonly dayMonth = dayMonth;
  readonly trendLabel = trendLabel;

  private userChanges?: Subscription;
  private loadingDetail?: Subscription;
  private destroyed = false;

  constructor() {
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
    });
  }

  get signedIn(): boolean {
    return isSignedIn(this.user);
  }

  ngOnInit(): void {
    this.culture = (this.route.snapshot.data as { culture: Culture | null }).culture ?? undefined;
  }

  ionViewWillEnter(): void {
    this.tracking.track('Marchés');
    this.user = this.userService.current.value;
    void this.load();
    // Listening starts once: later entries must not make one user change load twice.
    this.userChanges ??= this.userService.current.pipe(skip(1)).subscribe((user) => {
      this.user = user;
      void this.load();
    });
    this.back ??= this.connectivity.back.subscribe(() => void this.load());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.userChanges?.unsubscribe();
    this.back?.unsubscribe();
    this.loadingDetail?.unsubscribe();
    this.handOffs.clear(CULTURE, ALERTE_MATIFS, ALERTE_CULTURE, ALERTE);
  }

  async load(): Promise<void> {
    await this.utility.loading();
    const culture = this.culture;
    // Without a crop, or once the screen is gone, the overlay closes by itself after its time
    // limit; a dismissal now could close the overlay of the screen that replaced this one.
    if (!culture || this.destroyed) return;
    this.loadingDetail?.unsubscribe();
    this.loadingDetail = this.marches
      .getCotations(culture)
      .pipe(take(1))
      .subscribe({
        next: (cotations) => {
          this.cotations = cotations;
          this.showAllMatifs = false;
          this.showAllPhysiques = false;
          this.favorisPhysiques = hasFavoriPlace(cotations.Physiques);
          this.offline = false;
          this.utility.dismissLoading();
          // Opened first, this screen is complete: what can wait may follow.
          this.firstScreen.complete();
          this.changes.markForCheck();
        },
        error: (error: unknown) => {
          this.logger.error('ERREUR Cotations', error instanceof Error ? error.message : error);
          this.offline = isNetworkFailure(error) && !this.cotations;
          this.utility.dismissLoading();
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
    const { data } = await popover.onDidDismiss<Culture>();
    if (!data) return;
    this.culture = data;
    this.changes.markForCheck();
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
    if (!cotations || !this.culture?.HasMatif || cotations.Matifs.length === 0) return;
    const adding = !cotations.FavoriMatif;
    await this.changeFavori({
      ...matifFavoriDialog(titre, adding),
      idProduitSpecific: cotations.Matifs[0].IdProduitSpecific,
      apply: () => (cotations.FavoriMatif = adding),
    });
  }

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
        const changed = cotations.Physiques.find((item) => item.IdProduitSpecific === id);
        if (changed) changed.Favori = adding;
        // A new list so that the favourites split is worked out again.
        cotations.Physiques = [...cotations.Physiques];
        this.favorisPhysiques = hasFavoriPlace(cotations.Physiques);
      },
    });
  }

  async openParamAlerte(alerte?: PushNotifMatifParam): Promise<void> {
    const cotations = this.cotations;
    const user = this.user;
    const culture = this.culture;
    if (!cotations || !isSignedIn(user) || !user.IsPro || !culture?.HasMatif) return;
    const draft: AlerteDraft = alerte
      ? cloneDeep(alerte)
      : { IdUser: user.Id, IdProduit: culture.IdProduit };
    this.handOffs.put(ALERTE_MATIFS, cotations.Matifs);
    this.handOffs.put(ALERTE_CULTURE, cloneDeep(culture));
    // A new alert is only its owner and crop until the form fills in the rest.
    this.handOffs.put(ALERTE, draft as PushNotifMatifParam);
    const modal = await this.modals.create({
      component: ParamAlerteComponent,
      htmlAttributes: { 'aria-label': 'Paramétrer une alerte' },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<PushNotifMatifParam>();
    if (!data) return;
    cotations.PushNotifMatifParams = applyAlerte(cotations.PushNotifMatifParams, data);
    this.changes.markForCheck();
  }

  async openDetailMatif(matif: CotationMatif): Promise<void> {
    const culture = this.culture;
    this.handOffs.put(ALERTE_CULTURE, cloneDeep(culture));
    const modal = await this.modals.create({
      component: DetailMatifComponent,
      componentProps: { matif, culture },
      htmlAttributes: { 'aria-label': `Echéance ${matif.Echeance}` },
    });
    await modal.present();
  }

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
    if (role !== 'confirm') return;
    await this.utility.loading();
    try {
      if (change.confirm === 'Ajouter') await this.marches.addFavori(change.idProduitSpecific);
      else await this.marches.deleteFavori(change.idProduitSpecific);
      change.apply();
    } catch (error) {
      this.logger.error('ERREUR Favori marché', error instanceof Error ? error.message : error);
    }
    this.utility.dismissLoading();
    this.changes.markForCheck();
  }
}
