/*
 * Shows the news feed and keeps it current. Articles reach the screen only through the service's
 * `liste`, while `load` triggers a fetch and uses its outcome just for the overlay and the two
 * state signals. A load starts when the page opens, on `retry`, and when the connectivity service
 * signals through `back`. A new load cancels the one still running, so the state reflects the
 * latest attempt. Subscriptions end with the page.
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
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonFab } from '@ionic/angular/standalone/proxies/ion-fab';
import { IonFabButton } from '@ionic/angular/standalone/proxies/ion-fab-button';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonLabel } from '@ionic/angular/standalone/proxies/ion-label';
import { IonList } from '@ionic/angular/standalone/proxies/ion-list';
import { IonMenuButton } from '@ionic/angular/standalone/proxies/ion-menu-button';
import { IonThumbnail } from '@ionic/angular/standalone/proxies/ion-thumbnail';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons/funnel';
import { home } from 'ionicons/icons/home';
import { timeOutline } from 'ionicons/icons/time-outline';
import { Observable, Subscription, from, of, switchMap } from 'rxjs';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import { UtilityService } from '../../../core/services/utility.service';
import { ActusFilterComponent } from '../../components/actus-filter/actus-filter.component';
import { Actualite } from '../../models/actualite';
import { ActualitesService } from '../../services/actualites.service';

/** The news feed of the categories the user switched on. */
@Component({
  selector: 'app-actualites',
  templateUrl: 'actualites.page.html',
  styleUrl: 'actualites.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonFab,
    IonFabButton,
    OfflineBannerComponent,
    NoConnectionComponent,
  ],
})
export class ActualitesPage implements OnInit {
  private readonly service = inject(ActualitesService);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(NavController);
  private readonly popovers = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(Connectivity);

  readonly actus = signal<Actualite[]>([]);
  /** True once the first load has answered or failed, so an empty list can say so. */
  readonly loaded = signal(false);
  /** True when the last load got no answer for lack of network. */
  readonly offline = signal(false);
  /**
   * The load in progress or the last one finished; undefined before the first.
   */
  private loadSub?: Subscription;

  constructor() {
    addIcons({ funnel, home, timeOutline });
  }

  ngOnInit(): void {
    // Subscribed before the first load, so that a list already known is shown while the fetch
    // runs. A null list becomes an empty one.
    this.service.liste
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => this.actus.set(list ?? []));
    // The list itself arrives through `liste`; the answer only closes the overlay.
    this.load(from(this.utility.loading()));
    // Reloads whether or not the last load failed. `of(undefined)` emits at once, so this refresh
    // fetches without opening the overlay first.
    this.connectivity.back
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.load(of(undefined)));
  }

  retry(): void {
    this.load(from(this.utility.loading()));
  }

  /**
   * `start` decides when the fetch begins: `switchMap` calls `getListe` once it emits, which for
   * the overlay's promise means after `loading()` has resolved.
   */
  private load(start: Observable<unknown>): void {
    // Without this, a slow earlier load could finish after the newer one and overwrite `offline`
    // with an outdated result.
    this.loadSub?.unsubscribe();
    this.loadSub = start
      .pipe(
        switchMap(() => this.service.getListe()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.loadDone(false),
        // A failure of another kind also ends the load, but with `offline` false. In both cases
        // `actus` is untouched, so articles already shown stay.
        error: (error: unknown) => this.loadDone(isNetworkFailure(error)),
      });
  }

  /**
   * Common end of success and failure. `loaded` never returns to false, so a later reload does not
   * bring back the initial loading state.
   */
  private loadDone(offline: boolean): void {
    this.utility.dismissLoading();
    this.offline.set(offline);
    this.loaded.set(true);
  }

  async filter(event: Event): Promise<void> {
    // The click event tells Ionic where to place the popover. Nothing is read back from it here.
    const popover = await this.popovers.create({
      component: ActusFilterComponent,
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Filtrez vos actualités' },
    });
    await popover.present();
  }

  openActu(actu: Actualite): void {
    // Adds the article on top of the feed, so going back returns here; article 7 opens
    // /actualite/7.
    void this.nav.navigateForward(['/actualite', actu.Id]);
  }

  home(): void {
    // Makes home the new root, so there is no way back to the feed from it.
    void this.nav.navigateRoot('/home');
  }
}
