import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonMenuButton } from '@ionic/angular/standalone/proxies/ion-menu-button';
import { IonRefresher } from '@ionic/angular/standalone/proxies/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/standalone/proxies/ion-refresher-content';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline } from 'ionicons/icons/chevron-down-circle-outline';
import isEqual from 'lodash-es/isEqual';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subscription,
  catchError,
  distinctUntilChanged,
  filter,
  merge,
  of,
  switchMap,
  take,
} from 'rxjs';
import { AdSlotComponent } from '../../../audience/components/ad-slot/ad-slot.component';
import { RenderPacer } from '../../../core/display/render-pacer';
import { CurrentUser, isSignedIn } from '../../../core/models/user';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { plainValueText } from '../../../core/services/form-encoding';
import { Logger } from '../../../core/services/logger.service';
import { FirstScreen } from '../../../core/services/first-screen';
import { HomeFrame } from '../../../core/services/home-frame';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { Cotation } from '../../../markets/models/cotation';
import { Culture } from '../../../markets/models/culture';
import { FavoriMarche } from '../../../markets/models/favori-marche';
import { MarchesService } from '../../../markets/services/marches.service';
import { Actualite } from '../../../news/models/actualite';
import { ActualitesService } from '../../../news/services/actualites.service';
import { FavoriMeteo } from '../../../weather/models/favori-meteo';
import { Prevision } from '../../../weather/models/prevision';
import { MeteoService } from '../../../weather/services/meteo.service';
import { SprayWindowsService } from '../../../weather/services/spray-windows.service';
import { ALaUneComponent } from '../../components/a-la-une/a-la-une.component';
import { HomeMarchesComponent } from '../../components/home-marches/home-marches.component';
import { HomeMeteoComponent } from '../../components/home-meteo/home-meteo.component';
import { geonameOf } from './home-geoname';

export type HomeBlock = 'meteo' | 'marches' | 'actus';

/** The blocks in the order they are built, top to bottom. */
export const HOME_BLOCKS: readonly HomeBlock[] = ['meteo', 'marches', 'actus'];

/**
 * The weather block comes with the page's content: loading, it is plain markup, and it keeps the
 * room its forecast takes, which a stand-in would have to copy.
 */
const BLOCKS_WITH_CONTENT = 1;

/** The radar thumbnail of the weather block, in pixels of the radar picture. */
const RADAR_SIZE = 130;

