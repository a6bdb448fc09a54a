import { Injectable, inject } from '@angular/core';
import { requestDayText } from '@glebora/content-api';
import cloneDeep from 'lodash-es/cloneDeep';
import {
  BehaviorSubject,
  EMPTY,
  NEVER,
  Observable,
  ReplaySubject,
  Subject,
  concatWith,
  defer,
  filter,
  finalize,
  firstValueFrom,
  forkJoin,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  take,
  takeUntil,
  tap,
  throwError,
} from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Position } from '../../core/models/position';
import { CurrentUser, isSignedIn } from '../../core/models/user';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { CacheEntry } from '../../core/services/cache-entry';
import { HttpService } from '../../core/services/http.service';
import { Logger } from '../../core/services/logger.service';
import { UserService } from '../../core/services/user.service';
import { UtilityService } from '../../core/services/utility.service';
import { FavoriMeteo, favoriFromGeoname } from '../models/favori-meteo';
import { Geoname } from '../models/geoname';
import { JsonRecord, Prevision } from '../models/prevision';
import { PrevisionDetaillee } from '../models/prevision-detaillee';
import { Radar, RadarCoords, radarCoordsOf } from '../models/radar';
import { TranchePlanning } from '../models/tranche-planning';
import { drawRadarSnapshot, loadRadarPicture } from '../radar/radar-snapshot';
import { loadRadarThumbnail, radarThumbnailUrl } from '../radar/radar-thumbnail';
import { mergeFavoris, moveFavori, removeFavori } from './favoris-rules';
import { Step, untilLast } from './until-last';

const FAVORIS_METEO_KEY = 'favoris-meteo';
const RADAR_COORDS_KEY = 'radar-coords';

/** Why a favourites change could not be made on the phone. */
export class FavorisError extends Error {
  constructor(
    readonly reason: 'not-ready' | 'unknown-place',
    message: string,
  ) {
    super(message);
    this.name = 'FavorisError';
  }
}

/** A calendar day of the phone as the service reads it. */
function requestDate(day: Date = new Date()): string {
  return requestDayText({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() });
}

/**
 * The weather service: favourite places in step with the session, forecasts, planning and radar,
 * with the home, favourites and radar answers kept 15 minutes.
 */
@Injectable({ providedIn: 'root' })
export class MeteoService {
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly users = inject(UserService);
  private readonly utility = inject(UtilityService);
  private readonly logger = inject(Logger);
  private readonly api = Environment.apiEndpoint;

  readonly favoris = new BehaviorSubject<FavoriMeteo[]>([]);
  /** The place the forecast screen opens next. */
  geonameToRouting: Geoname | null = null;

  private _favoris: FavoriMeteo[] | undefined;
  private _user: CurrentUser = null;
  private readonly _previsionHome = new CacheEntry<Prevision>();
  private readonly _previsionsFavoris = new CacheEntry<Prevision[]>();
  private readonly _radar = new CacheEntry<Radar>();

  constructor() {
    this.users.current
      .pipe(filter((user) => user !== null))
      .subscribe((user) => this.followUser(user));
  }

  searchGeonames(critere: string): Observable<Geoname[]> {
    return this.http.get<Geoname[]>(`${this.api}/meteo/Search`, { code: 'FR', critere });
  }

  getLightPrevisions(id: number, light = true): Observable<Prevision> {
    const path = light ? '/meteo/GetPrevisionsHome' : '/meteo/GetPrevisionsHome2';
    return this.http
      .get<JsonRecord>(`${this.api}${path}`, { id, date: requestDate() })
      .pipe(map((answer) => new Prevision(answer)));
  }

  getPrevisions(id: number, cumul = 3, duree = 1, day?: Date): Observable<PrevisionDetaillee[]> {
    return this.http
      .get<JsonRecord[]>(`${this.api}/meteo/GetPrevisions_2`, {
        id,
        date: requestDate(day),
        cumul,
        duree,
      })
      .pipe(map((answer) => answer.map((record) => new PrevisionDetaillee(record))));
  }

  planning(id: number, day?: Date): Observable<TranchePlanning[]> {
    return this.http
      .get<JsonRecord[]>(`${this.api}/meteo/GetPlanning`, { id, date: requestDate(day) })
      .pipe(map((answer) => answer.map((record) => new TranchePlanning(record))));
  }

  /** The home forecast: the first favourite's, or the position's while there are none. */
  getHomePrevision(refresh = false): Observable<Prevision | null> {
    return defer(() => {
      const cached = refresh ? undefined : this._previsionHome.fresh();
      return cached !== undefined ? of(cached) : this.followHomePrevision();
    });
  }

