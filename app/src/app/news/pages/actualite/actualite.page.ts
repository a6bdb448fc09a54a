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
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { person, timeOutline } from 'ionicons/icons';
import { from, switchMap } from 'rxjs';
import { buildSettings } from '../../../../environments/build-settings';
import { TrackingService } from '../../../audience/services/tracking.service';
import { ExternalBrowser } from '../../../core/platform/external-browser';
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
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
})
export class ActualitePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(ActualitesService);
  private readonly utility = inject(UtilityService);
  private readonly tracking = inject(TrackingService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(ExternalBrowser);
  private readonly destroyRef = inject(DestroyRef);

  id = 0;
  readonly actu = signal<Actualite | undefined>(undefined);
  /** A lead picture that cannot be loaded is hidden rather than shown broken. */
  readonly leadFailed = signal(false);
  readonly articleDateTime = articleDateTime;

  constructor() {
    addIcons({ person, timeOutline });
  }

  ngOnInit(): void {
    this.id = parseInt(this.route.snapshot.paramMap.get('id') ?? '', 10);
    from(this.utility.loading())
      .pipe(
        switchMap(() => this.service.get(this.id)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (actu) => {
          this.actu.set(actu);
          if (actu.Category) this.tracking.track(actu.Category);
          this.utility.dismissLoading();
        },
        error: () => this.utility.dismissLoading(),
      });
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
