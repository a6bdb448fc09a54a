/*
 * Keeps the favourite markets in memory, on the phone and on the account in step, and serves
 * quotes and crops that depend on them. A user from UserService triggers a store read; the result
 * is merged, the caches are cleared if needed, and the list is published on `favoris`. Requests
 * follow that subject through `untilFirstAnswer`, so one that yields null is asked again when the
 * favourites next change. Editing a favourite posts to the account first and publishes the list it
 * returns.
 */
import { Injectable, inject } from '@angular/core';
import cloneDeep from 'lodash-es/cloneDeep';
import {
  BehaviorSubject,
  Observable,
  Subject,
  defer,
  filter,
  firstValueFrom,
  map,
  mergeMap,
  of,
  takeUntil,
  tap,
} from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CurrentUser, isSignedIn } from '../../core/models/user';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { CacheEntry } from '../../core/services/cache-entry';
import { PlainRecord } from '../../core/services/form-encoding';
import { HttpService } from '../../core/services/http.service';
import { Logger } from '../../core/services/logger.service';
import { UserService } from '../../core/services/user.service';
import { Cotation, CotationAnswer } from '../models/cotation';
import { CotationMatif } from '../models/cotation-matif';
import { CotationsCulture, CotationsCultureAnswer } from '../models/cotations-culture';
import { Culture } from '../models/culture';
import { FavoriMarche } from '../models/favori-marche';
import { PushNotifMatifParam } from '../models/push-notif-matif-param';
import { mergeFavoris, userChanged } from './favoris-merge';
import { sortCotations } from './home-cotations';

/**
 * A single list for the phone, not one per user, which is why the merge needs both the new and the
 * previous user.
 */
export const FAVORIS_MARCHES_KEY = 'favoris-marches';

/**
 * A known user may still be signed out, so `isSignedIn` is checked separately.
 */
type KnownUser = Exclude<CurrentUser, null>;

/** An alert call refused by the service: the message is its `Message`, meant for the user. */
export class AlerteRefusee extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AlerteRefusee';
  }
}

/**
 * Market data for the screens: the favourite markets kept in step with the account and the
 * phone, the crops, a crop's quotes, the home quotes, and the price alerts.
 */
@Injectable({ providedIn: 'root' })
export class MarchesService {
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly userService = inject(UserService);
  private readonly logger = inject(Logger);

  /**
   * Starts as an empty list, so a request runs at once on subscription, even before any user is
   * known.
   */
  readonly favoris = new BehaviorSubject<FavoriMarche[]>([]);

  /** Hand-offs between the market screens, set just before navigating. */
  cultureToRouting?: Culture;
  currentCulture?: Culture;
  currentCotationsMatif?: CotationMatif[];
  currentPushNotifMatifParam?: PushNotifMatifParam;

  /**
   * Set only once the store read for that user is done; until then it is the previous user, or
   * null.
   */
  private lastUser: KnownUser | null = null;
  /**
   * Null until the first publication, which sets "not known yet" apart from an empty list.
   */
  private _favoris: FavoriMarche[] | null = null;
  private _cultures: Culture[] | null = null;
  private readonly _home = new CacheEntry<Cotation[]>();

  constructor() {
    // A null user is skipped, so the last user and favourites stay in place.
    this.userService.current.subscribe((user) => {
      if (user) this.onUser(user);
    });
  }

  /**
   * Emits null while no user is known and stays open. At start, the empty list gives null; when a
   * signed-in user's two favourites are published, they are posted and the quotes end the wait.
   * `force` skips the cache.
   */
  getHomeMarches(force = false): Observable<Cotation[] | null> {
    return defer(() => {
      const cached = force ? undefined : this._home.fresh();
      // Only undefined is a miss: a cached empty list is served as it is.
      if (cached !== undefined) return of(cached);
      return this.untilFirstAnswer<Cotation[] | null>((favoris) => {
        if (!this.lastUser) return of(null);
        // The empty list returned below is an answer too, so it ends the wait, but it is not
        // cached.
        if (isSignedIn(this.lastUser) && favoris.length > 0) return this.homeMarches(favoris);
        return of([]);
      });
    });
  }

  getCultures(): Observable<Culture[]> {
    return defer(() => {
      // Callers get a copy, so a screen that edits its crops leaves the cached ones intact.
      if (this._cultures) return of(cloneDeep(this._cultures));
      return this.untilFirstAnswer(() =>
        this.http.get<Culture[] | null>(this.url('/marches/CultureAll_V2')),
      ).pipe(
        filter((cultures): cultures is Culture[] => cultures !== null),
        map((cultures) => this.markCultures(cultures)),
      );
    });
  }

  getCotations(culture: Pick<Culture, 'IdProduit' | 'HasMatif'>): Observable<CotationsCulture> {
    // The favourites that triggered the request also go into its result. That result is never
    // null, so the first answer closes the wait.
    return this.untilFirstAnswer((favoris) =>
      this.http
        .get<CotationsCultureAnswer>(this.url('/marches/Cotations_V2'), {
          idProduit: culture.IdProduit,
          hasMatif: culture.HasMatif,
        })
        .pipe(map((answer) => new CotationsCulture(answer, favoris))),
    );
  }

  /** Posts the favourites to Home_V2 and keeps the sorted quotes as the home cache. */
  homeMarches(favoris: readonly FavoriMarche[]): Observable<Cotation[]> {
    return this.http
      .post<CotationAnswer[]>(this.url('/marches/Home_V2'), favoris as unknown as PlainRecord[])
      .pipe(
        map((items) => sortCotations(items.map((item) => new Cotation(item)))),
        tap((cotations) => this._home.store(cotations)),
      );
  }

