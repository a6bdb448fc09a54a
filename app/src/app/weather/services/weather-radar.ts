import { Injectable, inject } from '@angular/core';
import { type RadarAnswer, contentEndpoints } from '@glebora/content-api';
import { Observable, ReplaySubject, defer, firstValueFrom, map, of, tap } from 'rxjs';
import { CurrentUser, isSignedIn } from '../../core/models/user';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { CacheEntry } from '../../core/services/cache-entry';
import { HttpService, contentAddress } from '../../core/services/http.service';
import { Logger } from '../../core/logging/logger.service';
import { UserService } from '../../core/services/user.service';
import { Radar, RadarCoords, radarCoordsOf } from '../models/radar';
import { drawRadarSnapshot, loadRadarPicture } from '../radar/radar-snapshot';
import { loadRadarThumbnail, radarThumbnailUrl } from '../radar/radar-thumbnail';

const RADAR_COORDS_KEY = 'radar-coords';

/**
 * Whether the radar descriptor asked for `previous` may differ for `next`: the layers come only
 * to PRO accounts, so another account, or the same one turning PRO or not, makes it stale. A user
 * not known yet asks as an anonymous one.
 */
function radarViewerChanged(previous: CurrentUser, next: CurrentUser): boolean {
  const pro = (user: CurrentUser) => isSignedIn(user) && user.IsPro === true;
  const id = (user: CurrentUser) => (isSignedIn(user) ? user.Id : null);
  return id(previous) !== id(next) || pro(previous) !== pro(next);
}

/**
 * The radar descriptor, kept 15 minutes for one user, and the snapshots cut from the latest
 * radar picture.
 */
@Injectable({ providedIn: 'root' })
export class WeatherRadar {
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(Logger);
  private readonly cache = new CacheEntry<Radar>();
  private viewer: CurrentUser = null;
  /** Counts the changes of user, so that an answer asked for the one before is not kept. */
  private viewerChanges = 0;

  constructor() {
    inject(UserService).current.subscribe((user) => {
      if (radarViewerChanged(this.viewer, user)) {
        this.cache.clear();
        this.viewerChanges++;
      }
      this.viewer = user;
    });
  }

  /** The radar descriptor; its bounds are kept for the snapshots. */
  radar(): Observable<Radar> {
    return defer(() => {
      const cached = this.cache.fresh();
      if (cached) return of(cached);
      const askedFor = this.viewerChanges;
      return this.http.get<RadarAnswer>(contentEndpoints.radar.path).pipe(
        map((answer) => new Radar(answer)),
        tap((radar) => {
          this.store
            .set(RADAR_COORDS_KEY, radarCoordsOf(radar))
            .catch((error: unknown) => this.logger.error(`ERREUR ${RADAR_COORDS_KEY}`, error));
          if (askedFor === this.viewerChanges) this.cache.store(radar);
        }),
      );
    });
  }

  /** A still of the latest radar picture centred on the place, with a red dot, as a PNG data URL. */
  radarImage(
    latitude: number,
    longitude: number,
    width: number,
    height: number,
  ): Observable<string> {
    const snapshots = new ReplaySubject<string>(1);
    // Fetched without the HTTP client, so without its base URL interceptor.
    loadRadarPicture(contentAddress(contentEndpoints.lastRadarImage.path), (picture) => {
      this.radarBounds().then(
        (bounds) =>
          snapshots.next(
            drawRadarSnapshot(picture, { latitude, longitude }, { width, height }, bounds),
          ),
        (error: unknown) => snapshots.error(error),
      );
    });
    return snapshots.asObservable();
  }

  /**
   * The same snapshot cut by the server: one small picture, with no need of the descriptor's bounds,
   * for the home's thumbnail. A stream of one PNG data URL, nothing when the download fails.
   */
  radarThumbnail(
    latitude: number,
    longitude: number,
    width: number,
    height: number,
  ): Observable<string> {
    const snapshots = new ReplaySubject<string>(1);
    const url = radarThumbnailUrl({ latitude, longitude }, { width, height });
    void loadRadarThumbnail(url, (dataUrl) => snapshots.next(dataUrl));
    return snapshots.asObservable();
  }

  private async radarBounds(): Promise<RadarCoords> {
    const stored = await this.store.get<RadarCoords>(RADAR_COORDS_KEY);
    return stored ?? radarCoordsOf(await firstValueFrom(this.radar()));
  }
}
