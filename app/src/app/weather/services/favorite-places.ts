import { Injectable, inject } from '@angular/core';
import { contentEndpoints } from '@glebora/content-api';
import cloneDeep from 'lodash-es/cloneDeep';
import { Observable, defer, filter, map, of, throwError } from 'rxjs';
import { chooseFavorites } from '../../core/favorites/favorites-merge';
import { FavoritesStore } from '../../core/favorites/favorites-store';
import { CurrentUser, isSignedIn } from '../../core/models/user';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { HttpService } from '../../core/services/http.service';
import { Logger } from '../../core/logging/logger.service';
import { UserService } from '../../core/services/user.service';
import { FavoriMeteo, favoriFromGeoname, sameFavori } from '../models/favori-meteo';
import { Geoname } from '../models/geoname';
import { ForecastCaches } from './forecast-caches';
import { moveFavori, removeFavori } from './place-ranking';

const FAVORIS_METEO_KEY = 'favoris-meteo';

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

/**
 * The favourite places, in step with the session: the account's for a signed-in user, the
 * phone's own list otherwise. Changes clear the forecasts made from the list.
 */
@Injectable({ providedIn: 'root' })
export class FavoritePlaces {
  private readonly http = inject(HttpService);
  private readonly users = inject(UserService);
  private readonly caches = inject(ForecastCaches);
  private readonly logger = inject(Logger);
  private readonly places = new FavoritesStore<FavoriMeteo>(
    FAVORIS_METEO_KEY,
    inject(KeyValueStore),
    this.logger,
  );
  private user: CurrentUser = null;

  /** The favourites: the current list at once, then every new one. */
  readonly list = this.places.list;

  constructor() {
    this.users.current
      .pipe(filter((user) => user !== null))
      .subscribe((user) => this.followUser(user));
  }

  /** A deep copy of the last list published; undefined until the first user value is handled. */
  get copy(): FavoriMeteo[] | undefined {
    return this.places.copy;
  }

  /** Follows the favourites, one request per list, until the first accepted answer. */
  follow<T>(
    request: (list: FavoriMeteo[]) => Observable<T>,
    isAnswer: (answer: T) => boolean,
  ): Observable<T> {
    return this.places.follow(request, isAnswer, 'drop');
  }

  updateFavoriOrdre(geonameId: number, position: number): Observable<FavoriMeteo[]> {
    return defer(() => {
      this.caches.clear();
      if (isSignedIn(this.user)) {
        return this.fromServer(
          this.http.post(contentEndpoints.moveFavoriMeteo.path, { geonameId, position }),
        );
      }
      const current = this.places.copy;
      if (!current) return notReady();
      if (!current.some((favori) => favori.Id === geonameId)) {
        return throwError(
          () => new FavorisError('unknown-place', `Place ${geonameId} is not a favourite`),
        );
      }
      return of(this.publishLocal(moveFavori(current, geonameId, position)));
    });
  }

  addFavori(geoname: Geoname): Observable<FavoriMeteo[]> {
    return this.change(contentEndpoints.addFavoriMeteo.path, geoname.Id, (current) => [
      ...current,
      favoriFromGeoname(geoname, current.length),
    ]);
  }

  deleteFavori(geonameId: number): Observable<FavoriMeteo[]> {
    return this.change(contentEndpoints.deleteFavoriMeteo.path, geonameId, (current) =>
      removeFavori(current, geonameId),
    );
  }

  /**
   * Adds or deletes a place once the list is known: through the account for a signed-in user,
   * on the phone's own list otherwise.
   */
  private change(
    path: string,
    geonameId: number,
    onPhone: (current: FavoriMeteo[]) => FavoriMeteo[],
  ): Observable<FavoriMeteo[]> {
    return defer(() => {
      const current = this.places.copy;
      if (!current) return notReady();
      this.caches.clear();
      if (isSignedIn(this.user)) {
        return this.fromServer(this.http.post(path, { geonameId }));
      }
      return of(this.publishLocal(onPhone(current)));
    });
  }

  private followUser(user: CurrentUser & object): void {
    if (this.user !== null && this.user.Id !== user.Id) this.caches.home.clear();
    this.user = user;
    void this.places.readStored().then((stored) => {
      // A failed read publishes nothing for this user value.
      if (stored === null) return;
      const account = isSignedIn(user) ? ((user.FavorisMeteo ?? []) as FavoriMeteo[]) : null;
      const { list, changed } = chooseFavorites(stored, account, sameFavori);
      if (changed) this.caches.clear();
      this.places.publish(list);
    });
  }

  private fromServer(request: Observable<unknown>): Observable<FavoriMeteo[]> {
    return request.pipe(
      map((answer) => {
        const list = answer as FavoriMeteo[];
        this.users
          .updateFavorisMeteo(list)
          .catch((error: unknown) => this.logger.error('ERREUR favoris-meteo', error));
        this.places.publish(list);
        return list;
      }),
    );
  }

  /** The phone's own list: published, and a copy handed back. */
  private publishLocal(list: FavoriMeteo[]): FavoriMeteo[] {
    this.places.publish(list);
    return cloneDeep(list);
  }
}

function notReady(): Observable<never> {
  return throwError(() => new FavorisError('not-ready', 'The favourites are not known yet'));
}