  /**
   * Follows the favourites until a favourite's forecast is made; while there are none, follows the
   * position, which never ends the result. Requests sent before the listening ended still deliver.
   */
  private followHomePrevision(): Observable<Prevision | null> {
    return defer(() => {
      const stopListening = new Subject<void>();
      const wantPosition = new Subject<void>();
      const fromFavoris = this.favoris.pipe(
        takeUntil(stopListening),
        mergeMap((list) => {
          if (this._favoris === undefined || !list) return of(null);
          const first = this._favoris[0];
          if (!first) {
            wantPosition.next();
            return EMPTY;
          }
          return this.getLightPrevisions(first.Id, false).pipe(
            map((prevision) => {
              prevision.Latitude = first.Latitude;
              prevision.Longitude = first.Longitude;
              this._previsionHome.store(prevision);
              stopListening.next();
              return prevision;
            }),
          );
        }),
        finalize(() => wantPosition.complete()),
      );
      const fromPosition = wantPosition.pipe(
        take(1),
        switchMap(() => this.getPositionPrevision().pipe(concatWith(NEVER))),
        map((prevision) => {
          // A favourite's forecast that came first is never replaced by a late position forecast.
          const cached = this._previsionHome.peek();
          if (this._favoris?.length && cached) {
            stopListening.next();
            return cached;
          }
          this._previsionHome.store(prevision);
          return prevision;
        }),
      );
      // The position branch listens first, so that it hears a first empty list given at once.
      return merge(fromPosition, fromFavoris);
    });
  }

  /** The favourites' forecasts, requested together, by ascending `Ordre`. */
  getFavorisPrevisions(): Observable<Prevision[]> {
    return defer(() => {
      const cached = this._previsionsFavoris.fresh();
      return cached !== undefined ? of(cached) : this.followFavorisPrevisions();
    });
  }

  /** Follows the favourites until their forecasts are made, or until the list is empty. */
  private followFavorisPrevisions(): Observable<Prevision[]> {
    return this.favoris.pipe(
      mergeMap((list): Observable<Step<Prevision[]>> => {
        if (this._favoris === undefined || !list) return of({ value: [], last: false });
        if (!list.length) return of({ value: [], last: true });
        return forkJoin(list.map((favori) => this.getLightPrevisions(favori.Id, true))).pipe(
          map((previsions) => {
            const sorted = this.byOrdre(previsions);
            this._previsionsFavoris.store(sorted);
            return { value: sorted, last: true };
          }),
        );
      }),
      untilLast(),
    );
  }

  private byOrdre(previsions: Prevision[]): Prevision[] {
    for (const prevision of previsions) {
      prevision.Ordre =
        this._favoris?.find((favori) => favori.Id === prevision.GeonameId)?.Ordre ?? 0;
    }
    return [...previsions].sort((a, b) => (a.Ordre ?? 0) - (b.Ordre ?? 0));
  }

  /**
   * The forecast of the phone's position. Follows the position until a forecast is made for a
   * real one: a forecast for the fallback position (error flag set) keeps it listening.
   */
  getPositionPrevision(): Observable<Prevision | null> {
    return defer(() => {
      const date = requestDate();
      let last: Position | null = null;
      return this.utility.coords.pipe(
        mergeMap((position): Observable<Step<Prevision | null>> => {
          if (!position) return of({ value: this._previsionHome.peek(), last: false });
          last = position;
          const params = { latitude: position.latitude, longitude: position.longitude, date };
          return this.http
            .get<JsonRecord | null>(`${this.api}/meteo/GetPrevisionsPosition`, params)
            .pipe(
              map((answer) => {
                if (answer === null || answer === undefined)
                  return { value: this._previsionHome.peek(), last: false };
                const prevision = new Prevision(answer);
                prevision.Latitude = last!.latitude;
                prevision.Longitude = last!.longitude;
                // A forecast for a position already replaced (a stand-in) never ends the following.
                return { value: prevision, last: !this.utility.coordsError && position === last };
              }),
            );
        }),
        untilLast(),
      );
    });
  }

  updateFavoriOrdre(geonameId: number, position: number): Observable<FavoriMeteo[]> {
    return defer(() => {
      this.clearForecasts();
      if (isSignedIn(this._user)) {
        return this.fromServer(
          this.http.post(`${this.api}/account/UpdateFavoriMeteoOrdre`, { geonameId, position }),
        );
      }
      if (!this._favoris) return notReady();
      if (!this._favoris.some((favori) => favori.Id === geonameId)) {
        return throwError(
          () => new FavorisError('unknown-place', `Place ${geonameId} is not a favourite`),
        );
      }
      return of(this.publishLocal(moveFavori(this._favoris, geonameId, position)));
    });
  }

