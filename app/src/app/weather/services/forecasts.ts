import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  NEVER,
  Observable,
  Subject,
  concatWith,
  defer,
  finalize,
  forkJoin,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  take,
  takeUntil,
} from 'rxjs';
import { untilFirstAnswer } from '../../core/favorites/until-first-answer';
import { Position } from '../../core/models/position';
import { UtilityService } from '../../core/services/utility.service';
import { FavoriMeteo } from '../models/favori-meteo';
import { Prevision } from '../models/prevision';
import { FavoritePlaces } from './favorite-places';
import { ForecastApi, requestDate } from './forecast-api';
import { ForecastCaches } from './forecast-caches';

/** A value of a followed stream, and whether it is the one that ends the following. */
interface Step<T> {
  readonly value: T;
  readonly last: boolean;
}
const isLast = <T>(step: Step<T>) => step.last;
const valueOf = <T>(step: Step<T>) => step.value;

/** The forecasts made from the favourites and the position: the home's, the favourites', the position's. */
@Injectable({ providedIn: 'root' })
export class Forecasts {
  private readonly api = inject(ForecastApi);
  private readonly places = inject(FavoritePlaces);
  private readonly caches = inject(ForecastCaches);
  // The position as the start publishes it, through the service created at its point in the start.
  private readonly utility = inject(UtilityService);

  /** The home forecast: the first favourite's, or the position's while there are none. */
  getHomePrevision(refresh = false): Observable<Prevision | null> {
    return defer(() => {
      const cached = refresh ? undefined : this.caches.home.fresh();
      return cached !== undefined ? of(cached) : this.followHomePrevision();
    });
  }

  /** The favourites' forecasts, requested together, by ascending `Ordre`. */
  getFavorisPrevisions(): Observable<Prevision[]> {
    return defer(() => {
      const cached = this.caches.favoris.fresh();
      return cached !== undefined ? of(cached) : this.followFavorisPrevisions();
    });
  }

  /**
   * The forecast of the phone's position. Follows the position until a forecast is made for a
   * real one: a forecast for the fallback position (error flag set) keeps it listening.
   */
  getPositionPrevision(): Observable<Prevision | null> {
    return defer(() => {
      const date = requestDate();
      let last: Position | null = null;
      const request = (position: Position | null): Observable<Step<Prevision | null>> => {
        if (!position) return of({ value: this.caches.home.peek(), last: false });
        last = position;
        return this.api.positionForecast(position.latitude, position.longitude, date).pipe(
          map((answer) => {
            if (answer === null || answer === undefined)
              return { value: this.caches.home.peek(), last: false };
            const prevision = new Prevision(answer);
            prevision.Latitude = last!.latitude;
            prevision.Longitude = last!.longitude;
            // A forecast for a position already replaced (a stand-in) never ends the following.
            return { value: prevision, last: !this.utility.coordsError && position === last };
          }),
        );
      };
      return untilFirstAnswer(this.utility.coords, request, isLast, 'drop').pipe(map(valueOf));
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
      const fromFavoris = this.places.list.pipe(
        takeUntil(stopListening),
        mergeMap((list) => {
          const favoris = this.places.copy;
          if (favoris === undefined || !list) return of(null);
          const first = favoris[0];
          if (!first) {
            wantPosition.next();
            return EMPTY;
          }
          return this.api.getLightPrevisions(first.Id, false).pipe(
            map((prevision) => {
              prevision.Latitude = first.Latitude;
              prevision.Longitude = first.Longitude;
              this.caches.home.store(prevision);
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
          const cached = this.caches.home.peek();
          if (this.places.copy?.length && cached) {
            stopListening.next();
            return cached;
          }
          this.caches.home.store(prevision);
          return prevision;
        }),
      );
      // The position branch listens first, so that it hears a first empty list given at once.
      return merge(fromPosition, fromFavoris);
    });
  }

  /** Follows the favourites until their forecasts are made, or until the list is empty. */
  private followFavorisPrevisions(): Observable<Prevision[]> {
    return this.places
      .follow((list): Observable<Step<Prevision[]>> => {
        if (this.places.copy === undefined || !list) return of({ value: [], last: false });
        if (!list.length) return of({ value: [], last: true });
        return forkJoin(list.map((favori) => this.api.getLightPrevisions(favori.Id, true))).pipe(
          map((previsions) => {
            const sorted = byOrdre(previsions, this.places.copy ?? []);
            this.caches.favoris.store(sorted);
            return { value: sorted, last: true };
          }),
        );
      }, isLast)
      .pipe(map(valueOf));
  }
}

/** Each forecast takes its favourite's `Ordre` (0 without one); sorted by it, ties in list order. */
function byOrdre(previsions: Prevision[], favoris: readonly FavoriMeteo[]): Prevision[] {
  for (const prevision of previsions) {
    prevision.Ordre = favoris.find((favori) => favori.Id === prevision.GeonameId)?.Ordre ?? 0;
  }
  return [...previsions].sort((a, b) => (a.Ordre ?? 0) - (b.Ordre ?? 0));
}
