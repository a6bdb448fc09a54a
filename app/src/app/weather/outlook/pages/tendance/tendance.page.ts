/*
 * Loads two answers for the place in the route, the fourteen-day outlook and the balance of the
 * past days, and keeps each in its own signal. Both are asked again on a retry or when the
 * connection returns, and both go through the same error handling, which ends a failed request
 * without ending its stream. A settled flag tells when the outlook has answered or failed. The
 * odds are looked up in the outlook answer, and the alert switch depends on the user and the
 * favourites.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import type { BilanAnswer, TendanceAnswer } from '@glebora/content-api';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { IonButtons } from '@ionic/angular/standalone/proxies/ion-buttons';
import { IonContent } from '@ionic/angular/standalone/proxies/ion-content';
import { IonHeader } from '@ionic/angular/standalone/proxies/ion-header';
import { IonTitle } from '@ionic/angular/standalone/proxies/ion-title';
import { IonToolbar } from '@ionic/angular/standalone/proxies/ion-toolbar';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  finalize,
  merge,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { TrackingService } from '../../../../audience/services/tracking.service';
import { NoConnectionComponent } from '../../../../core/offline/components/no-connection.component';
import { OfflineBannerComponent } from '../../../../core/offline/components/offline-banner.component';
import { Connectivity } from '../../../../core/offline/connectivity.service';
import { isNetworkFailure } from '../../../../core/offline/network-failure';
import { Logger } from '../../../../core/logging/logger.service';
import { PictogramLabelPipe } from '../../../display/pictogram-label';
import { getPicto } from '../../../models/prevision';
import { isSignedIn } from '../../../../core/models/user';
import { UserService } from '../../../../core/services/user.service';
import { MeteoService } from '../../../services/meteo.service';
import { BalanceChartComponent } from '../../balance-chart/balance-chart.component';
import { RainAlertComponent } from '../../rain-alert/rain-alert.component';
import { OutlookApi } from '../../outlook-api';
import {
  celsius,
  fullDay,
  mm,
  oddsSentence,
  percentText,
  rainRange,
  shortDay,
  signedMm,
} from '../../outlook-wording';
import { FirstScreen } from '../../../../core/services/first-screen';

/**
 * Choices of rain amount and of period in days; chance() gives null for a pair the answer does not
 * contain.
 */
const THRESHOLDS = [10, 15, 30] as const;
const WINDOWS = [7, 14] as const;

/** A place's fourteen days of rain odds, and the rain and water balance of its last 30 days. */
@Component({
  selector: 'app-tendance',
  templateUrl: 'tendance.page.html',
  styleUrl: 'tendance.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    RouterLink,
    OfflineBannerComponent,
    NoConnectionComponent,
    BalanceChartComponent,
    RainAlertComponent,
    PictogramLabelPipe,
  ],
})
export class TendancePage {
  private readonly api = inject(OutlookApi);
  private readonly logger = inject(Logger);
  private readonly firstScreen = inject(FirstScreen);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly placeId = Number(inject(ActivatedRoute).snapshot.paramMap.get('id'));

  protected readonly tendance = signal<TendanceAnswer | null>(null);
  protected readonly bilan = signal<BilanAnswer | null>(null);
  /**
   * Whether the fourteen days have answered (or failed): the past days and the link at the end
   * are drawn below them only then, so that nothing drawn early is pushed down when they arrive.
   */
  protected readonly tendanceSettled = signal(false);
  /**
   * Raised in ask() on a network failure while neither answer is held, and lowered by the next
   * answer to either request.
   */
  protected readonly offline = signal(false);
  /** A French message when the service could not give the outlook. */
  protected readonly failure = signal<string | null>(null);
  private readonly retries = new Subject<void>();