  addFavori(geoname: Geoname): Observable<FavoriMeteo[]> {
    return defer(() => {
      if (!this._favoris) return notReady();
      this.clearForecasts();
      if (isSignedIn(this._user)) {
        return this.fromServer(
          this.http.post(`${this.api}/account/AddFavoriMeteo`, { geonameId: geoname.Id }),
        );
      }
      return of(
        this.publishLocal([...this._favoris, favoriFromGeoname(geoname, this._favoris.length)]),
      );
    });
  }

  deleteFavori(geonameId: number): Observable<FavoriMeteo[]> {
    return defer(() => {
      if (!this._favoris) return notReady();
      this.clearForecasts();
      if (isSignedIn(this._user)) {
        return this.fromServer(
          this.http.post(`${this.api}/account/DeleteFavoriMeteo`, { geonameId }),
        );
      }
      return of(this.publishLocal(removeFavori(this._favoris, geonameId)));
    });
  }

  /** The radar descriptor; its bounds are kept for the snapshots. */
  radar(): Observable<Radar> {
    return defer(() => {
      const cached = this._radar.fresh();
      if (cached) return of(cached);
      return this.http.get<JsonRecord>(`${this.api}/meteo/radarFull`).pipe(
        map((answer) => new Radar(answer)),
        tap((radar) => {
          this.write(RADAR_COORDS_KEY, radarCoordsOf(radar));
          this._radar.store(radar);
        }),
      );
    });
  }

  /** A still of the latest radar picture centred on the place, with a red dot, as a PNG data URL. */
  radarImage(
    latitude: number,
    longitude: number,
    width: number,
    height: number,
  ): Observable<string> {
    const snapshots = new ReplaySubject<string>(1);
    loadRadarPicture(`${this.api}/meteo/GetLastRadarImage`, (picture) => {
      this.radarBounds().then(
        (bounds) =>
          snapshots.next(
            drawRadarSnapshot(picture, { latitude, longitude }, { width, height }, bounds),
          ),
        (error: unknown) => snapshots.error(error),
      );
    });
    return snapshots.asObservable();
  }

  /**
   * The same snapshot cut by the server: one small picture, with no need of the descriptor's bounds,
   * for the home's thumbnail. A stream of one PNG data URL, nothing when the download fails.
   */
  radarThumbnail(
    latitude: number,
    longitude: number,
    width: number,
    height: number,
  ): Observable<string> {
    const snapshots = new ReplaySubject<string>(1);
    const url = radarThumbnailUrl(this.api, { latitude, longitude }, { width, height });
    void loadRadarThumbnail(url, (dataUrl) => snapshots.next(dataUrl));
    return snapshots.asObservable();
  }

  private async radarBounds(): Promise<RadarCoords> {
    const stored = await this.store.get<RadarCoords>(RADAR_COORDS_KEY);
    return stored ?? radarCoordsOf(await firstValueFrom(this.radar()));
  }

  private followUser(user: CurrentUser & object): void {
    if (this._user !== null && this._user.Id !== user.Id) this._previsionHome.clear();
    this._user = user;
    this.store.get<FavoriMeteo[]>(FAVORIS_METEO_KEY).then(
      (stored) => this.publish(this.favorisFor(user, stored ?? [])),
      (error: unknown) => this.logger.error('ERREUR favoris-meteo', error),
    );
  }

  private favorisFor(user: CurrentUser, stored: FavoriMeteo[]): FavoriMeteo[] {
    const account = isSignedIn(user) ? ((user.FavorisMeteo ?? []) as FavoriMeteo[]) : [];
    if (!stored.length) return account.map((favori) => ({ ...favori }));
    if (!isSignedIn(user)) return stored;
    const { list, changed } = mergeFavoris(stored, account);
    if (changed) this.clearForecasts();
    return list;
  }

  private fromServer(request: Observable<unknown>): Observable<FavoriMeteo[]> {
    return request.pipe(
      map((answer) => {
        const list = answer as FavoriMeteo[];
        this.users
          .updateFavorisMeteo(list)
          .catch((error: unknown) => this.logger.error('ERREUR favoris-meteo', error));
        this.publish(list);
        return list;
      }),
    );
  }

  /** The phone's own list: published, and a copy handed back. */
  private publishLocal(list: FavoriMeteo[]): FavoriMeteo[] {
    this.publish(list);
    return cloneDeep(list);
  }

  private publish(list: FavoriMeteo[]): void {
    this.write(FAVORIS_METEO_KEY, list);
    this._favoris = cloneDeep(list);
    this.favoris.next(cloneDeep(list));
  }

  private write(key: string, value: unknown): void {
    this.store.set(key, value).catch((error: unknown) => this.logger.error(`ERREUR ${key}`, error));
  }

  private clearForecasts(): void {
    this._previsionHome.clear();
    this._previsionsFavoris.clear();
  }
}

function notReady(): Observable<never> {
  return throwError(() => new FavorisError('not-ready', 'The favourites are not known yet'));
}
