/*
 * Exercises the news service against a simulated HTTP backend, an in-memory store and a thumbnail
 * maker whose promises the tests control. A typical case calls `create`, lets `settle` finish the
 * read of the stored filters, starts a call, answers its request by hand and compares the Ids that
 * come out. The call has to be subscribed before its request can be matched, hence the many
 * `firstValueFrom` promises created first and awaited later. The clock moves only when a test sets
 * it, which makes cache ages exact.
 */
import { settle } from '../../core/testing/settle';
import { provideRestClient } from '../../core/services/rest-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FEED_PAGE_SIZE } from '@glebora/content-api';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CredentialStore } from '../../core/platform/credential-store';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { FakeCredentialStore } from '../../core/platform/testing/fake-credential-store';
import { FakeKeyValueStore } from '../../core/platform/testing/fake-key-value-store';
import { ActusFilter, defaultFilters } from '../models/actus-filter';
import { Actualite } from '../models/actualite';
import { thumbnailsReady } from '../models/thumbnail-state';
import { ActualitesService, FILTERS_KEY } from './actualites.service';
import { ArticleThumbnails } from './thumbnail-maker';

const ALAUNE = `${Environment.apiEndpoint}/actualites/alaune`;
/**
 * The first page's address carries no page number; older pages add `?page=2` and so on.
 */
const FEED = `${Environment.apiEndpoint}/actualites/observatoire/0`;

/**
 * Builds a raw server answer, not an `Actualite`. `category` lands in `Observatoire.Id`, the value
 * the filters compare, and the picture's name contains the article's Id, so a thumbnail can be
 * traced to its article.
 */
function article(Id: number, category: number, pictures = [`https://cdn.fr/${Id}.jpg`]) {
  return {
    Id,
    Titre: `Article ${Id}`,
    Date: '2026-12-23T08:00:00Z',
    Observatoire: { Id: category, Titre: `Catégorie ${category}` },
    Fichiers: pictures.map((Nom) => ({ Nom, Legende: '' })),
  };
}

/**
 * Category 2 occurs twice (articles 2 and 6), so switching it off must remove both, and category 5
 * has no default filter, so article 5 must not show up.
 */
const feed = [
  article(1, 1),
  article(2, 2),
  article(3, 3),
  article(4, 4),
  article(5, 5),
  article(6, 2),
];
const ids = (list: Actualite[]) => list.map((actu) => actu.Id);

/** The list `liste` published last (it replays them all). */
function lastListed(service: ActualitesService): number[] {
  // The replay runs synchronously inside `subscribe`, so `last` is already set when the
  // subscription is closed; it stays empty if nothing was published.
  let last: number[] = [];
  service.liste.subscribe((list) => (last = ids(list))).unsubscribe();
  return last;
}

