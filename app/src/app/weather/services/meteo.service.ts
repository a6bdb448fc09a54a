/*
 * Gives the screens one entry point to the weather features and passes nearly every call unchanged
 * to the piece that does the work. Lists, caches and the following of the position live in those
 * pieces, so this class holds no state of its own. Its own logic is small: it decides whether a
 * search may use the phone's position, and it translates between null and undefined for the place
 * handed to the forecast route.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, switchMap, take } from 'rxjs';
import { UtilityService } from '../../core/services/utility.service';
import { HandOffs } from '../../core/navigation/hand-offs';
import { FavoriMeteo } from '../models/favori-meteo';
import { Geoname } from '../models/geoname';
import { Prevision } from '../models/prevision';
import { PrevisionDetaillee } from '../models/prevision-detaillee';
import { Radar } from '../models/radar';
import { TranchePlanning } from '../models/tranche-planning';
import { FavoritePlaces } from './favorite-places';
import { ForecastApi } from './forecast-api';
import { Forecasts } from './forecasts';
import { WeatherRadar } from './weather-radar';
import { METEO_GEONAME } from './weather-hand-offs';

export { FavorisError } from './favorite-places';

/**
 * The weather service as the screens know it: favourite places, forecasts, planning and radar,
 * each served by its own piece.
 */
@Injectable({ providedIn: 'root' })
export class MeteoService {
  private readonly api = inject(ForecastApi);
  private readonly places = inject(FavoritePlaces);
  private readonly forecasts = inject(Forecasts);
  private readonly weatherRadar = inject(WeatherRadar);
  private readonly handOffs = inject(HandOffs);
  private readonly utility = inject(UtilityService);

  /** The favourites: the current list at once, then every new one. */
  readonly favoris: Observable<FavoriMeteo[]> = this.places.list;

  /** The place the forecast screen opens next: handed to it through its route. */
  get geonameToRouting(): Geoname | null {
    // Peeking leaves the place where it is, so reading it repeatedly gives the same one.
    return this.handOffs.peek(METEO_GEONAME) ?? null;
  }
  set geonameToRouting(geoname: Geoname | null) {
    // An absent place is kept as undefined, so null is converted here and back again in the
    // getter.
    this.handOffs.put(METEO_GEONAME, geoname ?? undefined);
  }

  /** The places matching the text; near the phone's real position first, when it is known. */
  searchGeonames(critere: string): Observable<Geoname[]> {
    // One position is enough: a later one must not repeat the search. The flag is read when the
    // position arrives, and a fallback position is left out of the request.
    return this.utility.coords.pipe(
      take(1),
      switchMap((position) =>
        this.api.searchGeonames(
          critere,
          position && !this.utility.coordsError ? position : undefined,
        ),
      ),
    );
  }

  getLightPrevisions(id: number, light = true): Observable<Prevision> {
    return this.api.getLightPrevisions(id, light);
  }

  getPrevisions(id: number, cumul = 3, duree = 1, day?: Date): Observable<PrevisionDetaillee[]> {
    return this.api.getPrevisions(id, cumul, duree, day);
  }

  planning(id: number, day?: Date): Observable<TranchePlanning[]> {
    return this.api.planning(id, day);
  }

  /**
   * With refresh the kept forecast is skipped, but the new one is still stored for later calls.
   */
  getHomePrevision(refresh = false): Observable<Prevision | null> {
    return this.forecasts.getHomePrevision(refresh);
  }

  /**
   * Completes after one list, at once when there are no favourites, and fails if any one request
   * fails.
   */
  getFavorisPrevisions(): Observable<Prevision[]> {
    return this.forecasts.getFavorisPrevisions();
  }

  /**
   * May first give the kept home forecast or null, and completes after a forecast for a real
   * position.
   */
  getPositionPrevision(): Observable<Prevision | null> {
    return this.forecasts.getPositionPrevision();
  }

  /**
   * Ranks start at 1. An unknown place is reported through the observable's error.
   */
  updateFavoriOrdre(geonameId: number, position: number): Observable<FavoriMeteo[]> {
    return this.places.updateFavoriOrdre(geonameId, position);
  }

  addFavori(geoname: Geoname): Observable<FavoriMeteo[]> {
    return this.places.addFavori(geoname);
  }

  deleteFavori(geonameId: number): Observable<FavoriMeteo[]> {
    return this.places.deleteFavori(geonameId);
  }

  /**
   * The descriptor is cached, and asked again after a change of user that matters to it, such as
   * signing out.
   */
  radar(): Observable<Radar> {
    return this.weatherRadar.radar();
  }

  radarImage(
    latitude: number,
    longitude: number,
    width: number,
    height: number,
  ): Observable<string> {
    return this.weatherRadar.radarImage(latitude, longitude, width, height);
  }

  radarThumbnail(
    latitude: number,
    longitude: number,
    width: number,
    height: number,
  ): Observable<string> {
    return this.weatherRadar.radarThumbnail(latitude, longitude, width, height);
  }
}
