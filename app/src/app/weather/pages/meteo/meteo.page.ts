/*
 * Feeds a three-day forecast screen from the place and day found in the route data. After
 * ngOnInit, a new current user, a retry or the return of the connection runs ForecastScreen.load
 * again, and its results come back through signals that this class re-exposes. Day changes go both
 * ways: selectDay pushes an index to the swiper, while onSlideRest reads the index back and asks
 * for that day's data. Favourites arrive as a list stream from MeteoService, and adding or
 * deleting one passes through a shared confirmation dialog. Actions that need a place do nothing
 * while the geoname signal is null.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { IonButton } from '@ionic/angular/standalone/proxies/ion-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonItem } from '@ionic/angular/standalone/proxies/ion-item';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonToggle } from '@ionic/angular/standalone/directives/toggle';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { ActivatedRoute, RouterLink } from '@angular/router';
import type { ToggleCustomEvent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons/arrow-forward';
import { rainy } from 'ionicons/icons/rainy';
import { chevronForward } from 'ionicons/icons/chevron-forward';
import { helpCircleOutline } from 'ionicons/icons/help-circle-outline';
import { starOutline } from 'ionicons/icons/star-outline';
import { trash } from 'ionicons/icons/trash';
import { Observable, Subject, merge, startWith, switchMap } from 'rxjs';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { register as registerSwiper } from 'swiper/element';
import { TrackingService } from '../../../audience/services/tracking.service';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { ForecastRowComponent } from '../../components/forecast-row/forecast-row.component';
import { PictogramLabelPipe } from '../../display/pictogram-label';
import { legendAlert, levelText } from '../../components/planning-chart/planning-dialogs';
import { PlanningChart } from '../../components/planning-chart/planning-chart.component';
import { FavoriMeteo } from '../../models/favori-meteo';
import { Geoname } from '../../models/geoname';
import { PRO_ONLY_LINE, nextWindow, windowLine } from '../../planning/next-window';
import { MeteoService } from '../../services/meteo.service';
import { METEO_GEONAME, SPRAY_DAY } from '../../services/weather-hand-offs';
import { DAY_COUNT, dayLabel, favoriChangeDialog } from './forecast-days';
import { ForecastScreen } from './forecast-screen';
import { CreditLineComponent } from '../../components/credit-line/credit-line.component';
import { FORECAST_AND_RADAR_CREDITS, FORECAST_CREDIT } from '../../services/weather-credits';

// Defines the swiper custom elements when the module loads. CUSTOM_ELEMENTS_SCHEMA in the
// component metadata is what lets a template hold such tags without Angular rejecting them as
// unknown.
registerSwiper();

interface SwiperHost extends HTMLElement {
  /**
   * Optional because the element carries its swiper instance only once initialised, so readers go
   * through `?.` and must cope with its absence.
   */
  swiper?: { activeIndex: number; slideTo(index: number): void };
}

