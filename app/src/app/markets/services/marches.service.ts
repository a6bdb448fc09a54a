/*
 * Keeps the favourite markets in step with the account and the phone, and answers the screens'
 * market calls from that list. Each known user value triggers a store read, a choice between
 * stored and account lists, and a publication; home quotes, crops and crop detail follow those
 * publications until they have an answer. Crops and home quotes are cached, and both caches are
 * dropped when the favourites change, while a change of account alone drops only the crops. The
 * last handled user and the published list are shared by these paths, so caches are reset and the
 * user recorded before a list is published.
 */
import { Injectable, inject } from '@angular/core';
import cloneDeep from 'lodash-es/cloneDeep';
import { Observable, defer, filter, firstValueFrom, map, of, tap } from 'rxjs';
import { contentEndpoints } from '@glebora/content-api';
import { chooseFavorites } from '../../core/favorites/favorites-merge';
import { FavoritesStore } from '../../core/favorites/favorites-store';
import { CurrentUser, isSignedIn } from '../../core/models/user';
import { HandOffs } from '../../core/navigation/hand-offs';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { CacheEntry } from '../../core/services/cache-entry';
import { PlainRecord } from '../../core/services/form-encoding';
import { HttpService } from '../../core/services/http.service';
import { Logger } from '../../core/logging/logger.service';
import { UserService } from '../../core/services/user.service';
import { Cotation, CotationAnswer } from '../models/cotation';
import { CotationMatif } from '../models/cotation-matif';
import { CotationsCulture, CotationsCultureAnswer } from '../models/cotations-culture';
import { Culture } from '../models/culture';
import { FavoriMarche, sameFavori } from '../models/favori-marche';
import { PushNotifMatifParam } from '../models/push-notif-matif-param';
import { userChanged } from './account-change';
import { sortCotations } from './home-cotations';
import { ALERTE, ALERTE_CULTURE, ALERTE_MATIFS, CULTURE } from './market-hand-offs';

/**
 * Names the phone's stored list. Changing it would leave the lists already saved under the old key
 * unread.
 */
export const FAVORIS_MARCHES_KEY = 'favoris-marches';

/**
 * Includes the anonymous user, so `isSignedIn` is still needed before using account fields.
 */
type KnownUser = Exclude<CurrentUser, null>;

/**
 * The first non-null answer ends the following of the favourites; requests already under way
 * still deliver their answers before the result ends.
 */
const isAnswer = (answer: unknown) => answer !== null;

