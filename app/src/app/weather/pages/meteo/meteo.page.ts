import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowForward, helpCircleOutline, starOutline, trash } from 'ionicons/icons';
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
import { Logger } from '../../../core/services/logger.service';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { ForecastRowComponent } from '../../components/forecast-row/forecast-row.component';
import { PictogramLabelPipe } from '../../display/pictogram-label';
import { legendAlert } from '../../components/planning-chart/planning-dialogs';
import { PlanningChart } from '../../components/planning-chart/planning-chart.component';
import { FavoriMeteo } from '../../models/favori-meteo';
import { Geoname } from '../../models/geoname';
import { PrevisionDetaillee } from '../../models/prevision-detaillee';
import { TranchePlanning } from '../../models/tranche-planning';
import { MeteoService } from '../../services/meteo.service';
import { fromNow } from './from-now';

registerSwiper();

const DAY_COUNT = 3;
const SNAPSHOT_SIZE = { width: 300, height: 100 } as const;

type Days<T> = [T[], T[], T[]];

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
  private readonly slides = viewChild<ElementRef<SwiperHost>>('slides');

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

  constructor() {
    addIcons({ arrowForward, helpCircleOutline, starOutline, trash });
  }

  ngOnInit(): void {
    this.tracking.track('Météo');
    const geoname = this.meteo.geonameToRouting;
    if (!geoname) {
      void this.nav.navigateRoot('/home');
      return;
    }
    this.geoname.set(geoname);
    void this.utility.loading();
    const reloads = merge(this.retries, this.connectivity.back);
    this.users.current
      .pipe(
        switchMap((user) =>
          reloads.pipe(
            startWith(undefined),
            switchMap(() => this.load(geoname, user)),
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
    this.meteo.geonameToRouting = null;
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
    const name = geoname.Name;
    await this.confirm(
      `Ajouter ${name}`,
      `Voulez-vous ajouter ${name} à vos favoris météo?`,
      'Ajouter',
      () => this.meteo.addFavori(geoname),
      true,
    );
  }

  async confirmDelete(): Promise<void> {
    const geoname = this.geoname();
    if (!geoname) return;
    const name = geoname.Name;
    await this.confirm(
      `Supprimer ${name}`,
      `Voulez-vous vraiment supprimer ${name} de vos favoris météo?`,
      'Supprimer',
      () => this.meteo.deleteFavori(geoname.Id),
      false,
    );
  }

  dayLabel(prevision: PrevisionDetaillee): string {
    return dayjs(prevision.Date).format('DD/MM');
  }

  private async confirm(
    header: string,
    message: string,
    action: string,
    change: () => Observable<unknown>,
    inFavoris: boolean,
  ): Promise<void> {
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
  private load(geoname: Geoname, user: CurrentUser): Observable<unknown> {
    const pro = isSignedIn(user) && user.IsPro === true;
    this.userPro.set(pro);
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
    return merge(forecast, radar);
  }

  private failed(error: unknown): void {
    this.logger.error('ERREUR Météo:', error);
    this.utility.dismissLoading();
  }
}

function replaceDay<T>(days: Days<T>, index: number, list: T[]): Days<T> {
  const copy = [...days] as Days<T>;
  copy[index] = list;
  return copy;
}
