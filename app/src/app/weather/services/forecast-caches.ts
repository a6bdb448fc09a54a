import { Injectable } from '@angular/core';
import { CacheEntry } from '../../core/services/cache-entry';
import { Prevision } from '../models/prevision';

/** The home forecast and the favourites' forecasts, kept 15 minutes; favourites changes clear them. */
@Injectable({ providedIn: 'root' })
export class ForecastCaches {
  readonly home = new CacheEntry<Prevision>();
  readonly favoris = new CacheEntry<Prevision[]>();

  clear(): void {
    this.home.clear();
    this.favoris.clear();
  }
}
