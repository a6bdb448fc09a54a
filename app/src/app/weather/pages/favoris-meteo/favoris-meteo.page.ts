/*
 * Shows today's forecasts of the favourite places, or of the current position while the favourites
 * list is empty, along with a place search. Two subscriptions opened in ngOnInit write the signals
 * the template reads: one loads forecasts for each favourites list and again on a retry or a
 * returning connection, the other turns searched texts into results. User actions push into the
 * `retries` and `searches` subjects or call the weather service. Opening a place puts it into a
 * hand-off before navigating to the forecast screen. Both subscriptions end with the component.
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
import { IonListHeader } from '@ionic/angular/standalone/proxies/ion-list-header';
import { IonMenuButton } from '@ionic/angular/standalone/proxies/ion-menu-button';
import { IonNote } from '@ionic/angular/standalone/proxies/ion-note';
import { IonReorder } from '@ionic/angular/standalone/proxies/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/standalone/proxies/ion-reorder-group';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import type { ItemReorderEventDetail } from '@ionic/angular/standalone';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons/home';
import { navigate } from 'ionicons/icons/navigate';
import { star } from 'ionicons/icons/star';
import { trash } from 'ionicons/icons/trash';
import { EMPTY, Observable, Subject, catchError, merge, of, startWith, switchMap, tap } from 'rxjs';
import { SearchbarLabels } from '../../../core/a11y/searchbar-labels';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import { reorderRows } from '../../../core/lists/reorder-rows';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { Logger } from '../../../core/logging/logger.service';
import { UtilityService } from '../../../core/services/utility.service';
import { PlaceResultsComponent } from '../../components/place-results/place-results.component';
import { PrevisionRowComponent } from '../../components/prevision-row/prevision-row.component';
import { FavoriMeteo } from '../../models/favori-meteo';
import { Geoname } from '../../models/geoname';
import { Prevision } from '../../models/prevision';
import { MeteoService } from '../../services/meteo.service';
import { METEO_GEONAME } from '../../services/weather-hand-offs';
import { geonameForRow } from './favoris-meteo-rules';
import { FirstScreen } from '../../../core/services/first-screen';

/**
 * Compared with the trimmed text: "ab " counts two characters and starts no search, "abc" does.
 */
const MIN_SEARCH_LENGTH = 3;