describe('ActualitesService', () => {
  let store: FakeKeyValueStore;
  let make: ReturnType<typeof vi.fn<(url: string) => Promise<string>>>;
  // Assigned by `create`, and `afterEach` uses it, so each test has to call `create`.
  let http: HttpTestingController;

  // Starts the service with `stored` as the saved filters. Leaving it out means a missing key,
  // which differs from an empty list.
  function create(stored?: unknown): ActualitesService {
    // Has to precede the injection, because the service reads the store in its constructor.
    if (stored !== undefined) store.entries.set(FILTERS_KEY, stored);
    const service = TestBed.inject(ActualitesService);
    http = TestBed.inject(HttpTestingController);
    return service;
  }

  beforeEach(() => {
    // Just `Date` is faked: cache ages follow the test's clock while promises and real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-23T10:00:00Z') });
    store = new FakeKeyValueStore();
    // Encodes the picture's address in the result, so an assertion can tell which picture a
    // thumbnail was made from.
    make = vi.fn((url: string) => Promise.resolve(`data:image/png;base64,${btoa(url)}`));
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: CredentialStore, useClass: FakeCredentialStore },
        { provide: ArticleThumbnails, useValue: { make } },
      ],
    });
  });

  afterEach(() => {
    // Fails a test that left a request unmatched, so an unexpected call to the server shows up
    // even without an explicit `expectNone`.
    http.verify();
    vi.useRealTimers();
  });

  describe('filters', () => {
    it.each([
      ['nothing is stored', undefined],
      ['the stored list is empty', []],
    ])('stores and publishes the four categories switched on when %s', async (_case, stored) => {
      const service = create(stored);
      const published = firstValueFrom(service.filters);
      await settle();
      expect(await published).toEqual(defaultFilters());
      expect(store.entries.get(FILTERS_KEY)).toEqual(defaultFilters());
      // The two checks above compare with `defaultFilters()` itself and would pass with categories
      // switched off; this one pins the actual values.
      expect(defaultFilters().map((filter) => filter.Filtered)).toEqual([true, true, true, true]);
    });

    it('publishes a stored list as it is', async () => {
      // One category, switched off: the service must neither fill the list up with the defaults
      // nor switch it on.
      const stored: ActusFilter[] = [
        { Id: 2, Name: 'Marchés', ClassName: 'marches', Filtered: false },
      ];
      const service = create(stored);
      await settle();
      expect(await firstValueFrom(service.filters)).toEqual(stored);
    });

    it('stores and publishes a change, and an unknown Id leaves the list unchanged but still written', async () => {
      const service = create();
      await settle();
      // Subscribed after the defaults were published, so the replay puts them first in this array.
      const published: ActusFilter[][] = [];
      service.filters.subscribe((list) => published.push(list));

      await service.updateFilter({ Id: 3, Filtered: false });
      const afterChange = defaultFilters().map((filter) => ({
        ...filter,
        Filtered: filter.Id !== 3,
      }));
      expect(store.entries.get(FILTERS_KEY)).toEqual(afterChange);

      // Emptying the entry makes the next write visible; otherwise the earlier value would satisfy
      // the check whether or not anything was written.
      store.entries.delete(FILTERS_KEY);
      await service.updateFilter({ Id: 42, Filtered: false });
      expect(store.entries.get(FILTERS_KEY)).toEqual(afterChange);
      // Three lists: the replayed defaults, the change to Id 3, and the same content again for the
      // unknown Id 42.
      expect(published).toEqual([defaultFilters(), afterChange, afterChange]);
      // Equal content but separate arrays, because `updateFilter` publishes a clone; a later
      // change cannot alter a list already handed out.
      expect(published[2]).not.toBe(published[1]);
    });

    it('does nothing before the store has been read', async () => {
      // A read that stays pending keeps the service's filters undefined, the state in which
      // `updateFilter` returns without writing.
      store.get = () => new Promise(() => undefined);
      const service = create();
      await service.updateFilter({ Id: 1, Filtered: false });
      expect(store.entries.has(FILTERS_KEY)).toBe(false);
    });
  });

  describe('aLaUne', () => {
    it('serves a fresh copy from memory for 15 minutes, then asks again; a forced call always asks', async () => {
      const service = create();
      const first = firstValueFrom(service.aLaUne());
      http.expectOne(ALAUNE).flush([article(1, 1), article(2, 3)]);
      const fetched = await first;
      // The list enters the cache once its pictures are in, so the calls below depend on this
      // wait.
      await firstValueFrom(thumbnailsReady(fetched));
      expect(fetched.map((actu) => actu.Thumbnail)).toEqual([
        `data:image/png;base64,${btoa('https://cdn.fr/1.jpg')}`,
        `data:image/png;base64,${btoa('https://cdn.fr/2.jpg')}`,
      ]);

      // One second short of 15 minutes after the fetch at 10:00:00, so the copy is still fresh.
      vi.setSystemTime(new Date('2026-12-23T10:14:59Z'));
      const cached = await firstValueFrom(service.aLaUne());
      const again = await firstValueFrom(service.aLaUne());
      expect(cached.map((actu) => [actu.Id, actu.Titre, actu.Thumbnail])).toEqual(
        fetched.map((actu) => [actu.Id, actu.Titre, actu.Thumbnail]),
      );
      // A copy's pictures count as ready for the screens that wait for them.
      await firstValueFrom(thumbnailsReady(cached));
      // Neither the array nor its records are shared between two reads, so a caller changing one
      // leaves the other alone.
      expect(cached).not.toBe(again);
      expect(cached[0]).not.toBe(again[0]);
      // Thumbnails and relative times travel with the copies.
      expect(cached[0].Moment).toBe(fetched[0].Moment);
      // Two articles, one picture each, all from the single fetch: serving copies must not prepare
      // thumbnails again.
      expect(make).toHaveBeenCalledTimes(2);

      // The clock still reads 10:14:59, so without `true` this call would be answered from memory.
      const forced = firstValueFrom(service.aLaUne(true));
      http.expectOne(ALAUNE).flush([article(3, 1)]);
      expect(ids(await forced)).toEqual([3]);

      // Even a list stored at 10:14:59 is now 15 minutes and 1 second old, just past the limit.
      vi.setSystemTime(new Date('2026-12-23T10:30:00Z'));
      const stale = firstValueFrom(service.aLaUne());
      http.expectOne(ALAUNE).flush([article(4, 1)]);
      expect(ids(await stale)).toEqual([4]);
    });

    it('answers an empty list at once and keeps going when a picture fails', async () => {
      const service = create();
      const empty = firstValueFrom(service.aLaUne());
      http.expectOne(ALAUNE).flush([]);
      expect(await empty).toEqual([]);

      make.mockImplementation((url) =>
        url.endsWith('/2.jpg')
          ? Promise.reject(new Error('404'))
          : Promise.resolve('data:image/png;base64,AA=='),
      );
      // Forced, so that the empty list answered before cannot be served in place of a new request.
      const list = firstValueFrom(service.aLaUne(true));
      http.expectOne(ALAUNE).flush([article(1, 1), article(2, 1)]);
      const shown = await list;
      // Must still emit although one picture was rejected; if a failure blocked it, this wait
      // would not end.
      await firstValueFrom(thumbnailsReady(shown));
      // The failed picture leaves an empty thumbnail and does not affect its neighbour.
      expect(shown.map((actu) => actu.Thumbnail)).toEqual(['data:image/png;base64,AA==', '']);
    });

    it('answers the titles as soon as the list arrives, and keeps it only once its pictures are in', async () => {
      // Collects the resolver of each picture under way, so the test decides when thumbnails
      // arrive.
      const cuts: ((thumbnail: string) => void)[] = [];
      make.mockImplementation(() => new Promise<string>((resolve) => cuts.push(resolve)));
      const service = create();
      const first = firstValueFrom(service.aLaUne());
      http.expectOne(ALAUNE).flush([article(1, 1)]);
      const shown = await first;
      expect(shown.map((actu) => [actu.Titre, actu.Thumbnail])).toEqual([
        [article(1, 1).Titre, ''],
      ]);
      // Not kept yet: a copy now would never get its picture.
      const meanwhile = firstValueFrom(service.aLaUne());
      http.expectOne(ALAUNE).flush([article(1, 1)]);
      await meanwhile;
      // Two lists were fetched, so two pictures are pending, one per list; both are released.
      for (const cut of cuts) cut('data:image/png;base64,AA==');
      await firstValueFrom(thumbnailsReady(shown));
      const kept = await firstValueFrom(service.aLaUne());
      expect(kept[0]?.Thumbnail).toBe('data:image/png;base64,AA==');
      http.expectNone(ALAUNE);
    });

    it('fails with the request and keeps the previous cache', async () => {
      const service = create();
      const first = firstValueFrom(service.aLaUne());
      http.expectOne(ALAUNE).flush([article(1, 1)]);
      await first;
      // Forced past the fresh cache, so that a failing request really takes place.
      const failed = firstValueFrom(service.aLaUne(true));
      http.expectOne(ALAUNE).flush({ Message: 'Panne' }, { status: 500, statusText: 'Error' });
      await expect(failed).rejects.toMatchObject({ status: 500 });
      // No request is answered here: article 1 can only come from the list stored before the
      // failure, which `store` was not called to replace.
      expect(ids(await firstValueFrom(service.aLaUne()))).toEqual([1]);
    });
  });

  describe('get', () => {
    it('asks every time and builds the article without thumbnail', async () => {
      const service = create();
      // Matching a request in both rounds proves that the second call was not served from memory.
      for (let call = 0; call < 2; call++) {
        const answer = firstValueFrom(service.get(7));
        http
          .expectOne(`${Environment.apiEndpoint}/actualites/get?id=7`)
          .flush({ ...article(7, 1), Dev: '<p>x</p>' });
        const actu = await answer;
        expect([actu.Id, actu.Dev, actu.Thumbnail]).toEqual([7, '<p>x</p>', '']);
      }
      // `get` builds the record without handing it a thumbnail function, so the maker stays
      // untouched.
      expect(make).not.toHaveBeenCalled();
    });
  });

  describe('getListe', () => {
    it('answers and publishes the feed of the categories switched on; unknown categories never pass', async () => {
      // Category 2 is switched off while 4 and 5 have no entry at all. Of the six articles, 1 and
      // 3 pass, 2 and 6 are switched off, and 4 and 5 are unknown.
      const service = create([
        { Id: 1, Name: 'Cultures', ClassName: 'cultures', Filtered: true },
        { Id: 2, Name: 'Marchés', ClassName: 'marches', Filtered: false },
        { Id: 3, Name: 'Actualités', ClassName: 'actualites', Filtered: true },
      ]);
      await settle();
      const answer = firstValueFrom(service.getListe());
      http.expectOne(FEED).flush(feed);
      expect(ids(await answer)).toEqual([1, 3]);
      expect(ids(await firstValueFrom(service.liste))).toEqual([1, 3]);
    });

    it('waits for the filters to be read from the store', async () => {
      const service = create();
      const answer = firstValueFrom(service.getListe());
      // `getListe` starts from the published filter lists, and none exists until the store has
      // answered.
      http.expectNone(FEED);
      await settle();
      http.expectOne(FEED).flush(feed);
      // Article 5 alone is missing, as its category is not among the four defaults.
      expect(ids(await answer)).toEqual([1, 2, 3, 4, 6]);
    });

    it.each([
      ['the first request', 0],
      ['the request started by the change', 1],
    ])(
      'keeps only the first complete evaluation (%s) and applies the filters current then',
      async (_case, winner) => {
        const service = create();
        await settle();
        const published: number[][] = [];
        service.liste.subscribe((list) => published.push(ids(list)));
        const answer = firstValueFrom(service.getListe());
        // Publishes a second filter list while the first request is open, which starts a second
        // evaluation. It publishes no feed itself, since none has been fetched yet.
        void service.updateFilter({ Id: 2, Filtered: false });
        const requests = http.match(FEED);
        expect(requests).toHaveLength(2);
        requests[winner].flush(feed);
        // Both winners give the same Ids: filtering happens when the answer arrives, with category
        // 2 already off, so articles 2 and 6 are gone even from the request sent before the
        // change.
        expect(ids(await answer)).toEqual([1, 3, 4]);
        // Taking the first result unsubscribes from the other evaluation, which cancels its
        // request.
        expect(requests[1 - winner].cancelled).toBe(true);
        expect(published).toEqual([[1, 3, 4]]);
      },
    );

    it('serves the feed from memory while fresh; switching filters re-filters it without a request', async () => {
      const service = create();
      await settle();
      const first = firstValueFrom(service.getListe());
      http.expectOne(FEED).flush(feed);
      await first;

      // Each switch re-filters the records held in memory, ending with an empty feed although the
      // articles are still there.
      for (const Id of [1, 2, 3, 4]) await service.updateFilter({ Id, Filtered: false });
      expect(await firstValueFrom(service.getListe())).toEqual([]);

      // A day later the feed is stale, yet `updateFilter` does not look at its age and still
      // re-filters it; articles 2 and 6 return.
      vi.setSystemTime(new Date('2026-12-24T10:00:00Z'));
      await service.updateFilter({ Id: 2, Filtered: true });
      const lists: number[][] = [];
      service.liste.subscribe((list) => lists.push(ids(list)));
      expect(lists.at(-1)).toEqual([2, 6]);
      // The cache is stale by now: the next call asks again (once per filter list replayed).
      const next = firstValueFrom(service.getListe());
      const requests = http.match(FEED);
      // Six filter lists exist by now: the defaults, four switches off and one on. The first
      // evaluation no longer finishes synchronously from memory, so several start before one wins.
      expect(requests.length).toBeGreaterThan(1);
      requests[0].flush([article(9, 2)]);
      expect(ids(await next)).toEqual([9]);
    });

    it('answers with the titles before the thumbnails, which fill in one by one', async () => {
      // Resolvers by picture address, so thumbnails can be finished in any order.
      const pictures = new Map<string, (dataUrl: string) => void>();
      make.mockImplementation((url) => new Promise((resolve) => pictures.set(url, resolve)));
      const service = create();
      await settle();
      const answer = firstValueFrom(service.getListe());
      http.expectOne(FEED).flush([article(1, 1), article(2, 2)]);
      const [first, second] = await answer;
      expect([first.Titre, first.Thumbnail, second.Thumbnail]).toEqual(['Article 1', '', '']);

      const ready: number[] = [];
      for (const record of [first, second])
        record.loadThumbnailObservable.subscribe(() => ready.push(record.Id));
      // The second picture finishes first, which shows that a record does not wait for those
      // before it.
      pictures.get('https://cdn.fr/2.jpg')!('data:image/png;base64,Ag==');
      await settle();
      expect(ready).toEqual([2]);
      expect(second.Thumbnail).toBe('data:image/png;base64,Ag==');
      // The list published on liste holds the same records, so it shows the thumbnail too.
      const [, published] = await firstValueFrom(service.liste);
      expect(published).toBe(second);
    });
  });

  describe('loadMore', () => {
    // Ids run downwards from `from`, newest first: `page(5, 3)` gives 5, 4 and 3.
    const page = (from: number, length: number, category = 1) =>
      Array.from({ length }, (_, index) => article(from - index, category));

    it('appends the older pages under the first, once each, until a short page ends the feed', async () => {
      const service = create();
      await settle();
      const complete: boolean[] = [];
      service.feedComplete.subscribe((value) => complete.push(value));
      const first = firstValueFrom(service.getListe());
      // A full page, from Id 1000 down to 1000 - FEED_PAGE_SIZE + 1, so the feed is not considered
      // finished.
      http.expectOne(FEED).flush(page(1000, FEED_PAGE_SIZE));
      await first;

      // The default keeps `firstValueFrom` from rejecting should the call complete without
      // emitting.
      const more = firstValueFrom(service.loadMore(), { defaultValue: undefined });
      // One article published since: the second page starts with the first page's last one.
      http.expectOne(`${FEED}?page=2`).flush(page(1000 - FEED_PAGE_SIZE + 1, 30));
      await more;
      const listed = lastListed(service);
      // Of the 30 articles on page two, one is already listed, so 29 are added.
      expect(listed).toHaveLength(FEED_PAGE_SIZE + 29);
      expect(new Set(listed).size).toBe(listed.length);
      // Page two starts at 1000 - FEED_PAGE_SIZE + 1 and its thirtieth Id is 29 lower, hence the
      // final 1000 - FEED_PAGE_SIZE - 28.
      expect(listed.slice(-2)).toEqual([1000 - FEED_PAGE_SIZE - 27, 1000 - FEED_PAGE_SIZE - 28]);
      // The initial state, then the full first page, then the short second page.
      expect(complete).toEqual([false, false, true]);

      await firstValueFrom(service.loadMore(), { defaultValue: undefined });
      http.expectNone(`${FEED}?page=3`);
    });

    it('asks nothing before the first page, and drops a page that comes back after the feed was fetched anew', async () => {
      const service = create();
      await settle();
      await firstValueFrom(service.loadMore(), { defaultValue: undefined });
      // Matches by prefix, so a request for whichever page would be caught.
      http.expectNone((request) => request.url.startsWith(FEED));

      const first = firstValueFrom(service.getListe());
      http.expectOne(FEED).flush(page(500, FEED_PAGE_SIZE, 2));
      await first;
      const more = firstValueFrom(service.loadMore(), { defaultValue: undefined });
      const older = http.expectOne(`${FEED}?page=2`);
      // An hour later the feed is stale, so `getListe` fetches it anew while page two is still
      // awaited.
      vi.setSystemTime(new Date('2026-12-23T11:00:00Z'));
      const renewed = firstValueFrom(service.getListe());
      http.expectOne(FEED).flush([article(900, 2)]);
      await renewed;
      // The late page belongs to a feed object that is no longer the current one; `loadMore`
      // compares the two by identity and leaves the new feed as it is.
      older.flush(page(400, FEED_PAGE_SIZE, 2));
      await more;
      expect(lastListed(service)).toEqual([900]);
    });

    it('fails with the request and keeps the pages read so far', async () => {
      const service = create();
      await settle();
      const first = firstValueFrom(service.getListe());
      http.expectOne(FEED).flush(page(300, FEED_PAGE_SIZE));
      await first;
      const more = firstValueFrom(service.loadMore(), { defaultValue: undefined });
      http
        .expectOne(`${FEED}?page=2`)
        .flush({ Message: 'Panne' }, { status: 500, statusText: 'Error' });
      await expect(more).rejects.toMatchObject({ status: 500 });
      // The page count advances only when a page has been stored, so the retry asks for page 2
      // again and not page 3.
      const retry = firstValueFrom(service.loadMore(), { defaultValue: undefined });
      // An empty page is a valid answer: it adds nothing and removes nothing.
      http.expectOne(`${FEED}?page=2`).flush([]);
      await retry;
      expect(lastListed(service)).toHaveLength(FEED_PAGE_SIZE);
    });
  });
});
