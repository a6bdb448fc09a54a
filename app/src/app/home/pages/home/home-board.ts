import { DestroyRef, Injectable, Injector, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import isEqual from 'lodash-es/isEqual';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subscription,
  catchError,
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  skip,
  startWith,
  switchMap,
  take,
} from 'rxjs';
import { Logger } from '../../../core/logging/logger.service';
import { Connectivity } from '../../../core/offline/connectivity.service';
import { Cotation } from '../../../markets/models/cotation';
import { MarchesService } from '../../../markets/services/marches.service';
import { Actualite } from '../../../news/models/actualite';
import { thumbnailsReady } from '../../../news/models/thumbnail-state';
import { ActualitesService } from '../../../news/services/actualites.service';
import { Prevision } from '../../../weather/models/prevision';
import { MeteoService } from '../../../weather/services/meteo.service';
import { SprayWindowsService } from '../../../weather/services/spray-windows.service';
import { OutlookApi } from '../../../weather/outlook/outlook-api';
import { weekLine } from '../../../weather/outlook/week-line';
import { HomeAnswer, HomeBlock, sortAnswer } from './home-answer';

/** The radar thumbnail of the weather block, in pixels of the radar picture. */
const RADAR_SIZE = 130;

/**
 * How a load goes: 'shown' at the first value with something to show, 'done' once the headlines
 * and the forecast are in, 'pictured' once every headline's picture has then come or failed.
 */
export type HomeProgress = 'shown' | 'done' | 'pictured';

/**
 * What the home shows of the three services, and the loads that fill it. Provided by the home
 * page, it lives as long as the page.
 */
@Injectable()
export class HomeBoard {
  private readonly meteoService = inject(MeteoService);
  private readonly marchesService = inject(MarchesService);
  private readonly actualitesService = inject(ActualitesService);
  private readonly sprayWindows = inject(SprayWindowsService);
  private readonly outlook = inject(OutlookApi);
  private readonly connectivity = inject(Connectivity);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  private readonly _prevision = signal<Prevision | null>(null);
  private readonly _radarImage = signal<string | undefined>(undefined);
  private readonly _cotations = signal<Cotation[] | null>(null);
  private readonly _actus = signal<Actualite[] | null>(null);
  private readonly _failed = signal<ReadonlySet<HomeBlock>>(new Set());
  readonly prevision = this._prevision.asReadonly();
  readonly radarImage = this._radarImage.asReadonly();
  readonly cotations = this._cotations.asReadonly();
  readonly actus = this._actus.asReadonly();
  /** The blocks whose last load failed: they show the no-connection message instead. */
  readonly failed = this._failed.asReadonly();

  /** The favourites listeners, each started once, by the first value bringing its block's data. */
  private favsMeteoSub?: Subscription;
  private favsMarchesSub?: Subscription;
  /** The streams of the last load; a new load replaces them. */
  private load?: Subscription;

  constructor() {
    this.destroyRef.onDestroy(() => this.load?.unsubscribe());
  }

  /**
   * Asks the three services at once, replacing the last load, and keeps each value as it comes,
   * whichever service it is from. The progress fails at the first failure, while the blocks that
   * did not fail go on loading; a failed service marks its block.
   */
  loadAll(refresh: boolean): Observable<HomeProgress> {
    const progress = new ReplaySubject<HomeProgress>();
    this.load?.unsubscribe();
    this._actus.set(null);
    this._prevision.set(null);
    this._cotations.set(null);
    this._failed.set(new Set());
    const load = new Subscription();
    this.load = load;
    const failed = (error: unknown) => {
      this.logError(error);
      progress.error(error);
    };
    const block = <T>(name: HomeBlock, source: Observable<T>) =>
      source.pipe(
        catchError((error: unknown) => {
          this.markFailed(name);
          failed(error);
          return EMPTY;
        }),
      );
    let shown = false;
    let done = false;
    load.add(
      merge(
        block('meteo', this.meteoService.getHomePrevision(refresh)),
        block('actus', this.actualitesService.aLaUne(refresh)),
        block('marches', this.marchesService.getHomeMarches(refresh)),
      ).subscribe({
        next: (value) => {
          this.keep(sortAnswer(value), load, failed);
          if (value !== null && !shown) {
            shown = true;
            progress.next('shown');
          }
          const headlines = this.actus();
          if (!done && headlines && this.prevision()) {
            done = true;
            progress.next('done');
            load.add(
              thumbnailsReady(headlines).subscribe(() => {
                progress.next('pictured');
                progress.complete();
              }),
            );
          }
        },
        error: failed,
      }),
    );
    return progress.asObservable();
  }