  /**
   * Resolves to the account's full new list, or to null with nothing sent when the favourites are
   * not yet published or nobody is signed in.
   */
  addFavori(idProduitSpecific: number): Promise<FavoriMarche[] | null> {
    return this.changeFavori('/Account/AddFavoriMarches', idProduitSpecific);
  }

  deleteFavori(idProduitSpecific: number): Promise<FavoriMarche[] | null> {
    return this.changeFavori('/Account/DeleteFavoriMarches', idProduitSpecific);
  }

  savePushNotifMatifParam(param: PushNotifMatifParam): Observable<PushNotifMatifParam> {
    return this.postAlerte('/marches/SavePushNotifMatifParams_V2', param);
  }

  deletePushNotifMatifParam(param: PushNotifMatifParam): Observable<PushNotifMatifParam> {
    return this.postAlerte('/marches/DeletePushNotifMatifParams_V2', param);
  }

  private onUser(user: KnownUser): void {
    // Cleared before the asynchronous read, so crops marked for the previous user are not served
    // meanwhile.
    if (userChanged(user, this.lastUser)) this._cultures = null;
    // A failed or missing read counts as an empty list, so the user is still applied.
    void this.store
      .get<FavoriMarche[]>(FAVORIS_MARCHES_KEY)
      .catch((error: unknown) => {
        this.logger.error('ERREUR favoris-marches', error);
        return null;
      })
      .then((stored) => this.applyUser(user, stored ?? []));
  }

  /** Decision, store write, copy and publication happen together once the read is done. */
  private applyUser(user: KnownUser, stored: FavoriMarche[]): void {
    // Must run before `lastUser` is replaced, as it compares the two users.
    const merge = mergeFavoris(stored, user, this.lastUser);
    if (merge.resetCaches) this.resetCaches();
    // Must precede the publication: subscribers run synchronously, and `getHomeMarches` would
    // otherwise still see the old user.
    this.lastUser = user;
    this.publish(merge.favoris);
  }

  private async changeFavori(
    path: string,
    idProduitSpecific: number,
  ): Promise<FavoriMarche[] | null> {
    if (!this._favoris || !isSignedIn(this.lastUser)) return null;
    this.resetCaches();
    // If the post fails, the promise rejects here: the favourites stay unchanged, though the
    // caches are already empty.
    const favoris = await firstValueFrom(
      this.http.post<FavoriMarche[]>(this.url(path), { idProduitSpecific }),
    );
    // The account has changed already: a failed write of the stored user must not hide it.
    await this.userService
      .updateFavorisMarches(favoris)
      .catch((error: unknown) => this.logger.error('ERREUR favoris-marches', error));
    this.publish(favoris);
    return favoris;
  }

  private postAlerte(path: string, param: PushNotifMatifParam): Observable<PushNotifMatifParam> {
    // Fields are listed by name, so a new one on the parameter is not sent until it is added here.
    const body: PlainRecord = {
      Id: param.Id,
      IdProduit: param.IdProduit,
      IdUser: param.IdUser,
      Actif: param.Actif,
      Cours: param.Cours,
      EcheanceAnnee: param.EcheanceAnnee,
      EcheanceMois: param.EcheanceMois,
      Type: param.Type,
    };
    return this.http
      .post<PushNotifMatifParam & { Message?: string | null }>(this.url(path), body)
      .pipe(
        map((answer) => {
          // Thrown inside `map`, this reaches the subscriber as an error. A null answer or an
          // empty `Message` passes as success.
          if (answer?.Message) throw new AlerteRefusee(answer.Message);
          return answer;
        }),
      );
  }

  private publish(favoris: FavoriMarche[]): void {
    void this.store.set(FAVORIS_MARCHES_KEY, favoris).catch((error: unknown) => {
      this.logger.error('ERREUR favoris-marches', error);
    });
    // Set before emitting, because a subscriber may synchronously call code that reads `_favoris`.
    // Being a copy, it is unaffected by changes subscribers make to the emitted list.
    this._favoris = cloneDeep(favoris);
    this.favoris.next(favoris);
  }

  private markCultures(cultures: Culture[]): Culture[] {
    const favoris = this._favoris;
    for (const culture of cultures) {
      // With a favourite on product 4, crop 4 becomes true and crop 7 false; with no favourites
      // known, all become false.
      culture.Favori = !!favoris?.some((favori) => favori.IdProduit === culture.IdProduit);
    }
    this._cultures = cloneDeep(cultures);
    return cultures;
  }

  private resetCaches(): void {
    this._cultures = null;
    this._home.clear();
  }

  /**
   * Follows the favourites, one request per value, until the first non-null answer. Requests
   * already under way then still deliver their answers before the result ends.
   */
  private untilFirstAnswer<T>(request: (favoris: FavoriMarche[]) => Observable<T>): Observable<T> {
    return defer(() => {
      // Created per subscription, so one caller's answer does not end another's wait.
      const answered = new Subject<void>();
      // `takeUntil` sits before `mergeMap` so that it stops new favourites only; placed after, it
      // would cancel running requests. If lists A and B each started a request and A answers, B's
      // answer is still delivered before completion.
      return this.favoris.pipe(
        takeUntil(answered),
        mergeMap((favoris) => request(favoris)),
        tap((value) => {
          if (value !== null) answered.next();
        }),
      );
    });
  }

  private url(path: string): string {
    return `${Environment.apiEndpoint}${path}`;
  }
}