  private readonly user = toSignal(inject(UserService).current, { initialValue: null });
  /**
   * Empty until the favourites arrive, which keeps the alert switch hidden until this place is
   * found among them.
   */
  private readonly favoris = toSignal(inject(MeteoService).favoris, { initialValue: [] });
  /** The useful rain push is offered on a signed-in user's favourite places. */
  protected readonly rainAlertShown = computed(
    () => isSignedIn(this.user()) && this.favoris().some((favori) => favori.Id === this.placeId),
  );
  protected readonly thresholds = THRESHOLDS;
  protected readonly windows = WINDOWS;
  /**
   * Either answer can name the place, so the name need not wait for both; the outlook's comes
   * first when both are there.
   */
  protected readonly name = computed(() => this.tendance()?.Name ?? this.bilan()?.Name ?? '');
  /**
   * Empty until the outlook is there; with Membres at 50 the text begins "50 scénarios, émis le".
   */
  protected readonly issued = computed(() => {
    const answer = this.tendance();
    return answer ? `${answer.Membres} scénarios, émis le ${fullDay(answer.Emission)}` : '';
  });

  protected readonly celsius = celsius;
  protected readonly mm = mm;
  protected readonly percentText = percentText;
  protected readonly shortDay = shortDay;
  protected readonly fullDay = fullDay;
  protected readonly signedMm = signedMm;
  protected readonly picto = getPicto;
  protected readonly rainRange = rainRange;

  constructor() {
    inject(TrackingService).track('Tendance 14 jours');
    // Opened directly, the start drew this screen's frame: it goes once the screen is drawn.
    const document = inject(DOCUMENT);
    afterNextRender(() => document.getElementById('outlook-frame')?.remove());
    // Each of the two subscriptions below gets its own startWith value and so makes its first
    // request at once.
    const reloads = merge(this.retries, inject(Connectivity).back).pipe(startWith(undefined));
    // A failed request emits nothing, because ask() turns it into an empty stream, so finalize is
    // what settles the page then. It also runs when a newer trigger replaces the request. On an
    // answer the subscriber sets the flag itself, without waiting for the request to complete.
    reloads
      .pipe(
        switchMap(() =>
          this.ask(this.api.tendance(this.placeId), 'Tendance').pipe(
            finalize(() => this.tendanceSettled.set(true)),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        this.tendance.set(answer);
        this.tendanceSettled.set(true);
        // Only an outlook answer clears the message; a balance answer leaves it as it stands.
        this.failure.set(null);
        // Opened first, the screen is complete (or has given up): what can wait may follow.
        this.firstScreen.complete();
      });
    // A stream of its own, so a slow balance does not hold back the outlook.
    reloads
      .pipe(
        switchMap(() => this.ask(this.api.bilan(this.placeId), 'Bilan')),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.bilan.set(answer));
  }

  /**
   * Both values must match exactly: chance(7, 15) takes the entry with Jours 7 and Seuil 15. Null
   * means no answer yet, no such entry or no probability in it, and stays distinct from a real 0.
   */
  protected chance(days: number, threshold: number): number | null {
    return (
      this.tendance()?.Cumuls.find((each) => each.Jours === days && each.Seuil === threshold)
        ?.Probabilite ?? null
    );
  }

  /**
   * Mind the order: oddsSentence takes the threshold first and chance() the days first. All are
   * plain numbers, so the compiler would not notice a swap.
   */
  protected oddsLabel(days: number, threshold: number): string {
    return oddsSentence(threshold, days, this.chance(days, threshold));
  }

  /**
   * Reaches both subscriptions, so the outlook and the balance are asked again together.
   */
  retry(): void {
    this.retries.next();
  }

  /** The answer, or nothing when it fails: offline with nothing kept, or a French message. */
  private ask<T>(request: Observable<T>, what: string): Observable<T> {
    // The error is caught on the inner request, which keeps the outer switchMap alive for the next
    // retry. EMPTY emits nothing, so a failure cannot pass through the subscribers as an answer.
    return request.pipe(
      tap(() => this.offline.set(false)),
      catchError((error: unknown) => {
        this.logger.error(`ERREUR ${what}:`, error);
        this.offline.set(isNetworkFailure(error) && !this.tendance() && !this.bilan());
        if (!isNetworkFailure(error))
          this.failure.set('Tendance momentanément indisponible pour ce lieu.');
        this.firstScreen.complete();
        return EMPTY;
      }),
    );
  }
}
