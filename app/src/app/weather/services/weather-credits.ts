import { Injectable, inject } from '@angular/core';
import { type WeatherCreditsAnswer, contentEndpoints } from '@glebora/content-api';
import { BehaviorSubject, Observable, Subscription, distinctUntilChanged, map } from 'rxjs';
import { Connectivity } from '../../core/offline/connectivity.service';
import { HttpService } from '../../core/services/http.service';

export type CreditKind = keyof WeatherCreditsAnswer;
export type CreditLine = WeatherCreditsAnswer[CreditKind];

/** What a block shows: the forecasts, the radar, or both (a forecast beside a radar thumbnail). */
export const FORECAST_CREDIT: readonly CreditKind[] = ['Previsions'];
export const RADAR_CREDIT: readonly CreditKind[] = ['Radar'];
export const FORECAST_AND_RADAR_CREDITS: readonly CreditKind[] = ['Previsions', 'Radar'];

/**
 * Who the weather shown comes from, as the service says: asked when a line is first shown, and
 * again when the network comes back, as the screens' own data is. Until an answer comes no line
 * is shown, rather than a provider that may not be the one used; a failed request is asked again
 * by the next line shown.
 */
@Injectable({ providedIn: 'root' })
export class WeatherCredits {
  private readonly http = inject(HttpService);
  private readonly credits = new BehaviorSubject<WeatherCreditsAnswer | null>(null);
  private request: Subscription | null = null;
  private asked = false;

  constructor() {
    inject(Connectivity).back.subscribe(() => {
      if (this.asked) this.ask();
    });
  }

  line(kind: CreditKind): Observable<CreditLine | null> {
    if (!this.asked) this.ask();
    return this.credits.pipe(
      map((credits) => credits?.[kind] ?? null),
      distinctUntilChanged(),
    );
  }

  private ask(): void {
    this.asked = true;
    this.request?.unsubscribe();
    this.request = this.http
      .get<WeatherCreditsAnswer>(contentEndpoints.weatherCredits.path, undefined, {
        session: false,
      })
      .subscribe({
        next: (credits) => this.credits.next(credits),
        error: () => (this.asked = false),
      });
  }
}
