import { Injectable, inject } from '@angular/core';
import { type ArticleAnswer, type Unchecked, contentEndpoints } from '@glebora/content-api';
import cloneDeep from 'lodash-es/cloneDeep';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  defer,
  map,
  mergeMap,
  of,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { cacheFresh } from '../../core/services/cache-age';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { CacheEntry } from '../../core/services/cache-entry';
import { HttpService } from '../../core/services/http.service';
import { Logger } from '../../core/logging/logger.service';
import { ActusFilter, defaultFilters, passesFilters } from '../models/actus-filter';
import { Actualite } from '../models/actualite';
import { type FetchedFeed, appendPage, isLastPage } from '../models/feed-pages';
import { thumbnailsReady } from '../models/thumbnail-state';
import { ArticleThumbnails } from './thumbnail-maker';

export const FILTERS_KEY = 'actus-filters';

/** Headlines, the category-filtered feed and single articles, with the user's category filters. */
@Injectable({ providedIn: 'root' })
export class ActualitesService {
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly thumbnails = inject(ArticleThumbnails);
  private readonly logger = inject(Logger);

  /** Every filter list published since start, then each new one. */
  private readonly filterLists = new ReplaySubject<ActusFilter[]>();
  readonly filters: Observable<ActusFilter[]> = this.filterLists.asObservable();
  private readonly feeds = new ReplaySubject<Actualite[]>();
  /** Every filtered feed published since start, then each new one. */
  readonly liste: Observable<Actualite[]> = this.feeds.asObservable();
  private readonly feedEnd = new BehaviorSubject(false);
  /** True once the oldest page of the feed has been read: there is nothing more to ask. */
  readonly feedComplete: Observable<boolean> = this.feedEnd.asObservable();

  private _filters: ActusFilter[] | undefined;
  private readonly _alaune = new CacheEntry<Actualite[]>();
  /**
   * The feed's records themselves, not copies: their thumbnails are filled in after the list is
   * shown, and the screens only read them.
   */
  private _liste: FetchedFeed<Actualite> | null = null;

  constructor() {
    this.store.get<ActusFilter[]>(FILTERS_KEY).then(
      (stored) => {
        if (Array.isArray(stored) && stored.length > 0) {
          this._filters = cloneDeep(stored);
          this.filterLists.next(stored);
          return;
        }
        const list = defaultFilters();
        this._filters = cloneDeep(list);
        this.filterLists.next(list);
        void this.writeFilters(list);
      },
      // Without filters getListe waits and updateFilter does nothing.
      (error: unknown) => this.logger.error('ERREUR Filtres actualités:', error),
    );
  }

  /**
   * The headlines as soon as their list arrives; each record's thumbnail comes in on its own
   * (`loadThumbnailObservable`).
   */
  aLaUne(force = false): Observable<Actualite[]> {
    return defer(() => {
      const cached = force ? undefined : this._alaune.fresh();
      if (cached !== undefined) return of(cached);
      return this.fetchRecords(contentEndpoints.headlines.path).pipe(
        // Kept once their pictures are in: the cache serves copies, which would miss them.
        tap((list) => thumbnailsReady(list).subscribe(() => this._alaune.store(list))),
      );
    });
  }

  /** One article in full, without thumbnail; never cached. */
  get(id: number): Observable<Actualite> {
    return this.http
      .get<ArticleAnswer>(contentEndpoints.article.path, { id })
      .pipe(map((json) => new Actualite(json)));
  }

  /**
   * The feed's newest page filtered by the current filters, also published on `liste`, before its
   * thumbnails are ready. One evaluation starts per filter list received; the first to finish wins
   * and the others are dropped.
   */
  getListe(): Observable<Actualite[]> {
    return this.filters.pipe(
      mergeMap(() => this.evaluateListe()),
      take(1),
      tap((list) => this.feeds.next(list)),
    );
  }

  /** Applies an entry's `Filtered`, stores and publishes the filters, and re-filters a fetched feed. */
  updateFilter(entry: Pick<ActusFilter, 'Id' | 'Filtered'>): Promise<void> {
    const filters = this._filters;
    if (!filters) return Promise.resolve();
    const match = filters.find((filter) => filter.Id === entry.Id);
    if (match) match.Filtered = entry.Filtered;
    const written = this.writeFilters(filters);
    this.filterLists.next(cloneDeep(filters));
    if (this._liste) this.feeds.next(this.filtered(this._liste.articles));
    return written;
  }

  /**
   * Reads the next older page of the feed fetched before and publishes the longer list on
   * `liste`. Does nothing before the first page or after the last; a page that comes back after
   * the feed was fetched anew is dropped.
   */
  loadMore(): Observable<void> {
    return defer(() => {
      const fetched = this._liste;
      if (!fetched || fetched.complete) return of(undefined);
      return this.fetchRecords(contentEndpoints.feed.path, { page: fetched.pages + 1 }).pipe(
        map((page) => {
          if (this._liste !== fetched) return;
          this.storeFeed({
            ...fetched,
            articles: appendPage(fetched.articles, page),
            pages: fetched.pages + 1,
            complete: isLastPage(page),
          });
          this.feeds.next(this.filtered(this._liste.articles));
        }),
      );
    });
  }

  private evaluateListe(): Observable<Actualite[]> {
    return defer(() => {
      const cached = this._liste;
      if (cached && cacheFresh(cached.storedAt)) return of(this.filtered(cached.articles));
      return this.fetchRecords(contentEndpoints.feed.path).pipe(
        tap((articles) =>
          this.storeFeed({
            articles,
            pages: 1,
            complete: isLastPage(articles),
            storedAt: new Date(),
          }),
        ),
        // Filters as they are now, which may differ from the ones that started this evaluation.
        map((list) => this.filtered(list)),
      );
    });
  }

  /** Builds the records as soon as the list arrives; their thumbnails are prepared meanwhile. */
  private fetchRecords(path: string, query?: { page: number }): Observable<Actualite[]> {
    return this.http.get<unknown>(path, query).pipe(
      switchMap((answer) => {
        if (!Array.isArray(answer))
          return throwError(() => new Error(`${path}: the answer is not a list`));
        return of(
          (answer as Unchecked<ArticleAnswer>[]).map(
            (item) => new Actualite(item, (url) => this.thumbnails.make(url)),
          ),
        );
      }),
    );
  }

  private storeFeed(feed: FetchedFeed<Actualite>): void {
    this._liste = feed;
    this.feedEnd.next(feed.complete);
  }

  private filtered(list: Actualite[]): Actualite[] {
    const filters = this._filters ?? [];
    return list.filter((article) => passesFilters(article.Observatoire?.Id, filters));
  }

  private writeFilters(filters: ActusFilter[]): Promise<void> {
    return this.store
      .set(FILTERS_KEY, cloneDeep(filters))
      .catch((error: unknown) => this.logger.error('ERREUR Filtres actualités:', error));
  }
}
