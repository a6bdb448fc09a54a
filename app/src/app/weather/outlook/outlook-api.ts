/*
 * Fetches the three outlook answers for a place, each method pairing a shared endpoint path with
 * the place's `id`. The type arguments are compile-time only: nothing here decodes or checks an
 * answer, so dates and nulls reach the caller as `HttpService` delivers them.
 */
import { Injectable, inject } from '@angular/core';
import {
  type BilanAnswer,
  type HeureParHeureAnswer,
  type TendanceAnswer,
  contentEndpoints,
} from '@glebora/content-api';
import { Observable } from 'rxjs';
import { HttpService } from '../../core/services/http.service';

/** The outlook's requests, one each, without state: the service keeps the answers for offline use. */
@Injectable({ providedIn: 'root' })
export class OutlookApi {
  private readonly http = inject(HttpService);

  tendance(id: number): Observable<TendanceAnswer> {
    return this.http.get<TendanceAnswer>(contentEndpoints.tendance.path, { id });
  }

  heureParHeure(id: number): Observable<HeureParHeureAnswer> {
    return this.http.get<HeureParHeureAnswer>(contentEndpoints.heureParHeure.path, { id });
  }

  bilan(id: number): Observable<BilanAnswer> {
    return this.http.get<BilanAnswer>(contentEndpoints.bilan.path, { id });
  }
}
