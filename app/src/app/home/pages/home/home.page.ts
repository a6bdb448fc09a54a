import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { Observable, filter, map, take } from 'rxjs';
import { AdSlotComponent } from '../../../audience/components/ad-slot/ad-slot.component';
import { RenderPacer } from '../../../core/display/render-pacer';
import { CurrentUser, isSignedIn } from '../../../core/models/user';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { plainValueText } from '../../../core/services/form-encoding';
import { FirstScreen } from '../../../core/services/first-screen';
import { HomeFrame } from '../../../core/services/home-frame';
import { UserService } from '../../../core/services/user.service';
import { UtilityService } from '../../../core/services/utility.service';
import { Culture } from '../../../markets/models/culture';
import { MarchesService } from '../../../markets/services/marches.service';
import { Actualite } from '../../../news/models/actualite';
import { MeteoService } from '../../../weather/services/meteo.service';
import { ALaUneComponent } from '../../components/a-la-une/a-la-une.component';
import { HomeMarchesComponent } from '../../components/home-marches/home-marches.component';
import { HomeMeteoComponent } from '../../components/home-meteo/home-meteo.component';
import { HomeBoard, HomeProgress } from './home-board';
import { HomeStage, buildInStages } from './home-build';
import { geonameOf } from './home-geoname';

/** The dashboard: the home place's weather, the favourite markets' quotes and the headlines. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RenderPacer, HomeBoard],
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
  private readonly board = inject(HomeBoard);
  private readonly meteoService = inject(MeteoService);
  private readonly marchesService = inject(MarchesService);
  private readonly userService = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(Connectivity);
  private readonly firstScreen = inject(FirstScreen);
  private readonly homeFrame = inject(HomeFrame);
  private readonly pacer = inject(RenderPacer);

  readonly user = signal<CurrentUser | undefined>(undefined);
  readonly prevision = this.board.prevision;
  readonly radarImage = this.board.radarImage;
  readonly cotations = this.board.cotations;
  readonly actus = this.board.actus;
  readonly failed = this.board.failed;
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
  readonly isPro = computed(() => {
    const user = this.user();
    return isSignedIn(user) && user.IsPro === true;
  });
  /** The home place's "Prochain créneau favorable" line, for PRO users. */
  readonly creneau = toSignal(this.board.creneau(this.isPro), { initialValue: null });
  /** The home place's rain and ET₀ of the last 7 days, once known. */
  readonly waterLine = toSignal(this.board.waterLine(), { initialValue: null });
  /** Which of the page's stages are built, a stage a task after the page's frame. */
  readonly built: (stage: HomeStage) => boolean = buildInStages(
    this.pacer,
    this.homeFrame.shown,
    (stage) => this.reached(stage),
  );

  /** The static frame of the start goes once the home is on screen and has something to show. */
  private entered = false;
  private somethingShown = false;

  ngOnInit(): void {
    this.userService.current
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => this.user.set(user));
    this.connectivity.back
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this._loadData(true, false));
  }

  ionViewWillEnter(): void {
    // The worker that cuts the headline pictures fetches them out of the page's resource timing,
    // which the wait for a quiet network reads: the screen is complete once they are in.
    const complete = () => this.firstScreen.complete();
    this.load()
      .pipe(filter((stage) => stage === 'pictured'))
      .subscribe({ next: complete, error: complete });
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.leaveFrame();
  }

  ionViewWillLeave(): void {
    this.board.stopFollowing();
  }

  /**
   * Asks the three services at once and shows each answer as it arrives. The done signal carries
   * true once the headlines and the forecast are there (the headline pictures may still be on
   * their way), which closes the overlay, and fails when a service or a radar snapshot fails
   * before; a failed block says so while the others go on loading.
   */
  _loadData(refresh = false, overlay = true): Observable<boolean> {
    return this.load(refresh, overlay).pipe(
      filter((stage) => stage === 'done'),
      take(1),
      map(() => true),
    );
  }

  retry(): void {
    this._loadData(true);
  }

  /** A load's progress, under the overlay unless told otherwise, which goes once it is done. */
  private load(refresh = false, overlay = true): Observable<HomeProgress> {
    if (overlay)
      this.utility
        .loading(this.homeFrame.gone)
        .catch((error: unknown) => this.board.logError(error));
    const progress = this.board.loadAll(refresh);
    const close = () => this.utility.dismissLoading();
    // The blocks fill in as they come; the frame, which says "Chargement..." itself, goes at the
    // first of them, and an overlay it still held back is then never drawn.
    const reveal = () => {
      if (this.homeFrame.shown) close();
      this.somethingShown = true;
      this.leaveFrame();
    };
    progress.pipe(take(1)).subscribe({ next: reveal, error: reveal });
    progress
      .pipe(
        filter((stage) => stage === 'done'),
        take(1),
      )
      .subscribe({ next: close, error: close });
    return progress;
  }

  doRefresh(event: RefresherCustomEvent): void {
    // The control also stops on a failed load, which would otherwise leave it spinning.
    const stop = () => void event.target.complete();
    this._loadData(true, false).subscribe({ next: stop, error: stop });
  }

  selectMeteo(): void {
    const prevision = this.prevision();
    if (!prevision) return;
    this.meteoService.geonameToRouting = geonameOf(prevision);
    void this.nav.navigateForward('/meteo');
  }

  openTendance(id: number): void {
    void this.nav.navigateForward(['/tendance', id]);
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

  private reached(stage: HomeStage): void {
    if (stage === 'whole') this.leaveFrame();
    if (stage === 'refresher') addIcons({ chevronDownCircleOutline });
  }

  /** The frame goes once the overlay is gone and what the page has is drawn underneath. */
  private leaveFrame(): void {
    if (this.entered && this.somethingShown && this.built('whole'))
      this.homeFrame.remove(Promise.all([this.utility.loadingGone(), this.pacer.settled()]));
  }
}
