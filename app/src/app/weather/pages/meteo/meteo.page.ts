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
import { ActivatedRoute } from '@angular/router';
import type { ToggleCustomEvent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons/arrow-forward';
import { chevronForward } from 'ionicons/icons/chevron-forward';
import { helpCircleOutline } from 'ionicons/icons/help-circle-outline';
import { starOutline } from 'ionicons/icons/star-outline';
import { trash } from 'ionicons/icons/trash';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  forkJoin,
  merge,
  of,
  startWith,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import { register as registerSwiper } from 'swiper/element';
import { TrackingService } from '../../../audience/services/tracking.service';
import { CurrentUser, isSignedIn } from '../../../core/models/user';
import { HandOffs } from '../../../core/navigation/hand-offs';
import { Logger } from '../../../core/services/logger.service';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { ForecastRowComponent } from '../../components/forecast-row/forecast-row.component';
import { PictogramLabelPipe } from '../../display/pictogram-label';
import { legendAlert, levelText } from '../../components/planning-chart/planning-dialogs';
import { PlanningChart } from '../../components/planning-chart/planning-chart.component';
import { FavoriMeteo } from '../../models/favori-meteo';
import { Geoname } from '../../models/geoname';
import { PrevisionDetaillee } from '../../models/prevision-detaillee';
import { TranchePlanning } from '../../models/tranche-planning';
import { PRO_ONLY_LINE, nextWindow, windowLine } from '../../planning/next-window';
import { MeteoService } from '../../services/meteo.service';
import { SprayWindowsService, WINDOW_DAYS } from '../../services/spray-windows.service';
import { METEO_GEONAME, SPRAY_DAY } from '../../services/weather-hand-offs';
import {
  DAY_COUNT,
  Days,
  dayLabel,
  daysAfter,
  favoriChangeDialog,
  openDayIndex,
  replaceDay,
  withLaterPlannings,
} from './forecast-days';
import { fromNow } from './from-now';

registerSwiper();

const SNAPSHOT_SIZE = { width: 300, height: 100 } as const;

interface SwiperHost extends HTMLElement {
  swiper?: { activeIndex: number; slideTo(index: number): void };
}

/** Three days of one place: day tiles, three-hourly rows, radar snapshot and, for PRO, the planning. */
@Component({
  selector: 'app-meteo',
  templateUrl: 'meteo.page.html',
  styleUrl: 'meteo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
  ],
})
export class MeteoPage implements OnInit, OnDestroy {
  private readonly meteo = inject(MeteoService);
  private readonly users = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly tracking = inject(TrackingService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(Connectivity);
  private readonly sprayWindows = inject(SprayWindowsService);
  private readonly route = inject(ActivatedRoute);
  private readonly handOffs = inject(HandOffs);
  private readonly slides = viewChild<ElementRef<SwiperHost>>('slides');
  private readonly charts = viewChildren(PlanningChart, { read: PlanningChart });
  private readonly chartHosts = viewChildren(PlanningChart, { read: ElementRef });

  readonly geoname = signal<Geoname | null>(null);
  readonly threeDays = signal<PrevisionDetaillee[] | null>(null);
  readonly previsions = signal<Days<PrevisionDetaillee>>([[], [], []]);
  readonly plannings = signal<Days<TranchePlanning>>([[], [], []]);
  readonly currentIndex = signal(0);
  readonly radarImg = signal<string | null>(null);
  readonly userPro = signal(false);
  readonly inFavoris = signal(true);
  readonly favoris = signal<FavoriMeteo[] | null>(null);
  /** True when the forecast could not be had for lack of network. */
  readonly offline = signal(false);
  private readonly retries = new Subject<void>();
  /** Whether pushes announce this favourite's favourable windows; null until the server says. */
  readonly alerteCreneaux = signal<boolean | null>(null);
  readonly signedIn = signal(false);
  get proOnlyLine(): string {
    return PRO_ONLY_LINE;
  }

  /** "Can I spray?": the next favourable window over the three days, once all three are there. */
  readonly creneau = computed(() => {
    const days = this.plannings();
    if (!this.userPro() || days.some((slots) => !slots.length)) return null;
    const now = new Date();
    return { window: nextWindow(days, now), text: windowLine(days, now) };
  });

  constructor() {
    addIcons({ arrowForward, chevronForward, helpCircleOutline, starOutline, trash });
  }

  ngOnInit(): void {
    this.tracking.track('Météo');
    const data = this.route.snapshot.data as { geoname: Geoname | null; day: Date | null };
    const geoname = data.geoname;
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
    this.users.current
      .pipe(
        switchMap((user) =>
          reloads.pipe(
            startWith(undefined),
            switchMap(() => this.load(geoname, user, openDay)),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.meteo.favoris.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.inFavoris.set(list.some((favori) => favori.Id === geoname.Id));
      this.favoris.set(list);
    });
  }

  retry(): void {
    void this.utility.loading();
    this.retries.next();
  }

  ngOnDestroy(): void {
    this.handOffs.clear(METEO_GEONAME);
  }

  selectDay(index: number): void {
    this.currentIndex.set(index);
    this.slides()?.nativeElement.swiper?.slideTo(index);
  }

  /** The slides came to rest: the day's rows and planning, fetched only when not yet there. */
  onSlideRest(): void {
    const active = this.slides()?.nativeElement.swiper?.activeIndex ?? 0;
    const index = Math.min(active, DAY_COUNT - 1);
    this.currentIndex.set(index);
    const tiles = this.threeDays();
    const geoname = this.geoname();
    if (!tiles || !geoname) return;
    const day = tiles[index]?.Date;
    void this.utility.loading();
    const rows = this.previsions()[index];
    const planning = this.plannings()[index];
    forkJoin([
      rows.length ? of(rows) : this.meteo.getPrevisions(geoname.Id, 3, 1, day).pipe(take(1)),
      planning.length || !this.userPro()
        ? of(planning)
        : this.meteo.planning(geoname.Id, day).pipe(take(1)),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([dayRows, dayPlanning]) => {
          if (dayRows) this.previsions.update((days) => replaceDay(days, index, fromNow(dayRows)));
          if (dayPlanning) this.plannings.update((days) => replaceDay(days, index, dayPlanning));
          this.utility.dismissLoading();
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  /** Shows the day of the next window, brings its ring into view and opens its first slot. */
  async openCreneau(): Promise<void> {
    const window = this.creneau()?.window;
    if (!window) return;
    this.selectDay(window.day);
    const slots = this.plannings()[window.day];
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
    if (!geoname || actif === this.alerteCreneaux()) return;
    const before = this.alerteCreneaux();
    this.alerteCreneaux.set(actif);
    this.sprayWindows
      .setAlerte(geoname.Id, actif)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (state) => this.alerteCreneaux.set(state.Actif),
        error: (error: unknown) => {
          this.logger.error('ERREUR Alerte créneaux:', error);
          this.alerteCreneaux.set(before);
        },
      });
  }

  openRadar(): void {
    const geoname = this.geoname();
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
    await this.confirm('Ajouter', geoname.Name, () => this.meteo.addFavori(geoname), true);
  }

  async confirmDelete(): Promise<void> {
    const geoname = this.geoname();
    if (!geoname) return;
    await this.confirm('Supprimer', geoname.Name, () => this.meteo.deleteFavori(geoname.Id), false);
  }

  readonly levelText = levelText;
  readonly dayLabel = dayLabel;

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
            await this.utility.loading();
            change().subscribe({
              next: () => {
                this.utility.dismissLoading();
                this.inFavoris.set(inFavoris);
              },
              error: (error: unknown) => this.failed(error),
            });
          },
        },
      ],
    });
    await alert.present();
  }

  /** Tiles, today's rows and planning together; the snapshot on its own, as it may never come. */
  private load(geoname: Geoname, user: CurrentUser, openDay: Date | null): Observable<unknown> {
    const pro = isSignedIn(user) && user.IsPro === true;
    this.userPro.set(pro);
    this.signedIn.set(isSignedIn(user));
    const hasPlace = !!geoname.Latitude && !!geoname.Longitude;
    const days = this.meteo.getPrevisions(geoname.Id, 24, DAY_COUNT).pipe(take(1));
    const today = this.meteo.getPrevisions(geoname.Id, 3, 1).pipe(take(1));
    const snapshot = hasPlace
      ? this.meteo.radarImage(
          geoname.Latitude,
          geoname.Longitude,
          SNAPSHOT_SIZE.width,
          SNAPSHOT_SIZE.height,
        )
      : of('');
    const planning = pro ? this.meteo.planning(geoname.Id).pipe(take(1)) : of([]);
    const forecast = forkJoin([days, today, planning]).pipe(
      tap(([tiles, rows, slots]) => {
        this.threeDays.set(tiles);
        this.previsions.update((all) => replaceDay(all, 0, fromNow(rows)));
        this.plannings.update((all) => replaceDay(all, 0, slots));
        this.offline.set(false);
        this.utility.dismissLoading();
        const day = openDayIndex(tiles, openDay);
        // A tapped push opens its day once the slides are there.
        if (day > 0) setTimeout(() => this.selectDay(day));
      }),
      catchError((error: unknown) => {
        this.offline.set(isNetworkFailure(error) && !this.threeDays());
        this.failed(error);
        return EMPTY;
      }),
    );
    const radar = snapshot.pipe(
      take(1),
      tap((image) => this.radarImg.set(image)),
      catchError((error: unknown) => {
        this.logger.error('ERREUR Radar:', error);
        return EMPTY;
      }),
    );
    return pro
      ? merge(forecast, radar, this.laterPlannings(geoname), this.alerte(geoname))
      : merge(forecast, radar);
  }

  /** The next two days' planning, for the "can I spray?" line; a day already there is kept. */
  private laterPlannings(geoname: Geoname): Observable<unknown> {
    const later = daysAfter(WINDOW_DAYS - 1).map((day) =>
      this.meteo.planning(geoname.Id, day).pipe(take(1)),
    );
    return forkJoin(later).pipe(
      tap((plannings) => this.plannings.update((days) => withLaterPlannings(days, plannings))),
      catchError((error: unknown) => {
        this.logger.error('ERREUR Planning:', error);
        return EMPTY;
      }),
    );
  }

  private alerte(geoname: Geoname): Observable<unknown> {
    this.alerteCreneaux.set(null);
    return this.sprayWindows.alerte(geoname.Id).pipe(
      tap((state) => this.alerteCreneaux.set(state.Actif)),
      catchError((error: unknown) => {
        this.logger.error('ERREUR Alerte créneaux:', error);
        return EMPTY;
      }),
    );
  }

  private failed(error: unknown): void {
    this.logger.error('ERREUR Météo:', error);
    this.utility.dismissLoading();
  }
}