/** The dashboard: the home place's weather, the favourite markets' quotes and the headlines. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RenderPacer],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    HomeMeteoComponent,
    HomeMarchesComponent,
    ALaUneComponent,
    AdSlotComponent,
    OfflineBannerComponent,
    NoConnectionComponent,
  ],
})
export class HomePage implements OnInit {
  private readonly meteoService = inject(MeteoService);
  private readonly marchesService = inject(MarchesService);
  private readonly actualitesService = inject(ActualitesService);
  private readonly userService = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(Connectivity);
  private readonly firstScreen = inject(FirstScreen);
  private readonly sprayWindows = inject(SprayWindowsService);
  private readonly homeFrame = inject(HomeFrame);
  private readonly pacer = inject(RenderPacer);

  readonly user = signal<CurrentUser | undefined>(undefined);
  readonly prevision = signal<Prevision | null>(null);
  readonly radarImage = signal<string | undefined>(undefined);
  readonly cotations = signal<Cotation[] | null>(null);
  readonly actus = signal<Actualite[] | null>(null);
  /**
   * How many blocks are built: each in a task of its own after the page's frame, so that none of
   * the start's tasks is long enough to hold up the phone.
   */
  readonly builtBlocks = signal(0);
  /**
   * Under the start's static frame, which draws a header of its own, the page's header comes in
   * a task of its own before the blocks: with the page's frame, it made the start's longest task.
   * On any later visit it is there at once, as the page slides in.
   */
  readonly headerBuilt = signal(!this.homeFrame.shown);
  /** Under the frame, the page's content with the blocks' room comes first, in a task of its own. */
  readonly contentBuilt = signal(!this.homeFrame.shown);
  /** Then the toolbar's title and buttons, then its menu button, in room kept for it. */
  readonly toolbarBuilt = signal(!this.homeFrame.shown);
  readonly menuButtonBuilt = signal(!this.homeFrame.shown);
  /** The ad banner and the pull-to-refresh control come after the blocks, each in a task of its own. */
  readonly adBuilt = signal(false);
  readonly refresherBuilt = signal(false);
  /**
   * What the blocks show: each answer is drawn in a task of its own, so that answers arriving
   * together do not make one long task.
   */
  protected readonly shown = {
    prevision: this.pacer.follow(this.prevision),
    radarImage: this.pacer.follow(this.radarImage),
    cotations: this.pacer.follow(this.cotations),
    actus: this.pacer.follow(this.actus),
  };
  /** The blocks whose last load failed: they show the no-connection message instead. */
  readonly failed = signal<ReadonlySet<HomeBlock>>(new Set());
  /** The home place's "Prochain créneau favorable" line, for PRO users. */
  readonly creneau = signal<string | null>(null);
  private readonly creneauPlace = computed(() =>
    this.isPro() ? (this.prevision()?.GeonameId ?? 0) : 0,
  );

  favsMeteoSub?: Subscription;
  favsMarchesSub?: Subscription;
  favsMeteo?: FavoriMeteo[];
  favsMarches?: FavoriMarche[];

  /** The streams of the last load; a new load replaces them. */
  private load?: Subscription;
  /** The static frame of the start goes once the home is on screen and has something to show. */
  private entered = false;
  private somethingShown = false;
  private built = false;

  constructor() {
    this.buildOneByOne();
    toObservable(this.creneauPlace)
      .pipe(
        distinctUntilChanged(),
        switchMap((id) => (id ? this.creneauLine(id) : of(null))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((line) => this.creneau.set(line));
  }

  ngOnInit(): void {
    this.userService.current
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => this.user.set(user));
    this.destroyRef.onDestroy(() => this.load?.unsubscribe());
    this.connectivity.back
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this._loadData(true, false));
  }

  protected isBuilt(block: HomeBlock): boolean {
    return HOME_BLOCKS.indexOf(block) < this.builtBlocks();
  }

  /** The page's parts after its frame, in a task each, then the way for the static frame to go. */
  private buildOneByOne(): void {
    if (this.contentBuilt()) this.builtBlocks.set(BLOCKS_WITH_CONTENT);
    else
      this.pacer.queue(() => {
        this.contentBuilt.set(true);
        this.builtBlocks.set(BLOCKS_WITH_CONTENT);
      });
    if (!this.headerBuilt()) {
      this.pacer.queue(() => this.headerBuilt.set(true));
      this.pacer.queue(() => this.toolbarBuilt.set(true));
      this.pacer.queue(() => this.menuButtonBuilt.set(true));
    }
    for (const _block of HOME_BLOCKS.slice(BLOCKS_WITH_CONTENT))
      this.pacer.queue(() => this.builtBlocks.update((n) => n + 1));
    this.pacer.queue(() => this.adBuilt.set(true));
    this.pacer.queue(() => {
      this.built = true;
      this.leaveFrame();
    });
    // Only a pull uses it, which cannot come before the page is shown.
    this.pacer.queue(() => {
      addIcons({ chevronDownCircleOutline });
      this.refresherBuilt.set(true);
    });
  }

  private creneauLine(id: number): Observable<string | null> {
    return this.sprayWindows.line(id).pipe(
      catchError((error: unknown) => {
        this.logError(error);
        return of(null);
      }),
    );
  }

  ionViewWillEnter(): void {
    const complete = () => this.firstScreen.complete();
    this._loadData().subscribe({ next: complete, error: complete });
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.leaveFrame();
  }

  ionViewWillLeave(): void {
    this.favsMeteoSub?.unsubscribe();
    this.favsMarchesSub?.unsubscribe();
  }

  protected isPro(): boolean {
    const user = this.user();
    return isSignedIn(user) && user.IsPro === true;
  }

  /**
   * Asks the three services at once and shows each answer as it arrives. The done signal carries
   * true once the headlines and the forecast are there, and fails when a service or a radar
   * snapshot fails; a failed block says so while the others go on loading.
   */
  _loadData(refresh = false, overlay = true): Observable<boolean> {
    const done = new ReplaySubject<boolean>();
    this.load?.unsubscribe();
    this.actus.set(null);
    this.prevision.set(null);
    this.cotations.set(null);
    this.failed.set(new Set());
    if (overlay)
      this.utility.loading(this.homeFrame.gone).catch((error: unknown) => this.logError(error));

    const load = new Subscription();
    this.load = load;
    // The overlay goes as soon as there is something to read; the blocks fill in as they come.
    let revealed = false;
    const reveal = () => {
      if (revealed) return;
      revealed = true;
      this.utility.dismissLoading();
      this.somethingShown = true;
      this.leaveFrame();
    };
    // A failed block gives up alone: the others still show what they get.
    const failed = (error: unknown) => {
      this.logError(error);
      reveal();
      done.error(error);
    };
    const block = <T>(name: HomeBlock, source: Observable<T>) =>
      source.pipe(
        catchError((error: unknown) => {
          this.failed.update((blocks) => new Set(blocks).add(name));
          failed(error);
          return EMPTY;
        }),
      );
    load.add(
      merge(
        block('meteo', this.meteoService.getHomePrevision(refresh)),
        block('actus', this.actualitesService.aLaUne(refresh)),
        block('marches', this.marchesService.getHomeMarches(refresh)),
      ).subscribe({
        next: (value) => {
          this.handle(value, load, failed);
          if (value !== null) reveal();
          if (this.actus() && this.prevision()) {
            done.next(true);
            done.complete();
          }
        },
        error: failed,
      }),
    );
    return done.asObservable();
  }

  private handle(
    value: Prevision | Actualite[] | Cotation[] | null,
    load: Subscription,
    failed: (error: unknown) => void,
  ): void {
    if (Array.isArray(value)) {
      if (value[0] instanceof Actualite) this.actus.set(value as Actualite[]);
      else this.cotations.set(value as Cotation[]);
    } else if (value instanceof Prevision) {
      this.prevision.set(value);
      load.add(this.askRadar(value, failed));
    }
    if (this.prevision() && !this.favsMeteoSub) this.followFavorisMeteo();
    if (this.cotations() && !this.favsMarchesSub) this.followFavorisMarches();
  }

  /** A snapshot asked for an earlier forecast still lands: only the last one to arrive is shown. */
  private askRadar(prevision: Prevision, failed: (error: unknown) => void): Subscription {
    return this.meteoService
      .radarThumbnail(prevision.Latitude ?? 0, prevision.Longitude ?? 0, RADAR_SIZE, RADAR_SIZE)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (image) => {
          if (image) this.radarImage.set(image);
        },
        error: failed,
      });
  }

  private followFavorisMeteo(): void {
    this.favsMeteoSub = this.meteoService.favoris.subscribe((list) => {
      if (this.favsMeteo !== undefined && !isEqual(list, this.favsMeteo)) this.getPrevision();
      this.favsMeteo = list;
    });
  }

  private followFavorisMarches(): void {
    this.favsMarchesSub = this.marchesService.favoris.subscribe((list) => {
      if (this.favsMarches !== undefined && !isEqual(list, this.favsMarches)) this.getCotations();
      this.favsMarches = list;
    });
  }

  retry(): void {
    this._loadData(true);
  }

  doRefresh(event: RefresherCustomEvent): void {
    // The control also stops on a failed load, which would otherwise leave it spinning.
    const stop = () => void event.target.complete();
    this._loadData(true, false).subscribe({ next: stop, error: stop });
  }

  /** The home place after a change of favourite places; a place not yet settled is waited for. */
  getPrevision(): void {
    this.meteoService
      .getHomePrevision()
      .pipe(
        filter((prevision): prevision is Prevision => prevision !== null),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (prevision) => {
          this.prevision.set(prevision);
          this.askRadar(prevision, (error) => this.logError(error));
        },
        // The forecast on show was for the favourites before the change: it goes too.
        error: (error: unknown) => this.blockFailed('meteo', error),
      });
  }

  getCotations(): void {
    this.marchesService
      .getHomeMarches()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cotations) => this.cotations.set(cotations),
        error: (error: unknown) => this.blockFailed('marches', error),
      });
  }

  selectMeteo(): void {
    const prevision = this.prevision();
    if (!prevision) return;
    this.meteoService.geonameToRouting = geonameOf(prevision);
    void this.nav.navigateForward('/meteo');
  }

  moreMeteo(): void {
    void this.nav.navigateRoot('/favoris-meteo');
  }

  selectRadar(): void {
    const prevision = this.prevision();
    if (!prevision) return;
    const latitude = plainValueText(prevision.Latitude ?? 0);
    const longitude = plainValueText(prevision.Longitude ?? 0);
    void this.nav.navigateForward(`/radar/${latitude}/${longitude}`);
  }

  selectCulture(culture: Culture): void {
    this.marchesService.cultureToRouting = culture;
    void this.nav.navigateForward(`/culture/${culture.IdProduit}`);
  }

  moreMarche(): void {
    void this.nav.navigateForward('/cultures');
  }

  selectActu(actualite: Actualite): void {
    void this.nav.navigateForward(`/actualite/${actualite.Id}`);
  }

  moreActus(): void {
    void this.nav.navigateRoot('/actualites');
  }

  /** The frame goes once the overlay is gone and what the page has is drawn underneath. */
  private leaveFrame(): void {
    if (this.entered && this.somethingShown && this.built)
      this.homeFrame.remove(Promise.all([this.utility.loadingGone(), this.pacer.settled()]));
  }

  private blockFailed(block: 'meteo' | 'marches', error: unknown): void {
    this.logError(error);
    if (block === 'meteo') this.prevision.set(null);
    else this.cotations.set(null);
    this.failed.update((blocks) => new Set(blocks).add(block));
  }

  private logError(error: unknown): void {
    this.logger.error('ERREUR Accueil', error);
  }
}
