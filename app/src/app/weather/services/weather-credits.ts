import { Injectable, inject } from '@angular/core';
import { type WeatherCreditsAnswer, contentEndpoints } from '@glebora/content-api';
import { Observable, catchError, defer, map, of, shareReplay } from 'rxjs';
import { HttpService } from '../../core/services/http.service';

export type CreditKind = keyof WeatherCreditsAnswer;
export type CreditLine = WeatherCreditsAnswer[CreditKind];

/** What a block shows: the forecasts, the radar, or both (a forecast beside a radar thumbnail). */
export const FORECAST_CREDIT: readonly CreditKind[] = ['Previsions'];
export const RADAR_CREDIT: readonly CreditKind[] = ['Radar'];
export const FORECAST_AND_RADAR_CREDITS: readonly CreditKind[] = ['Previsions', 'Radar'];

/**
 * Who the weather shown comes from, as the service says: asked once for the app's life. A failed
 * request shows no line (rather than a provider that may not be the one used) and is asked again
 * by the next screen.
 */
@Injectable({ providedIn: 'root' })
export class WeatherCredits {
  private readonly http = inject(HttpService);
  private answer?: Observable<WeatherCreditsAnswer>;

  line(kind: CreditKind): Observable<CreditLine | null> {
    return defer(() => {
      this.answer ??= this.http
        .get<WeatherCreditsAnswer>(contentEndpoints.weatherCredits.path, undefined, {
          session: false,
        })
        .pipe(shareReplay(1));
      return this.answer;
    }).pipe(
      map((credits) => credits[kind] ?? null),
      catchError(() => {
        this.answer = undefined;
        return of(null);
      }),
    );
  }
}
