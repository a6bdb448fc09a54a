/*
 * Loads the hourly forecast of the place named in the route and prepares it for the template. The
 * constructor sets up one stream: the user's PRO state starts it, and a retry or a return of the
 * connection asks again. Each answer lands in one signal, from which the day groups and the rating
 * flag are computed. A failure is handled inside the request, so it only changes the error signals
 * and the stream goes on listening.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import type { HeureParHeureAnswer } from '@glebora/content-api';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons/arrow-down';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  distinctUntilChanged,
  filter,
  map,
  merge,
  startWith,
  switchMap,
} from 'rxjs';
import { isSignedIn } from '../../../../core/models/user';
import { UserService } from '../../../../core/services/user.service';
import { TrackingService } from '../../../../audience/services/tracking.service';
import { NoConnectionComponent } from '../../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../../core/offline/connectivity.service';
import { isNetworkFailure } from '../../../../core/offline/network-failure';
import { Logger } from '../../../../core/logging/logger.service';
import { levelText } from '../../../components/planning-chart/planning-dialogs';
import { PictogramLabelPipe } from '../../../display/pictogram-label';
import { getDirection, getPicto } from '../../../models/prevision';
import { OutlookApi } from '../../outlook-api';
import { celsius, hourText, kmh, mm, percentText } from '../../outlook-wording';
import { hoursByDay } from './hour-groups';
import { FirstScreen } from '../../../../core/services/first-screen';

/** The next 48 hours of a place, one row an hour, with each hour's spraying level for PRO users. */
@Component({
  selector: 'app-heure-par-heure',
  templateUrl: 'heure-par-heure.page.html',
  styleUrl: 'heure-par-heure.page.scss',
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
    PictogramLabelPipe,
    RouterLink,
  ],
})
export class HeureParHeurePage {
  private readonly api = inject(OutlookApi);
  private readonly logger = inject(Logger);
  private readonly firstScreen = inject(FirstScreen);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read once, as the snapshot does not follow later route changes; a missing id would give
   * Number(null), which is 0.
   */
  protected readonly placeId = Number(inject(ActivatedRoute).snapshot.paramMap.get('id'));
  private readonly retries = new Subject<void>();

  protected readonly answer = signal<HeureParHeureAnswer | null>(null);
  protected readonly offline = signal(false);
  protected readonly failure = signal<string | null>(null);
  /**
   * Before the first answer this is an empty list; afterwards it regroups only when the answer
   * changes.
   */
  protected readonly days = computed(() => hoursByDay(this.answer()?.Heures ?? []));
  /**
   * The test is against null, so a single hour with level 0 is enough to count as rated.
   */
  protected readonly rated = computed(
    () => this.answer()?.Heures.some((hour) => hour.Niveau !== null) ?? false,
  );

  protected readonly celsius = celsius;
  protected readonly kmh = kmh;
  protected readonly mm = mm;
  protected readonly percentText = percentText;
  protected readonly hourText = hourText;
  protected readonly levelText = levelText;
  protected readonly picto = getPicto;
  protected readonly direction = getDirection;

  constructor() {
    addIcons({ arrowDown });
    inject(TrackingService).track('Heure par heure');
    // Nothing is subscribed yet: the switchMap below subscribes afresh whenever the PRO state
    // changes, and startWith makes the first request without waiting for a trigger. Both levels
    // use switchMap, so a newer trigger drops the request in flight and a late answer cannot
    // overwrite a newer one.
    const reloads = merge(this.retries, inject(Connectivity).back);
    // The levels come with a PRO session: asked once the user is known, and again when that changes.
    inject(UserService)
      .current.pipe(
        filter((user) => user !== null),
        map((user) => isSignedIn(user) && user.IsPro === true),
        distinctUntilChanged(),
        switchMap(() =>
          reloads.pipe(
            startWith(undefined),
            switchMap(() => this.request()),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        // A good answer clears both error states, so a message from an earlier attempt does not
        // outlive it.
        this.answer.set(answer);
        this.offline.set(false);
        this.failure.set(null);
        // Opened first, the screen is complete (or has given up): what can wait may follow.
        this.firstScreen.complete();
      });
  }

  /**
   * The constructor's stream turns this into a request. The subject keeps nothing, so a call made
   * before the user is known is lost.
   */
  retry(): void {
    this.retries.next();
  }

  /**
   * Failures end here as an empty stream. An error that reached the outer switchMap would end the
   * whole subscription, and later retries would do nothing.
   */
  private request(): Observable<HeureParHeureAnswer> {
    return this.api.heureParHeure(this.placeId).pipe(
      catchError((error: unknown) => {
        this.logger.error('ERREUR HeureParHeure:', error);
        // A lost connection counts as offline only while no hours are held; an answer already
        // loaded stays in its signal.
        this.offline.set(isNetworkFailure(error) && !this.answer());
        if (!isNetworkFailure(error))
          this.failure.set('Prévisions heure par heure momentanément indisponibles.');
        this.firstScreen.complete();
        return EMPTY;
      }),
    );
  }
}
