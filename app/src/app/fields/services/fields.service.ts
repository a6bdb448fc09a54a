import { Injectable, inject } from '@angular/core';
import {
  contentEndpoints,
  type FrostThreshold,
  type Parcelle,
  type ParcelleBody,
  type SprayFamily,
  type TraitementAnswer,
  type TraitementQuery,
} from '@glebora/content-api';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  from,
  ignoreElements,
  map,
  merge,
  of,
  startWith,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { Logger } from '../../core/logging/logger.service';
import { isSignedIn } from '../../core/models/user';
import { Connectivity } from '../../core/offline/connectivity.service';
import { KeptAnswers } from '../../core/offline/kept-answers.service';
import { isNetworkFailure } from '../../core/offline/network-failure';
import { WriteFailureNotice } from '../../core/offline/write-failure-notice.service';
import { HttpService } from '../../core/services/http.service';
import { UserService } from '../../core/services/user.service';
import { type PlainRecord, formEncode } from '../../core/services/form-encoding';

/** A change asked for without network: refused on the phone, the user told so. */
export class OfflineEdit extends Error {
  constructor() {
    super('No network: the change was not sent');
    this.name = 'OfflineEdit';
  }
}

const LIST_KEY = `GET ${contentEndpoints.getParcelles.path}`;

/**
 * The signed-in user's fields, as the server ranks them, and their spraying ratings. The last
 * answers are kept on the phone with the user's other kept data (forgotten when the user
 * changes), so that they read offline with their date on the banner.
 */
@Injectable({ providedIn: 'root' })
export class FieldsService {
  private readonly http = inject(HttpService);
  private readonly kept = inject(KeptAnswers);
  private readonly connectivity = inject(Connectivity);
  private readonly notice = inject(WriteFailureNotice);
  private readonly logger = inject(Logger);
  private readonly fields = new BehaviorSubject<Parcelle[] | null>(null);

  /** The fields: null until a first list is had for the current user. */
  readonly list: Observable<Parcelle[] | null> = this.fields.asObservable();

  /** Whether someone is signed in: fields belong to an account. */
  readonly signedIn: Observable<boolean>;
  private readonly known = inject(UserService).current.pipe(filter((user) => user !== null));

  constructor() {
    this.signedIn = this.known.pipe(map(isSignedIn), distinctUntilChanged());
    this.known
      .pipe(
        map((user) => (isSignedIn(user) ? user.Id : null)),
        distinctUntilChanged(),
      )
      .subscribe(() => this.fields.next(null));
  }

  /**
   * Asks for the list once the user is known (a screen opened first asks before the stored
   * session is restored); without network, the kept one stands in.
   */
  load(): Observable<Parcelle[]> {
    return this.known.pipe(
      take(1),
      switchMap(() => this.read<Parcelle[]>(contentEndpoints.getParcelles.path, LIST_KEY)),
      tap((list) => this.fields.next(list)),
    );
  }

  /**
   * Whether someone is signed in, for as long as it is followed; while someone is, the list is
   * asked for at once and again each time the network comes back. A failed ask goes to `failed`.
   */
  followSignedIn(failed: (error: unknown) => void): Observable<boolean> {
    const refreshes = this.connectivity.back.pipe(
      startWith(undefined),
      switchMap(() =>
        this.load().pipe(
          ignoreElements(),
          catchError((error: unknown) => {
            failed(error);
            return EMPTY;
          }),
        ),
      ),
    );
    return this.signedIn.pipe(
      switchMap((signedIn) => (signedIn ? merge(of(true), refreshes) : of(false))),
    );
  }

  /** One field of the list, once it is known. */
  field(id: number): Observable<Parcelle | undefined> {
    return this.list.pipe(
      filter((list) => list !== null),
      map((list) => list.find((parcelle) => parcelle.Id === id)),
    );
  }

  add(body: ParcelleBody): Observable<Parcelle[]> {
    return this.write(contentEndpoints.addParcelle.path, { ...body });
  }

  update(id: number, body: ParcelleBody): Observable<Parcelle[]> {
    return this.write(contentEndpoints.updateParcelle.path, { id, ...body });
  }

  remove(id: number): Observable<Parcelle[]> {
    return this.write(contentEndpoints.deleteParcelle.path, { id });
  }

  /** Moves a field to its rank, from 1. */
  move(id: number, position: number): Observable<Parcelle[]> {
    return this.write(contentEndpoints.moveParcelle.path, { id, position });
  }

  setFrostWarning(id: number, actif: boolean, seuil: FrostThreshold): Observable<Parcelle[]> {
    return this.write(contentEndpoints.setAlerteGel.path, { id, actif, seuil });
  }

  setWindowsNotice(id: number, actif: boolean, famille: SprayFamily): Observable<Parcelle[]> {
    return this.write(contentEndpoints.setAlerteTraitement.path, { id, actif, famille });
  }

  /** The next 48 hours rated for the product; without network, the last rating of that ask. */
  traitement(query: TraitementQuery): Observable<TraitementAnswer> {
    const params: PlainRecord = { id: query.id, famille: query.famille };
    if (query.delaiPluie !== undefined) params['delaiPluie'] = query.delaiPluie;
    if (query.znt !== undefined) params['znt'] = query.znt;
    const path = contentEndpoints.getTraitement.path;
    const key = `GET ${path}?${formEncode(params)}`;
    return this.read<TraitementAnswer>(path, key, params);
  }

  private read<T>(path: string, key: string, params?: PlainRecord): Observable<T> {
    return this.http.get<T>(path, params).pipe(
      tap((answer) => {
        this.connectivity.freshShown(key);
        this.keep(key, answer);
      }),
      catchError((error: unknown) =>
        isNetworkFailure(error) ? this.readKept<T>(key, error) : throwError(() => error),
      ),
    );
  }

  private write(path: string, fields: PlainRecord): Observable<Parcelle[]> {
    // A value left out stays out: the form encoding would write it "null".
    const body = Object.fromEntries(
      Object.entries(fields).filter(([, value]) => value !== undefined),
    );
    return defer(() => {
      if (!this.connectivity.isOnline) return this.refuseOffline(new OfflineEdit());
      return this.http.post<Parcelle[]>(path, body).pipe(
        tap((list) => {
          this.fields.next(list);
          this.connectivity.freshShown(LIST_KEY);
          this.keep(LIST_KEY, list);
        }),
        catchError((error: unknown) =>
          isNetworkFailure(error) ? this.refuseOffline(error) : throwError(() => error),
        ),
      );
    });
  }

  private refuseOffline(error: unknown): Observable<never> {
    this.notice.show();
    return throwError(() => error);
  }

  private keep(key: string, answer: unknown): void {
    const owner = this.kept.currentOwner();
    if (owner !== null)
      this.kept.keep(key, { owner, at: Date.now(), body: JSON.stringify(answer) });
  }

  private readKept<T>(key: string, failure: unknown): Observable<T> {
    return from(this.kept.ownerKnown().then((owner) => this.kept.read(key, owner))).pipe(
      switchMap((answer) => {
        if (!answer) return throwError(() => failure);
        this.logger.debug('PARCELLES GARDÉES', key);
        this.connectivity.keptShown(key, answer.at, true);
        return [JSON.parse(answer.body) as T];
      }),
    );
  }
}