  /** Stops both favourites listeners. */
  stopFollowing(): void {
    this.favsMeteoSub?.unsubscribe();
    this.favsMarchesSub?.unsubscribe();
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
          this._prevision.set(prevision);
          this.askRadar(prevision, (error) => this.logError(error));
        },
        // The forecast on show was for the favourites before the change: it goes too.
        error: (error: unknown) => this.blockFailed('meteo', error),
      });
  }

  /** The favourite markets' quotes after a change of favourite markets. */
  getCotations(): void {
    this.marchesService
      .getHomeMarches()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cotations) => this._cotations.set(cotations),
        error: (error: unknown) => this.blockFailed('marches', error),
      });
  }

  /** The home place's "Prochain créneau favorable" line while `pro` holds, else null. */
  creneau(pro: Signal<boolean>): Observable<string | null> {
    const place = computed(() => (pro() ? (this.prevision()?.GeonameId ?? 0) : 0));
    return toObservable(place, { injector: this.injector }).pipe(
      distinctUntilChanged(),
      switchMap((id) => (id ? this.creneauLine(id) : of(null))),
    );
  }

  /** The home place's "7 j : 12 mm · ETP 9 mm" line; null until known, or when there is none. */
  waterLine(): Observable<string | null> {
    const place = computed(() => this.prevision()?.GeonameId ?? 0);
    // A reload clears the forecast for a moment: the same place's line is not asked again, but
    // it is when the network returns, as the rest of the home is.
    const again = this.connectivity.back.pipe(startWith(undefined));
    return toObservable(place, { injector: this.injector }).pipe(
      filter((id) => id !== 0),
      distinctUntilChanged(),
      switchMap((id) => again.pipe(switchMap(() => this.weekBalance(id)))),
    );
  }

  private weekBalance(id: number): Observable<string | null> {
    return this.outlook.bilan(id).pipe(
      map((bilan) => {
        const week = bilan.Periodes.find((period) => period.Nom === '7 jours');
        return week ? weekLine(week.Pluie, week.Etp) || null : null;
      }),
      catchError((error: unknown) => {
        this.logError(error);
        return of(null);
      }),
    );
  }

  logError(error: unknown): void {
    this.logger.error('ERREUR Accueil', error);
  }

  private keep(answer: HomeAnswer | null, load: Subscription, failed: (error: unknown) => void) {
    switch (answer?.block) {
      case 'actus':
        this._actus.set(answer.actus);
        break;
      case 'marches':
        this._cotations.set(answer.cotations);
        break;
      case 'meteo':
        this._prevision.set(answer.prevision);
        load.add(this.askRadar(answer.prevision, failed));
    }
    if (this.prevision() && !this.favsMeteoSub)
      this.favsMeteoSub = onChange(this.meteoService.favoris, () => this.getPrevision());
    if (this.cotations() && !this.favsMarchesSub)
      this.favsMarchesSub = onChange(this.marchesService.favoris, () => this.getCotations());
  }

  /** A snapshot asked for an earlier forecast still lands: only the last one to arrive is shown. */
  private askRadar(prevision: Prevision, failed: (error: unknown) => void): Subscription {
    return this.meteoService
      .radarThumbnail(prevision.Latitude ?? 0, prevision.Longitude ?? 0, RADAR_SIZE, RADAR_SIZE)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (image) => {
          if (image) this._radarImage.set(image);
        },
        error: failed,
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

  private blockFailed(block: 'meteo' | 'marches', error: unknown): void {
    this.logError(error);
    if (block === 'meteo') this._prevision.set(null);
    else this._cotations.set(null);
    this.markFailed(block);
  }

  private markFailed(block: HomeBlock): void {
    this._failed.update((blocks) => new Set(blocks).add(block));
  }
}

/**
 * Listens to a favourites list and calls `changed` for each list that differs (deep comparison)
 * from the one before it; the first list is only recorded.
 */
function onChange<T>(favoris: Observable<T>, changed: () => void): Subscription {
  return favoris.pipe(distinctUntilChanged(isEqual), skip(1)).subscribe(() => changed());
}
