/*
 * Keeps a signal in step with the feed the service publishes and starts the loads that make it
 * publish. Opening the screen, a retry and the return of the network all go through `load`, whose
 * answer or failure ends in `loadDone`. The answer's value is ignored there: records reach the
 * screen through `liste`, the path that older pages and filter changes take as well. `more` stands
 * apart from `load`, so it touches neither the overlay nor the `offline` and `loaded` flags.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonFab } from '@ionic/angular/standalone/proxies/ion-fab';
import { IonFabButton } from '@ionic/angular/standalone/proxies/ion-fab-button';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/standalone/proxies/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/standalone/proxies/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/standalone/proxies/ion-menu-button';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { PopoverController } from '@ionic/angular/standalone/providers/popover-controller';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons/funnel';
import { home } from 'ionicons/icons/home';
import { Observable, Subscription, from, of, switchMap } from 'rxjs';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import { FirstScreen } from '../../../core/services/first-screen';
import { UtilityService } from '../../../core/services/utility.service';
import {
  ACTUALITE_ROW_HEIGHT,
  ActualiteRowComponent,
} from '../../components/actualite-row/actualite-row.component';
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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    ActualiteRowComponent,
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
  private readonly firstScreen = inject(FirstScreen);

  /**
   * Replaced as a whole by each published list and not edited in place, so the signal notifies the
   * OnPush view.
   */
  readonly actus = signal<Actualite[]>([]);
  /**
   * Fixed-size virtual scrolling computes positions from one height, so it comes from the row
   * component and has to match what a row really takes up.
   */
  readonly rowHeight = ACTUALITE_ROW_HEIGHT;
  /** The oldest page is in: the list's end asks for nothing more. */
  readonly complete = toSignal(this.service.feedComplete, { initialValue: false });
  /** True once the first load has answered or failed, so an empty list can say so. */
  readonly loaded = signal(false);
  /** True when the last load got no answer for lack of network. */
  readonly offline = signal(false);
  /**
   * The load in progress or the last one finished, kept so that the next load can cancel it.
   */
  private loadSub?: Subscription;

  constructor() {
    // Ionicons looks icons up by name, so they are registered before the template renders them.
    addIcons({ funnel, home });
  }

  ngOnInit(): void {
    // `liste` replays earlier lists on subscription, so a feed read before is in `actus` ahead of
    // the new request; the last one replayed stays.
    this.service.liste
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => this.actus.set(list ?? []));
    // The list itself arrives through `liste`; the answer only closes the overlay.
    this.load(from(this.utility.loading()));
    // A load on reconnection starts at once and opens no overlay, since the user did not ask for
    // it.
    this.connectivity.back
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.load(of(undefined)));
  }

  /**
   * Takes the same path as the first load, overlay included, and replaces a load still running.
   */
  retry(): void {
    this.load(from(this.utility.loading()));
  }

  /**
   * Waits for `start` to emit before asking for the feed: with the overlay's promise the request
   * follows the overlay, with `of(undefined)` it leaves immediately.
   */
  private load(start: Observable<unknown>): void {
    // A cancelled load no longer reaches `loadDone`, so its late failure cannot mark the screen
    // offline after a newer load has succeeded.
    this.loadSub?.unsubscribe();
    this.loadSub = start
      .pipe(
        switchMap(() => this.service.getListe()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.loadDone(false),
        // Other failures, such as a server error, leave `offline` false but still count as loaded.
        error: (error: unknown) => this.loadDone(isNetworkFailure(error)),
      });
  }

  private loadDone(offline: boolean): void {
    this.utility.dismissLoading();
    // Opened first, this screen is complete: what can wait may follow.
    this.firstScreen.complete();
    // Written on success too, which clears the flag left by an earlier failure.
    this.offline.set(offline);
    this.loaded.set(true);
  }

  /** The end of the list was reached: the next older page, and the spinner stops either way. */
  more(event: Event): void {
    // The event comes from the infinite scroll element itself, whose `complete()` ends its loading
    // state.
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    this.service
      .loadMore()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Tied to completion and not to a value, so it also runs when there was no older page to
        // read or the page was dropped.
        complete: () => void scroll.complete(),
        // Without network the spinner stops; scrolling to the end again asks again.
        error: () => void scroll.complete(),
      });
  }

  /**
   * Published lists are new arrays; identity by Id lets the virtual list keep the rows of articles
   * already shown.
   */
  trackById(_index: number, actu: Actualite): number {
    return actu.Id;
  }

  async filter(event: Event): Promise<void> {
    // Nothing is read back from the popover: a filter changed through the service comes in again
    // on `liste`.
    const popover = await this.popovers.create({
      component: ActusFilterComponent,
      event,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Filtrez vos actualités' },
    });
    await popover.present();
  }

  openActu(actu: Actualite): void {
    void this.nav.navigateForward(['/actualite', actu.Id]);
  }

  /**
   * Makes home the root of the navigation stack, so there is no way back to this page from it.
   */
  home(): void {
    void this.nav.navigateRoot('/home');
  }
}