/** Place search, today's forecast of every favourite (or of the position), reorder and delete. */
@Component({
  selector: 'app-favoris-meteo',
  templateUrl: 'favoris-meteo.page.html',
  styleUrl: 'favoris-meteo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSearchbar,
    SearchbarLabels,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonReorderGroup,
    IonReorder,
    IonFab,
    IonFabButton,
    PrevisionRowComponent,
    PlaceResultsComponent,
    OfflineBannerComponent,
    NoConnectionComponent,
  ],
})
export class FavorisMeteoPage implements OnInit {
  private readonly meteo = inject(MeteoService);
  private readonly utility = inject(UtilityService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly handOffs = inject(HandOffs);
  private readonly logger = inject(Logger);
  private readonly firstScreen = inject(FirstScreen);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(Connectivity);

  readonly favoris = signal<FavoriMeteo[]>([]);
  /**
   * Null means nothing loaded, which followFavoris relies on to decide `offline`; an empty array
   * counts as an answer. It goes back to null when the favourites list becomes empty.
   */
  readonly previsions = signal<Prevision[] | null>(null);
  /**
   * Only used while there is no favourite: cleared as soon as a non-empty list arrives.
   */
  readonly previsionPosition = signal<Prevision | null>(null);
  readonly geonames = signal<Geoname[] | null>(null);
  readonly date = signal('');
  readonly reorder = signal(false);
  /** True when the forecasts could not be had for lack of network. */
  readonly offline = signal(false);
  /**
   * Carries no value: an emission makes ngOnInit run followFavoris again with the latest list.
   */
  private readonly retries = new Subject<void>();
  readonly reorderLabel = computed(() => (this.reorder() ? 'OK' : 'Trier'));

  /** Texts to search; null abandons the search in flight and hides the results. */
  private readonly searches = new Subject<string | null>();

  constructor() {
    addIcons({ home, navigate, star, trash });
  }

  /**
   * The outer switchMap drops the reloads tied to the previous favourites list, so a retry cannot
   * load with an outdated one. startWith gives each new list its first load without waiting for a
   * retry, and the inner switchMap abandons a request still in flight when another reload comes.
   */
  ngOnInit(): void {
    void this.utility.loading();
    const reloads = merge(this.retries, this.connectivity.back);
    this.meteo.favoris
      .pipe(
        switchMap((list) =>
          reloads.pipe(
            startWith(undefined),
            switchMap(() => this.followFavoris(list)),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    // Null passes through the same switchMap as the texts, so closing the results unsubscribes
    // from a pending search and its late answer cannot bring the list back.
    this.searches
      .pipe(
        switchMap((text) => (text === null ? of(null) : this.search(text))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((geonames) => this.geonames.set(geonames));
  }

  /**
   * Opens the overlay before the reload; followFavoris closes it on an answer as well as on a
   * failure.
   */
  retry(): void {
    void this.utility.loading();
    this.retries.next();
  }

  /**
   * A text that is too short is ignored rather than treated as a close: the results shown and any
   * search in flight stay as they are.
   */
  onSearch(text: string | null | undefined): void {
    const critere = (text ?? '').trim();
    if (critere.length >= MIN_SEARCH_LENGTH) this.searches.next(critere);
  }

  closeResults(): void {
    this.searches.next(null);
  }

  /**
   * The place must be put before navigating, because the forecast route's resolver picks it up
   * from the hand-off.
   */
  openGeoname(geoname: Geoname): void {
    this.handOffs.put(METEO_GEONAME, geoname);
    void this.nav.navigateForward('/meteo');
  }

  /**
   * Taps do nothing in reorder mode, so handling a row to move it does not leave the page.
   */
  openPrevision(prevision: Prevision): void {
    if (this.reorder()) return;
    this.handOffs.put(
      METEO_GEONAME,
      geonameForRow(prevision, this.favoris(), this.previsionPosition()),
    );
    void this.nav.navigateForward('/meteo');
  }

  toggleReorder(): void {
    this.reorder.update((on) => !on);
  }

  /**
   * The callback saves one moved row, identified by its place id, at the position the helper gives
   * it.
   */
  onReorder(event: CustomEvent<ItemReorderEventDetail>): void {
    reorderRows(
      event,
      this.previsions,
      (moved, position) => this.meteo.updateFavoriOrdre(moved.GeonameId, position),
      this.utility,
      (error) => this.logger.error('ERREUR Favoris ordre:', error),
    );
  }

  /**
   * Nothing is deleted before "Supprimer" is tapped. `void` keeps the promise from the handler's
   * result, so the alert closes at once instead of waiting for the deletion.
   */
  async confirmDelete(prevision: Prevision, sliding: IonItemSliding): Promise<void> {
    await sliding.close();
    const name = prevision.GeonameName;
    const alert = await this.alerts.create({
      header: `Supprimer ${name}`,
      message: `Voulez-vous vraiment supprimer ${name} de vos favoris météo?`,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Supprimer', handler: () => void this.delete(prevision.GeonameId) },
      ],
    });
    await alert.present();
  }

  goHome(): void {
    void this.nav.navigateRoot('/home');
  }

  /**
   * Leaves the rows alone: they are reloaded when the favourites stream emits again. The request
   * is not bound to destroyRef, so the overlay still closes if the page goes away before the
   * answer.
   */
  private async delete(geonameId: number): Promise<void> {
    // Awaited so that dismissLoading() cannot run before loading() has resolved, however fast the
    // answer comes.
    await this.utility.loading();
    this.meteo.deleteFavori(geonameId).subscribe({
      next: () => this.utility.dismissLoading(),
      error: (error: unknown) => {
        this.logger.error('ERREUR Favoris suppression:', error);
        this.utility.dismissLoading();
      },
    });
  }

  /**
   * One load for one list. The signals are written in `tap`, which is why ngOnInit subscribes
   * without a callback.
   */
  private followFavoris(list: FavoriMeteo[]): Observable<unknown> {
    this.favoris.set(list);
    // Shared by both branches. Returning EMPTY instead of rethrowing keeps the ngOnInit
    // subscription alive; an error getting through would end it, and later lists or retries would
    // load nothing.
    const failed = (error: unknown) => {
      this.logger.error('ERREUR Prévisions:', error);
      // Offline is reported only with nothing to show: after a failed reload, forecasts already
      // loaded stay and the flag is false. When a first favourite replaces the position forecast
      // and the network fails, both signals are null and the flag turns true.
      this.offline.set(
        isNetworkFailure(error) && this.previsions() === null && this.previsionPosition() === null,
      );
      this.utility.dismissLoading();
      this.firstScreen.complete();
      return EMPTY;
    };
    if (list.length) {
      // Cleared before the request, so the position's forecast neither stays beside the favourites
      // nor hides a network failure from `failed`.
      this.previsionPosition.set(null);
      return this.meteo.getFavorisPrevisions().pipe(
        tap((previsions) => {
          this.offline.set(false);
          this.previsions.set(previsions);
          // An empty answer has no first row to take a date from, so the date shown before
          // remains.
          if (previsions.length) this.showDate(previsions[0]);
          this.utility.dismissLoading();
          // Opened first, the screen is complete (or has given up): what can wait may follow.
          this.firstScreen.complete();
        }),
        catchError(failed),
      );
    }
    // Reached for instance after the last favourite is removed: the old rows go before the
    // position is asked for.
    this.previsions.set(null);
    return this.meteo.getPositionPrevision().pipe(
      tap((prevision) => {
        // A null answer is not a failure: the date and the offline flag keep their values, but the
        // position forecast is still cleared below.
        if (prevision) this.offline.set(false);
        if (prevision) this.showDate(prevision);
        this.previsionPosition.set(prevision);
        this.utility.dismissLoading();
        this.firstScreen.complete();
      }),
      catchError(failed),
    );
  }

  /**
   * The error is caught on the inner request, so the `searches` subscription survives for the next
   * text. EMPTY emits nothing, which leaves the previous results in place.
   */
  private search(critere: string): Observable<Geoname[]> {
    return this.meteo.searchGeonames(critere).pipe(
      catchError((error: unknown) => {
        this.logger.error('ERREUR Recherche:', error);
        return EMPTY;
      }),
    );
  }

  /**
   * 14 March 2026 gives "14 Mar 2026" with dayjs's default English locale; the month name follows
   * the locale set globally.
   */
  private showDate(prevision: Prevision): void {
    this.date.set(dayjs(prevision.Date).format('DD MMM YYYY'));
  }
}
