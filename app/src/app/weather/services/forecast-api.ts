import { Injectable, inject } from '@angular/core';
import {
  type PrevisionAnswer,
  type PrevisionDetailleeAnswer,
  type TranchePlanningAnswer,
  contentEndpoints,
  requestDayText,
} from '@glebora/content-api';
import { Observable, map } from 'rxjs';
import { HttpService } from '../../core/services/http.service';
import { Geoname } from '../models/geoname';
import { Prevision } from '../models/prevision';
import { PrevisionDetaillee } from '../models/prevision-detaillee';
import { TranchePlanning } from '../models/tranche-planning';

/** A calendar day as the service reads it. */
export function requestDate(day: Date = new Date()): string {
  return requestDayText({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() });
}

/** The weather requests of the content web service, one request each, without state. */
@Injectable({ providedIn: 'root' })
export class ForecastApi {
  private readonly http = inject(HttpService);

  /** With the phone's position, places of the same name come nearest first. */
  searchGeonames(
    critere: string,
    near?: { latitude: number; longitude: number },
  ): Observable<Geoname[]> {
    const position = near ? { latitude: near.latitude, longitude: near.longitude } : {};
    return this.http.get<Geoname[]>(contentEndpoints.search.path, {
      code: 'FR',
      critere,
      ...position,
    });
  }

  getLightPrevisions(id: number, light = true): Observable<Prevision> {
    const { path } = light ? contentEndpoints.previsionsHome : contentEndpoints.previsionsHome2;
    return this.http
      .get<PrevisionAnswer>(path, { id, date: requestDate() })
      .pipe(map((answer) => new Prevision(answer)));
  }

  /** The raw forecast of a position for the given day; null when the service has none. */
  positionForecast(
    latitude: number,
    longitude: number,
    date: string,
  ): Observable<PrevisionAnswer | null> {
    return this.http.get<PrevisionAnswer | null>(contentEndpoints.previsionsPosition.path, {
      latitude,
      longitude,
      date,
    });
  }

  getPrevisions(id: number, cumul = 3, duree = 1, day?: Date): Observable<PrevisionDetaillee[]> {
    return this.http
      .get<PrevisionDetailleeAnswer[]>(contentEndpoints.previsions.path, {
        id,
        date: requestDate(day),
        cumul,
        duree,
      })
      .pipe(map((answer) => answer.map((record) => new PrevisionDetaillee(record))));
  }

  planning(id: number, day?: Date): Observable<TranchePlanning[]> {
    return this.http
      .get<TranchePlanningAnswer[]>(contentEndpoints.planning.path, { id, date: requestDate(day) })
      .pipe(map((answer) => answer.map((record) => new TranchePlanning(record))));
  }
}