/** Three days of one place: day tiles, three-hourly rows, radar snapshot and, for PRO, the planning. */
@Component({
  selector: 'app-meteo',
  templateUrl: 'meteo.page.html',
  styleUrl: 'meteo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ForecastScreen],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonToggle,
    ForecastRowComponent,
    PlanningChart,
    PictogramLabelPipe,
    OfflineBannerComponent,
    NoConnectionComponent,
    RouterLink,
    CreditLineComponent,
  ],
})
export class MeteoPage implements OnInit, OnDestroy {
  private readonly meteo = inject(MeteoService);
  private readonly users = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly tracking = inject(TrackingService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(Connectivity);
  private readonly route = inject(ActivatedRoute);
  private readonly handOffs = inject(HandOffs);
  private readonly slides = viewChild<ElementRef<SwiperHost>>('slides');
  /**
   * Two queries over the same components, one giving instances and one host elements. Both follow
   * template order, so an index found in `charts` is valid in `chartHosts`; openCreneau relies on
   * that.
   */
  private readonly charts = viewChildren(PlanningChart, { read: PlanningChart });
  private readonly chartHosts = viewChildren(PlanningChart, { read: ElementRef });
  /**
   * Provided by this component, so each page instance has its own store, which goes away with the
   * page.
   */
  private readonly screen = inject(ForecastScreen);

  /** Today's slide carries the radar thumbnail too. */
  protected readonly forecastAndRadar = FORECAST_AND_RADAR_CREDITS;
  protected readonly forecastOnly = FORECAST_CREDIT;
  readonly geoname = signal<Geoname | null>(null);
  readonly currentIndex = signal(0);
  /**
   * Starts as true, so the place counts as a favourite until the list arrives and settles the
   * question.
   */
  readonly inFavoris = signal(true);
  /**
   * Null means the list has not arrived yet, which differs from an empty list.
   */
  readonly favoris = signal<FavoriMeteo[] | null>(null);
  /**
   * These are the store's own signal objects, not copies: a write made in the store is seen here
   * at once.
   */
  readonly threeDays = this.screen.threeDays;
  readonly previsions = this.screen.previsions;
  readonly plannings = this.screen.plannings;
  readonly radarImg = this.screen.radarImg;
  readonly userPro = this.screen.userPro;
  readonly signedIn = this.screen.signedIn;
  readonly offline = this.screen.offline;
  readonly alerteCreneaux = this.screen.alerteCreneaux;
  private readonly retries = new Subject<void>();
  /**
   * Exposes a module constant, since a template can only reach members of its class.
   */
  get proOnlyLine(): string {
    return PRO_ONLY_LINE;
  }

  /** "Can I spray?": the next favourable window over the three days, once all three are there. */
  readonly creneau = computed(() => {
    const days = this.plannings();
    // An empty slot list counts as a day still to be loaded, so a single one is enough to hold
    // back the answer.
    if (!this.userPro() || days.some((slots) => !slots.length)) return null;
    // One instant serves both calls, so the window and its text are worked out for the same time.
    // The computed value is then cached until `userPro` or `plannings` changes.
    const now = new Date();
    return { window: nextWindow(days, now), text: windowLine(days, now) };
  });

  constructor() {
    addIcons({ arrowForward, chevronForward, helpCircleOutline, rainy, starOutline, trash });
  }

  ngOnInit(): void {
    this.tracking.track('Météo');
    const data = this.route.snapshot.data as { geoname: Geoname | null; day: Date | null };
    const geoname = data.geoname;
    // Without a place the page leaves for home and returns before any subscription is made or any
    // loading overlay is asked for.
    if (!geoname) {
      void this.nav.navigateRoot('/home');
      return;
    }
    this.geoname.set(geoname);
    const openDay = data.day;
    // The day is read once: coming back to this screen opens on today.
    this.handOffs.clear(SPRAY_DAY);
    void this.utility.loading();
    const reloads = merge(this.retries, this.connectivity.back);
    // The outer switchMap drops the previous user's loads when the user changes, and the inner one
    // drops a load still running when a new reload comes. `startWith` triggers the first load
    // without waiting for a retry or a reconnection. `takeUntilDestroyed` stays last so that it
    // also ends the inner streams.
    this.users.current
      .pipe(
        switchMap((user) =>
          reloads.pipe(
            startWith(undefined),
            switchMap(() => this.screen.load(geoname, user, openDay, (day) => this.selectDay(day))),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    // Each new list recomputes the flag by Id, so it also overrides the value that `confirm` sets
    // after a change.
    this.meteo.favoris.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.inFavoris.set(list.some((favori) => favori.Id === geoname.Id));
      this.favoris.set(list);
    });
  }

  retry(): void {
    // The overlay is asked for first, because `next()` starts the new load synchronously.
    void this.utility.loading();
    this.retries.next();
  }

  ngOnDestroy(): void {
    this.handOffs.clear(METEO_GEONAME);
  }

  selectDay(index: number): void {
    // Set before touching the swiper, so the chosen day is kept even when the slides do not exist
    // yet.
    this.currentIndex.set(index);
    this.slides()?.nativeElement.swiper?.slideTo(index);
  }

  /** The slides came to rest: the day's rows and planning, fetched only when not yet there. */
  onSlideRest(): void {
    const active = this.slides()?.nativeElement.swiper?.activeIndex ?? 0;
    // Keeps the index on a real day: if DAY_COUNT is 3, an active index of 3 becomes 2. A swiper
    // that is not ready counts as day 0.
    const index = Math.min(active, DAY_COUNT - 1);
    this.currentIndex.set(index);
    const geoname = this.geoname();
    // No single day is requested before the three-day data is there.
    if (!this.threeDays() || !geoname) return;
    void this.utility.loading();
    this.screen.loadDay(geoname, index).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  /** Shows the day of the next window, brings its ring into view and opens its first slot. */
  async openCreneau(): Promise<void> {
    const window = this.creneau()?.window;
    if (!window) return;
    this.selectDay(window.day);
    const slots = this.plannings()[window.day];
    // The chart is found by array identity, not by day number, as a position among the rendered
    // charts need not match the day. It works only while the chart is given the very array held in
    // `plannings`. If no chart matches, the day stays selected and no slot is opened.
    const index = this.charts().findIndex((chart) => chart.risques() === slots);
    if (index < 0) return;
    const host = this.chartHosts()[index]?.nativeElement as HTMLElement | undefined;
    host?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    await this.charts()[index].openSlot(window.slot);
  }

  /** The push switch of a favourite: shown as asked at once, put back if the server refuses. */
  changeAlerte(event: ToggleCustomEvent): void {
    const geoname = this.geoname();
    const actif = event.detail.checked;
    // An event that matches the known state sends nothing, so a switch put back after a refusal
    // cannot start a second request.
    if (!geoname || actif === this.alerteCreneaux()) return;
    this.screen.setAlerte(geoname, actif).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  openRadar(): void {
    const geoname = this.geoname();
    // Checked here as well as for the place, so a call for a user who is not PRO navigates
    // nowhere.
    if (!this.userPro() || !geoname) return;
    void this.nav.navigateForward(`/radar/${geoname.Latitude}/${geoname.Longitude}`);
  }

  async openLegend(): Promise<void> {
    const alert = await this.alerts.create(legendAlert());
    await alert.present();
  }

  async confirmAdd(): Promise<void> {
    const geoname = this.geoname();
    if (!geoname) return;
    // The change is passed as a function, so the service is called only after the user confirms.
    // The last argument is the value `inFavoris` takes on success.
    await this.confirm('Ajouter', geoname.Name, () => this.meteo.addFavori(geoname), true);
  }

  async confirmDelete(): Promise<void> {
    const geoname = this.geoname();
    if (!geoname) return;
    await this.confirm('Supprimer', geoname.Name, () => this.meteo.deleteFavori(geoname.Id), false);
  }

  readonly levelText = levelText;
  readonly dayLabel = dayLabel;

  /**
   * Shared by adding and deleting: `kind` selects the dialog texts, and `change` makes the
   * request. The promise resolves once the dialog is shown, not when the user has answered or the
   * server has replied.
   */
  private async confirm(
    kind: 'Ajouter' | 'Supprimer',
    name: string,
    change: () => Observable<unknown>,
    inFavoris: boolean,
  ): Promise<void> {
    const { header, message, action } = favoriChangeDialog(kind, name);
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        {
          text: action,
          handler: async () => {
            // Awaited so that the overlay is up before the request starts; a very quick answer
            // could otherwise call `dismissLoading` too early.
            await this.utility.loading();
            // Not tied to `destroyRef`, unlike the page's other subscriptions: leaving the page
            // does not cancel a change already confirmed.
            change().subscribe({
              next: () => {
                this.utility.dismissLoading();
                this.inFavoris.set(inFavoris);
              },
              // `inFavoris` keeps its previous value here, since it is written only on success.
              error: (error: unknown) => this.screen.failed(error),
            });
          },
        },
      ],
    });
    await alert.present();
  }
}
