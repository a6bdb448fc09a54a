/*
 * Shows the crops list and funnels each refresh through one private loader. Entering the screen
 * and retrying run it behind a loading overlay, while an emission of `connectivity.back` runs it
 * silently. An answer replaces `cultures`; success and failure alike update `offline`, dismiss the
 * overlay and report to `FirstScreen`. Tapping a crop hands the object over before navigating to
 * its screen.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonFab } from '@ionic/angular/standalone/proxies/ion-fab';
import { IonFabButton } from '@ionic/angular/standalone/proxies/ion-fab-button';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonMenuButton } from '@ionic/angular/standalone/proxies/ion-menu-button';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons/home';
import { star } from 'ionicons/icons/star';
import { Subscription } from 'rxjs';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { Logger } from '../../../core/logging/logger.service';
import { UtilityService } from '../../../core/services/utility.service';
import { FavoriPipe } from '../../display/favori';
import { Culture } from '../../models/culture';
import { MarchesService } from '../../services/marches.service';
import { CULTURE } from '../../services/market-hand-offs';
import { FirstScreen } from '../../../core/services/first-screen';

/** Entry of the markets section: every quoted crop, favourite crops first. */
@Component({
  selector: 'app-cultures',
  templateUrl: 'cultures.page.html',
  styleUrl: 'cultures.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonFab,
    IonFabButton,
    FavoriPipe,
    OfflineBannerComponent,
    NoConnectionComponent,
  ],
})
export class CulturesPage implements OnDestroy {
  private readonly marches = inject(MarchesService);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(NavController);
  private readonly handOffs = inject(HandOffs);
  private readonly logger = inject(Logger);
  private readonly connectivity = inject(Connectivity);
  private readonly firstScreen = inject(FirstScreen);
  private subscription?: Subscription;
  /**
   * Needed besides the unsubscribing: a load paused on the overlay has no new subscription to
   * cancel yet.
   */
  private destroyed = false;

  /**
   * Written only by a successful answer, so a failed refresh leaves the earlier crops in place.
   */
  readonly cultures = signal<Culture[]>([]);
  /** True when the list could not be had for lack of network. */
  readonly offline = signal(false);
  /**
   * Created on the first entry and held until destruction, so it outlives single visits.
   */
  private back?: Subscription;

  constructor() {
    addIcons({ home, star });
  }

  /** Asked again on every entry: a favourite change drops the crops cache, so new stars show. */
  async ionViewWillEnter(): Promise<void> {
    // Ionic can enter the same page instance many times; `??=` keeps later entries from adding a
    // second listener, which would double the reloads.
    this.back ??= this.connectivity.back.subscribe(() => void this.load(false));
    await this.load(true);
  }

  retry(): void {
    void this.load(true);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription?.unsubscribe();
    this.back?.unsubscribe();
  }

  private async load(overlay: boolean): Promise<void> {
    // Drops a request still pending, so that its late answer cannot overwrite a newer one.
    this.subscription?.unsubscribe();
    // The overlay is on screen before the list can answer, so that its dismissal finds it.
    if (overlay) await this.utility.loading();
    // The page may have been destroyed during the wait above. Subscribing now would start a
    // request that `ngOnDestroy` has already missed.
    if (this.destroyed) return;
    this.subscription = this.marches.getCultures().subscribe({
      next: (cultures) => {
        this.cultures.set(cultures);
        this.offline.set(false);
        this.utility.dismissLoading();
        // Opened first, this screen is complete (or has given up): what can wait may follow.
        this.firstScreen.complete();
      },
      error: (error: unknown) => {
        this.logger.error('ERREUR Cultures', error instanceof Error ? error.message : error);
        // Assigned rather than only raised, so a failure of another kind clears an offline state
        // left by an earlier attempt.
        this.offline.set(isNetworkFailure(error));
        this.utility.dismissLoading();
        this.firstScreen.complete();
      },
    });
  }

  open(culture: Culture): void {
    // Stored before navigating, so the crop is there when the next screen looks for it; the route
    // itself carries only the id, as in `/culture/1`.
    this.handOffs.put(CULTURE, culture);
    void this.nav.navigateForward(`/culture/${culture.IdProduit}`);
  }

  home(): void {
    // Replaces the navigation root instead of stacking home on top of this screen.
    void this.nav.navigateRoot('/home');
  }
}
