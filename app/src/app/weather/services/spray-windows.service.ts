import { Injectable, inject } from '@angular/core';
import { type AlerteCreneauxAnswer, contentEndpoints } from '@glebora/content-api';
import dayjs from 'dayjs';
import { Observable, defer, forkJoin, map, of, tap } from 'rxjs';
import { HttpService } from '../../core/services/http.service';
import { TranchePlanning } from '../models/tranche-planning';
import { windowLine } from '../planning/next-window';
import { CacheEntry } from '../../core/services/cache-entry';
import { MeteoService } from './meteo.service';

/** Days the "can I spray?" line looks ahead, today included. */
export const WINDOW_DAYS = 3;

/** Whether a favourite place announces its favourable windows by push. */
export type AlerteCreneaux = AlerteCreneauxAnswer;

/**
 * Spraying windows: the "next favourable window" line of a place (its three days of planning,
 * kept 15 minutes like the home forecast) and the per-favourite push switch, kept on the server.
 */
@Injectable({ providedIn: 'root' })
export class SprayWindowsService {
  private readonly meteo = inject(MeteoService);
  private readonly http = inject(HttpService);
  private readonly _line = new CacheEntry<{ id: number; line: string }>();

  /** The plannings of today and the next days, in day order. */
  plannings(id: number, from = new Date()): Observable<TranchePlanning[][]> {
    return forkJoin(
      Array.from({ length: WINDOW_DAYS }, (_, offset) =>
        this.meteo.planning(id, offset ? dayjs(from).add(offset, 'day').toDate() : undefined),
      ),
    );
  }

  /** "Prochain créneau favorable : …" for the place, or the "Aucun créneau" line. */
  line(id: number): Observable<string> {
    return defer(() => {
      const cached = this._line.fresh();
      if (cached?.id === id) return of(cached.line);
      return this.plannings(id).pipe(
        map((days) => windowLine(days, new Date())),
        tap((line) => this._line.store({ id, line })),
      );
    });
  }

  alerte(geonameId: number): Observable<AlerteCreneaux> {
    return this.http.get<AlerteCreneaux>(contentEndpoints.getAlerteCreneaux.path, { geonameId });
  }

  setAlerte(geonameId: number, actif: boolean): Observable<AlerteCreneaux> {
    return this.http.post<AlerteCreneaux>(contentEndpoints.setAlerteCreneaux.path, {
      geonameId,
      actif,
    });
  }
}
