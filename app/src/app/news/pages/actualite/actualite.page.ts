import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons/person';
import { timeOutline } from 'ionicons/icons/time-outline';
import { Subject, catchError, filter, from, map, merge, of, switchMap } from 'rxjs';
import { buildSettings } from '../../../../environments/build-settings';
import { TrackingService } from '../../../audience/services/tracking.service';
import { ExternalBrowser } from '../../../core/platform/external-browser';
import { NoConnectionComponent } from '../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import { FirstScreen } from '../../../core/services/first-screen';
import { UtilityService } from '../../../core/services/utility.service';
import { articleLinkNumber } from '../../models/article-link';
import { Actualite } from '../../models/actualite';
import { articleDateTime } from '../../models/moment';
import { ActualitesService } from '../../services/actualites.service';

/** One article in full. */
@Component({
  selector: 'app-actualite',
  templateUrl: 'actualite.page.html',
  styleUrl: 'actualite.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    OfflineBannerComponent,
    NoConnectionComponent,
  ],
})
export class ActualitePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(ActualitesService);
  private readonly utility = inject(UtilityService);
  private readonly tracking = inject(TrackingService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(ExternalBrowser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivity = inject(Connectivity);
  private readonly firstScreen = inject(FirstScreen);
  private readonly retries = new Subject<void>();

  id = 0;
  readonly actu = signal<Actualite | undefined>(undefined);
  /** A lead picture that cannot be loaded is hidden rather than shown broken. */
  readonly leadFailed = signal(false);
  /** True when the article could not be had for lack of network. */
  readonly offline = signal(false);
  readonly articleDateTime = articleDateTime;

  constructor() {
    addIcons({ person, timeOutline });
  }

  ngOnInit(): void {
    this.id = parseInt(this.route.snapshot.paramMap.get('id') ?? '', 10);
    const reloads = merge(this.retries, this.connectivity.back).pipe(
      filter(() => this.offline()),
      map(() => undefined),
    );
    merge(from(this.utility.loading()), reloads)
      .pipe(
        switchMap(() => this.service.get(this.id).pipe(catchError((error: unknown) => of(error)))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        this.utility.dismissLoading();
        // Opened first, this screen is complete: what can wait may follow.
        this.firstScreen.complete();
        if (!(answer instanceof Actualite)) {
          this.offline.set(isNetworkFailure(answer) && !this.actu());
          return;
        }
        this.offline.set(false);
        const first = !this.actu();
        this.actu.set(answer);
        if (first && answer.Category) this.tracking.track(answer.Category);
      });
  }

  retry(): void {
    void this.utility.loading().then(() => this.retries.next());
  }

  /**
   * Links of the brand's articles open inside the app, other web links outside it. A tap on bold
   * text or a picture inside a link is a tap on that link: left alone, the web view would follow it
   * in place and leave the app.
   */
  clickContent(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest('[href]') : null;
    const body = event.currentTarget instanceof Element ? event.currentTarget : null;
    const href = link && body?.contains(link) ? link.getAttribute('href') : null;
    if (!href) return;
    const number = articleLinkNumber(href, buildSettings.newsSiteHost);
    if (number !== null) {
      event.stopPropagation();
      event.preventDefault();
      // An article link without a number names no article: it opens nothing.
      if (number !== '') void this.nav.navigateForward(['/actualite', parseInt(number, 10)]);
      return;
    }
    if (/^https?:\/\//i.test(href)) {
      // Following it in place would replace the app with the page.
      event.preventDefault();
      void this.browser.open(href);
    }
  }
}