/** An alert call refused by the service: the message is its `Message`, meant for the user. */
export class AlerteRefusee extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would report the inherited name 'Error' in logs.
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
  private readonly userService = inject(UserService);
  private readonly logger = inject(Logger);
  private readonly handOffs = inject(HandOffs);
  /**
   * Field initialisers run in order: this one reads `logger`, and `favoris` below reads this one,
   * so the three must keep their order.
   */
  private readonly _favoris = new FavoritesStore<FavoriMarche>(
    FAVORIS_MARCHES_KEY,
    inject(KeyValueStore),
    this.logger,
  );

  /** The favourites: the current list at once, then every new one. */
  readonly favoris: Observable<FavoriMarche[]> = this._favoris.list;

  /** Hand-offs between the market screens, set just before navigating. */
  get cultureToRouting(): Culture | undefined {
    return this.handOffs.peek(CULTURE);
  }
  set cultureToRouting(culture: Culture | undefined) {
    // Putting `undefined` clears the hand-off, so a later read finds nothing.
    this.handOffs.put(CULTURE, culture);
  }
  get currentCulture(): Culture | undefined {
    return this.handOffs.peek(ALERTE_CULTURE);
  }
  set currentCulture(culture: Culture | undefined) {
    this.handOffs.put(ALERTE_CULTURE, culture);
  }
  get currentCotationsMatif(): CotationMatif[] | undefined {
    return this.handOffs.peek(ALERTE_MATIFS);
  }
  set currentCotationsMatif(matifs: CotationMatif[] | undefined) {
    this.handOffs.put(ALERTE_MATIFS, matifs);
  }
  get currentPushNotifMatifParam(): PushNotifMatifParam | undefined {
    return this.handOffs.peek(ALERTE);
  }
  set currentPushNotifMatifParam(alerte: PushNotifMatifParam | undefined) {
    this.handOffs.put(ALERTE, alerte);
  }

  /**
   * The last user whose favourites were settled, not merely received. It stays null until the
   * first store read ends, and the home quotes answer null for as long.
   */
  private lastUser: KnownUser | null = null;
  /**
   * Flagged with the favourites of the time, hence dropped whenever those or the account change.
   * Null means not loaded; an empty array is a valid cached answer.
   */
  private _cultures: Culture[] | null = null;
  private readonly _home = new CacheEntry<Cotation[]>();

  constructor() {
    this.userService.current.subscribe((user) => {
      // Null means the user is not known yet. Treating it as a sign-out would wrongly empty the
      // stored list.
      if (user) this.onUser(user);
    });
  }

  getHomeMarches(force = false): Observable<Cotation[] | null> {
    // `defer` moves the cache check to each subscription, so an observable kept and subscribed
    // later does not replay an old decision.
    return defer(() => {
      const cached = force ? undefined : this._home.fresh();
      if (cached !== undefined) return of(cached);
      return this._favoris.follow<Cotation[] | null>((favoris) => {
        // Null is not an answer, so the following goes on and this runs again at the next
        // published list. The empty list below is one, and ends the stream for anonymous users or
        // users without favourites.
        if (!this.lastUser) return of(null);
        if (isSignedIn(this.lastUser) && favoris.length > 0) return this.homeMarches(favoris);
        return of([]);
      }, isAnswer);
    });
  }

  getCultures(): Observable<Culture[]> {
    return defer(() => {
      // Hands out a fresh copy each time, so that a screen changing a crop cannot alter the cache.
      if (this._cultures) return of(cloneDeep(this._cultures));
      return this._favoris
        .follow(() => this.http.get<Culture[] | null>(contentEndpoints.cultures.path), isAnswer)
        .pipe(
          filter((cultures): cultures is Culture[] => cultures !== null),
          map((cultures) => this.markCultures(cultures)),
        );
    });
  }

  getCotations(culture: Pick<Culture, 'IdProduit' | 'HasMatif'>): Observable<CotationsCulture> {
    return this._favoris.follow(
      (favoris) =>
        this.http
          .get<CotationsCultureAnswer>(contentEndpoints.cotations.path, {
            idProduit: culture.IdProduit,
            hasMatif: culture.HasMatif,
          })
          .pipe(map((answer) => new CotationsCulture(answer, favoris))),
      isAnswer,
    );
  }

  /** Posts the favourites for the home quotes and keeps them, sorted, as the home cache. */
  homeMarches(favoris: readonly FavoriMarche[]): Observable<Cotation[]> {
    return this.http
      .post<CotationAnswer[]>(contentEndpoints.homeQuotes.path, favoris as unknown as PlainRecord[])
      .pipe(
        map((items) => sortCotations(items.map((item) => new Cotation(item)))),
        tap((cotations) => this._home.store(cotations)),
      );
  }

  addFavori(idProduitSpecific: number): Promise<FavoriMarche[] | null> {
    return this.changeFavori(contentEndpoints.addFavoriMarche.path, idProduitSpecific);
  }

  deleteFavori(idProduitSpecific: number): Promise<FavoriMarche[] | null> {
    return this.changeFavori(contentEndpoints.deleteFavoriMarche.path, idProduitSpecific);
  }

  savePushNotifMatifParam(param: PushNotifMatifParam): Observable<PushNotifMatifParam> {
    return this.postAlerte(contentEndpoints.saveAlerte.path, param);
  }

  deletePushNotifMatifParam(param: PushNotifMatifParam): Observable<PushNotifMatifParam> {
    return this.postAlerte(contentEndpoints.deleteAlerte.path, param);
  }

  private onUser(user: KnownUser): void {
    // Runs before the store read, so crops flagged for the previous account are not served
    // meanwhile. The comparison needs `lastUser` to still be the previous user.
    if (userChanged(user, this.lastUser)) this._cultures = null;
    // A failed read counts as nothing stored.
    void this._favoris.readStored().then((stored) => this.applyUser(user, stored ?? []));
  }

  /** Decision, store write, copy and publication happen together once the read is done. */
  private applyUser(user: KnownUser, stored: FavoriMarche[]): void {
    // Null stands for no account, which differs from a signed-in account with an empty list.
    const account = isSignedIn(user)
      ? ((user.FavorisMarches as FavoriMarche[] | undefined) ?? [])
      : null;
    // Signing out empties the phone's list: its favourites were the account's.
    const { list, changed } = chooseFavorites(
      stored,
      account,
      sameFavori,
      isSignedIn(this.lastUser),
    );
    if (changed) this.resetCaches();
    // Set after the choice above, which needs the previous user, and before publishing, because
    // publication reruns the home quotes, which read it. With the old null they would answer null
    // again.
    this.lastUser = user;
    this._favoris.publish(list);
  }

  private async changeFavori(
    path: string,
    idProduitSpecific: number,
  ): Promise<FavoriMarche[] | null> {
    // An empty list is truthy and passes, so a first favourite can be added. What stops the change
    // is having no list published yet or no signed-in user.
    if (!this._favoris.copy || !isSignedIn(this.lastUser)) return null;
    // Done before the request, so the caches are refetched even if the call fails: for example,
    // 500 rejects here with the published list untouched but both caches empty.
    this.resetCaches();
    const favoris = await firstValueFrom(
      this.http.post<FavoriMarche[]>(path, { idProduitSpecific }),
    );
    // The account has changed already: a failed write of the stored user must not hide it.
    await this.userService
      .updateFavorisMarches(favoris)
      .catch((error: unknown) => this.logger.error('ERREUR favoris-marches', error));
    this._favoris.publish(favoris);
    return favoris;
  }

  private postAlerte(path: string, param: PushNotifMatifParam): Observable<PushNotifMatifParam> {
    // Lists the fields one by one to fix their order in the encoded body and to keep extra
    // properties of the object from being sent.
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
    return this.http.post<PushNotifMatifParam & { Message?: string | null }>(path, body).pipe(
      map((answer) => {
        // Throwing inside `map` turns a successful HTTP answer into an error for the subscriber. A
        // missing, null or empty `Message` counts as success.
        if (answer?.Message) throw new AlerteRefusee(answer.Message);
        return answer;
      }),
    );
  }

  private markCultures(cultures: Culture[]): Culture[] {
    const favoris = this._favoris.copy;
    for (const culture of cultures) {
      // One favourite market is enough to mark its crop. With no list published yet, every crop is
      // marked false.
      culture.Favori = !!favoris?.some((favori) => favori.IdProduit === culture.IdProduit);
    }
    // Copied after the flags are set, so cached crops carry them, and separate from the array
    // returned to the caller.
    this._cultures = cloneDeep(cultures);
    return cultures;
  }

  private resetCaches(): void {
    this._cultures = null;
    this._home.clear();
  }
}
