import { Injectable, inject, signal } from '@angular/core';
import { EMPTY, Observable, catchError, forkJoin, merge, of, take, tap } from 'rxjs';
import { CurrentUser, isSignedIn } from '../../../core/models/user';
import { isNetworkFailure } from '../../../core/offline/network-failure';
import { Logger } from '../../../core/logging/logger.service';
import { UtilityService } from '../../../core/services/utility.service';
import { Geoname } from '../../models/geoname';
import { PrevisionDetaillee } from '../../models/prevision-detaillee';
import { TranchePlanning } from '../../models/tranche-planning';
import { MeteoService } from '../../services/meteo.service';
import { SprayWindowsService, WINDOW_DAYS } from '../../services/spray-windows.service';
import {
  DAY_COUNT,
  Days,
  daysAfter,
  openDayIndex,
  replaceDay,
  withLaterPlannings,
} from './forecast-days';
import { fromNow } from './from-now';
import { FirstScreen } from '../../../core/services/first-screen';

const SNAPSHOT_SIZE = { width: 300, height: 100 } as const;

/**
 * What the forecast screen shows of one place, and the requests that bring it: the day tiles,
 * each day's rows and planning, the radar snapshot and the favourable-window push switch.
 * Provided by the screen, it lives and ends with it.
 */
@Injectable()
export class ForecastScreen {
  private readonly meteo = inject(MeteoService);
  private readonly sprayWindows = inject(SprayWindowsService);
  private readonly utility = inject(UtilityService);
  private readonly logger = inject(Logger);
  private readonly firstScreen = inject(FirstScreen);

  readonly threeDays = signal<PrevisionDetaillee[] | null>(null);
  readonly previsions = signal<Days<PrevisionDetaillee>>([[], [], []]);
  readonly plannings = signal<Days<TranchePlanning>>([[], [], []]);
  readonly radarImg = signal<string | null>(null);
  readonly userPro = signal(false);
  readonly signedIn = signal(false);
  /** True when the forecast could not be had for lack of network. */
  readonly offline = signal(false);
  /** Whether pushes announce this favourite's favourable windows; null until the server says. */
  readonly alerteCreneaux = signal<boolean | null>(null);

  /**
   * Tiles, today's rows and planning together; the snapshot on its own, as it may never come.
   * `showDay` is told the tile of the day a tapped push named, once the tiles are there.
   */
  load(
    geoname: Geoname,
    user: CurrentUser,
    openDay: Date | null,
    showDay: (index: number) => void,
  ): Observable<unknown> {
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
        // Opened first, the screen is complete (or has given up): what can wait may follow.
        this.firstScreen.complete();
        const day = openDayIndex(tiles, openDay);
        // A tapped push opens its day once the slides are there.
        if (day > 0) setTimeout(() => showDay(day));
      }),
      catchError((error: unknown) => {
        this.offline.set(isNetworkFailure(error) && !this.threeDays());
        this.failed(error);
        this.firstScreen.complete();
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

  /** A day's rows and planning, fetched only when not yet there. */
  loadDay(geoname: Geoname, index: number): Observable<unknown> {
    const day = this.threeDays()?.[index]?.Date;
    const rows = this.previsions()[index];
    const planning = this.plannings()[index];
    return forkJoin([
      rows.length ? of(rows) : this.meteo.getPrevisions(geoname.Id, 3, 1, day).pipe(take(1)),
      planning.length || !this.userPro()
        ? of(planning)
        : this.meteo.planning(geoname.Id, day).pipe(take(1)),
    ]).pipe(
      tap(([dayRows, dayPlanning]) => {
        if (dayRows) this.previsions.update((days) => replaceDay(days, index, fromNow(dayRows)));
        if (dayPlanning) this.plannings.update((days) => replaceDay(days, index, dayPlanning));
        this.utility.dismissLoading();
      }),
      catchError((error: unknown) => {
        this.failed(error);
        return EMPTY;
      }),
    );
  }

  /** The push switch of a favourite: shown as asked at once, put back if the server refuses. */
  setAlerte(geoname: Geoname, actif: boolean): Observable<unknown> {
    const before = this.alerteCreneaux();
    this.alerteCreneaux.set(actif);
    return this.sprayWindows.setAlerte(geoname.Id, actif).pipe(
      tap((state) => this.alerteCreneaux.set(state.Actif)),
      catchError((error: unknown) => {
        this.logger.error('ERREUR Alerte créneaux:', error);
        this.alerteCreneaux.set(before);
        return EMPTY;
      }),
    );
  }

  /** A failed request: logged, and the progress overlay closes. */
  failed(error: unknown): void {
    this.logger.error('ERREUR Météo:', error);
    this.utility.dismissLoading();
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
}
