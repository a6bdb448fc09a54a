/*
 * Stands in for the weather service in tests: each request method records its name and arguments
 * and returns a stream that stays silent until the test speaks through the call's `answer`
 * subject. A test finds its calls by method name, with `called` for all of them or `last` for the
 * latest, then sends values, an error or the completion. The fake also notes when a caller
 * unsubscribes early.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { FavoriMeteo } from '../models/favori-meteo';
import { Geoname } from '../models/geoname';
import { Prevision } from '../models/prevision';
import { Radar } from '../models/radar';
import { PrevisionDetaillee } from '../models/prevision-detaillee';
import { TranchePlanning } from '../models/tranche-planning';

export interface FakeCall<T> {
  name: string;
  args: unknown[];
  answer: Subject<T>;
  /** True when the caller stopped listening before the answer ended. */
  abandoned: boolean;
}

/** A MeteoService whose every answer the test gives through the recorded calls. */
@Injectable()
export class FakeMeteoService {
  /**
   * Starts empty, and no method here writes to it: a test that needs favourites emits them itself,
   * even after `addFavori` or `deleteFavori`.
   */
  readonly favoris = new BehaviorSubject<FavoriMeteo[]>([]);
  readonly calls: FakeCall<unknown>[] = [];

  called(name: string): FakeCall<unknown>[] {
    return this.calls.filter((call) => call.name === name);
  }

  /**
   * Throws when there is no such call, so a test fails with the method's name rather than on an
   * undefined value. The type `T` is the caller's word and is not checked.
   */
  last<T>(name: string): FakeCall<T> {
    const call = this.called(name).at(-1);
    if (!call) throw new Error(`${name} was not called`);
    return call as FakeCall<T>;
  }

  searchGeonames(critere: string): Observable<Geoname[]> {
    return this.record('searchGeonames', critere);
  }
  getFavorisPrevisions(): Observable<Prevision[]> {
    return this.record('getFavorisPrevisions');
  }
  getPositionPrevision(): Observable<Prevision | null> {
    return this.record('getPositionPrevision');
  }
  /**
   * The defaults are recorded too: `getPrevisions(7)` gives the arguments `[7, 3, 1, undefined]`.
   */
  getPrevisions(id: number, cumul = 3, duree = 1, day?: Date): Observable<PrevisionDetaillee[]> {
    return this.record('getPrevisions', id, cumul, duree, day);
  }
  planning(id: number, day?: Date): Observable<TranchePlanning[]> {
    return this.record('planning', id, day);
  }
  radarImage(
    latitude: number,
    longitude: number,
    width: number,
    height: number,
  ): Observable<string> {
    return this.record('radarImage', latitude, longitude, width, height);
  }
  radarThumbnail(
    latitude: number,
    longitude: number,
    width: number,
    height: number,
  ): Observable<string> {
    return this.record('radarThumbnail', latitude, longitude, width, height);
  }
  radar(): Observable<Radar> {
    return this.record('radar');
  }
  updateFavoriOrdre(geonameId: number, position: number): Observable<FavoriMeteo[]> {
    return this.record('updateFavoriOrdre', geonameId, position);
  }
  addFavori(geoname: Geoname): Observable<FavoriMeteo[]> {
    return this.record('addFavori', geoname);
  }
  deleteFavori(geonameId: number): Observable<FavoriMeteo[]> {
    return this.record('deleteFavori', geonameId);
  }

  /**
   * The call is recorded when the method is called, even if nobody subscribes. The subject replays
   * nothing, so a value sent before the subscription is lost.
   */
  private record<T>(name: string, ...args: unknown[]): Observable<T> {
    const answer = new Subject<T>();
    const call: FakeCall<T> = { name, args, answer, abandoned: false };
    this.calls.push(call as FakeCall<unknown>);
    let settled = false;
    return new Observable<T>((subscriber) => {
      const subscription = answer.subscribe({
        next: (value) => subscriber.next(value),
        error: (error: unknown) => {
          // Set before the ending is passed on, because ending the subscriber runs the teardown
          // below at once, and it would otherwise count the call as abandoned.
          settled = true;
          subscriber.error(error);
        },
        complete: () => {
          settled = true;
          subscriber.complete();
        },
      });
      return () => {
        // The teardown runs after a normal end as well as an early unsubscribe; only the latter
        // leaves `settled` false.
        if (!settled) call.abandoned = true;
        subscription.unsubscribe();
      };
    });
  }
}
