/*
 * Drives MeteoService through its public members, with the key-value store, the user service and
 * the position service replaced by fakes and each HTTP answer flushed by hand. Most tests go
 * through serviceWith, which fills the store, creates the service, publishes a user and waits for
 * the first list. They then publish positions or change favourites and flush the answers in a
 * chosen order, because the order of events decides which forecast is delivered and when a stream
 * ends. TestBed rebuilds the fakes and the service for each test, so no cache carries over.
 */
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { HandOffs, handOffResolver } from '../../core/navigation/hand-offs';
import { METEO_GEONAME } from './weather-hand-offs';
import { latest } from '../../core/testing/latest';
import { provideRestClient } from '../../core/services/rest-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../../environments/environment';
import { User } from '../../core/models/user';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/testing/fake-key-value-store';
import { UserService } from '../../core/services/user.service';
import { UtilityService } from '../../core/services/utility.service';
import { FakeUtilityService } from '../../core/testing/fake-utility-service';
import { FakeUserService } from '../../core/testing/fake-user-service';
import { settle } from '../../core/testing/settle';
import { FavoriMeteo } from '../models/favori-meteo';
import { favori } from '../testing/weather-samples';
import { Geoname } from '../models/geoname';
import { Prevision } from '../models/prevision';
import { FavorisError, MeteoService } from './meteo.service';

const api = Environment.apiEndpoint;
/**
 * Id and name are fixed and the rank is left open, so A(1) and A(2) are the same place at two
 * ranks.
 */
const A = (ordre: number) => favori(1, ordre, 'A');
const B = (ordre: number) => favori(2, ordre, 'B');
const C = (ordre: number) => favori(3, ordre, 'C');
/**
 * Places built here share their coordinates and differ by name and id alone.
 */
const geoname = (Name: string, Id: number): Geoname => ({
  Country: 'FR',
  Elevation: 0,
  Id,
  Latitude: 45,
  Longitude: 3,
  Name,
  Prefecture: null,
  ZipCode: '63000',
});
/**
 * The id stays 7, so two users built here count as the same account. The token is the one expected
 * in the request header when a favourite is added.
 */
const signedIn = (FavorisMeteo: FavoriMeteo[]): User => ({
  Id: 7,
  Token: 'jeton',
  IsPro: false,
  Email: 'm@ferme.example',
  Prenom: 'Marie',
  Nom: 'Dupont',
  FavorisMeteo,
  FavorisMarches: [],
  FavorisActus: [],
});
/**
 * Turns a list into text such as 'A1 B2', so that one comparison checks the places, their ranks
 * and their order in the list.
 */
const names = (list: FavoriMeteo[]) => list.map((entry) => `${entry.Name}${entry.Ordre}`).join(' ');
/**
 * Stands for a real fix. Tests spread it with another latitude when they need a second position.
 */
const position = {
  latitude: 48.85,
  longitude: 2.35,
  accuracy: 10,
  altitude: null,
  altitudeAccuracy: null,
  speed: null,
  heading: null,
};

describe('MeteoService', () => {
  let store: FakeKeyValueStore;
  let users: FakeUserService;
  let phone: FakeUtilityService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useClass: FakeKeyValueStore },
        { provide: UserService, useClass: FakeUserService },
        // The tests publish the positions themselves.
        { provide: UtilityService, useClass: FakeUtilityService },
      ],
    });
    // These are the very instances the service receives, since TestBed keeps one per token. The
    // casts give access to the members the fakes add, such as entries.
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    users = TestBed.inject(UserService) as unknown as FakeUserService;
    phone = TestBed.inject(UtilityService) as unknown as FakeUtilityService;
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request was sent that no expectation matched, so an unwanted extra
    // request is caught even where a test does not look for it.
    http.verify();
    // Undoes the fake date of the cache test, even when that test fails halfway.
    vi.useRealTimers();
  });

  // The order matters: the stored list is in place before the service is created, and the user is
  // published after. Settling lets the pending asynchronous work finish, so the first list is out
  // on return. An empty object is the anonymous user; without a stored list the key stays absent.
  async function serviceWith(
    user: User | Record<string, never>,
    stored?: FavoriMeteo[],
  ): Promise<MeteoService> {
    if (stored) store.entries.set('favoris-meteo', stored);
    const service = TestBed.inject(MeteoService);
    users.current.next(user);
    await settle();
    return service;
  }

  // The "?" after the path keeps GetPrevisionsHome from matching GetPrevisionsHome2, and the "&"
  // after the id keeps 1 from matching 10. The home forecast uses the default path, the
  // favourites' forecasts the other one. expectOne also fails if the same request was sent twice.
  const answerHome = (id: number, path = 'GetPrevisionsHome2') =>
    http
      .expectOne((request) => request.url.startsWith(`${api}/meteo/${path}?id=${id}&`))
      .flush({ Id: id, Name: `P${id}` });

  // With the same ranked places on both sides the phone's order is kept: account A1 B2 with stored
  // B2 A1 gives B2 A1. When they differ the account's list replaces the stored one, even when it
  // is empty.
  it.each([
    ['anonymous, nothing stored', {}, undefined, ''],
    ['anonymous with a stored list', {}, [A(1), B(2)], 'A1 B2'],
    ['signed in, same pairs in another order', signedIn([A(1), B(2)]), [B(2), A(1)], 'B2 A1'],
    ['signed in, stored A1 B2, account B2 C1', signedIn([B(2), C(1)]), [A(1), B(2)], 'B2 C1'],
    ['signed in without favourites, three stored', signedIn([]), [A(1), B(2), C(3)], ''],
    ['signed in, nothing stored', signedIn([C(1), A(2)]), undefined, 'C1 A2'],
  ])('publishes the merged list: %s', async (_case, user, stored, expected) => {
    const service = await serviceWith(user, stored);
    expect(names(latest(service.favoris))).toBe(expected);
    // The published list is also written back to the phone. With nothing stored before, the key
    // then holds an empty list rather than staying absent.
    expect(names(store.entries.get('favoris-meteo') as FavoriMeteo[])).toBe(expected);
  });

  // Coordinates join the query when a position is known and the error flag is down. The fallback
  // place has coordinates too, but they must not influence the search.
  it.each([
    ['no position yet', null, false, 'code=FR&critere=saint%20l%C3%A9ger'],
    ['the fallback place', position, true, 'code=FR&critere=saint%20l%C3%A9ger'],
    [
      'a real position',
      position,
      false,
      'code=FR&critere=saint%20l%C3%A9ger&latitude=48.85&longitude=2.35',
    ],
  ])('searches places with %s', async (_case, coords, error, query) => {
    const service = await serviceWith({});
    // The position and its flag are set before the search, which takes the first position it gets
    // and reads the flag at that moment.
    phone.coords.next(coords);
    phone.coordsError = error;
    const found: Geoname[][] = [];
    service.searchGeonames('saint léger').subscribe((answer) => found.push(answer));
    http.expectOne(`${api}/meteo/Search?${query}`).flush([geoname('Saint-Léger', 5)]);
    expect(found.map((answer) => answer.map((place) => place.Name))).toEqual([['Saint-Léger']]);
  });

  // The merged list is B2 C1: C holds rank 1 but B stands first, so place 2 is asked. A request
  // for place 3 would be left unmatched and fail the test.
  it('asks the home forecast of the first favourite in list order, whatever its rank', async () => {
    const service = await serviceWith(signedIn([B(2), C(1)]), [A(1), B(2)]);
    const values: (Prevision | null)[] = [];
    service.getHomePrevision().subscribe((value) => values.push(value));
    answerHome(2);
    expect(values.map((value) => value?.GeonameName)).toEqual(['P2']);
    // The flushed answer holds just an id and a name, so the latitude can only have been copied
    // from the favourite.
    expect(values[0]?.Latitude).toBe(B(2).Latitude);
  });

  it('serves the home forecast from its cache at 14:59 and asks again at 15:00', async () => {
    // Only the date is faked, which moves the age of the cache while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
    const service = await serviceWith({}, [A(1)]);
    service.getHomePrevision().subscribe();
    answerHome(1);

    vi.setSystemTime(new Date(2026, 11, 23, 10, 14, 59));
    const cached: (Prevision | null)[] = [];
    service.getHomePrevision().subscribe((value) => cached.push(value));
    // Matches any request, so this proves that the second call was served without the network.
    http.expectNone(() => true);
    expect(cached.map((value) => value?.GeonameId)).toEqual([1]);
    // Marks the object that was served, so that the 'P1' expected below has to come from the new
    // answer and not from this object.
    cached[0]!.GeonameName = 'changed by a caller';

    // Exactly fifteen minutes after the answer was kept the entry is no longer fresh: the limit
    // itself is already too old.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 15, 0));
    const fresh: (Prevision | null)[] = [];
    service.getHomePrevision().subscribe((value) => fresh.push(value));
    answerHome(1);
    expect(fresh.map((value) => value?.GeonameName)).toEqual(['P1']);
  });

  it('gives the position forecast when there are no favourites, and keeps a later favourite over a late position answer', async () => {
    const service = await serviceWith({});
    const values: (Prevision | null)[] = [];
    service.getHomePrevision().subscribe((value) => values.push(value));
    // The empty list switches to the position, which is still null, so the kept home forecast is
    // given, and there is none yet.
    expect(values).toEqual([null]);

    phone.coords.next(position);
    const positionRequest = http.expectOne((request) =>
      request.url.startsWith(`${api}/meteo/GetPrevisionsPosition`),
    );
    expect(positionRequest.request.urlWithParams).toContain('latitude=48.85&longitude=2.35');

    // The favourite is added while the position request is pending. Its forecast P9 is delivered
    // and kept; when the position answers, the position branch finds a favourite and a kept
    // forecast and gives P9 again instead of Paris.
    service.addFavori(geoname('Clermont', 9)).subscribe();
    answerHome(9);
    positionRequest.flush({ Id: 50, Name: 'Paris' });
    expect(values.slice(1).map((value) => value?.GeonameName)).toEqual(['P9', 'P9']);
  });

  it('asks the home forecast again when all it had kept was "no forecast yet"', async () => {
    const service = await serviceWith({});
    // This first look keeps null in the home cache. If null counted as a fresh forecast, the next
    // call would give it and complete, and no position request would be sent.
    service.getHomePrevision().subscribe().unsubscribe();

    const values: (Prevision | null)[] = [];
    const again = service.getHomePrevision().subscribe((value) => values.push(value));
    phone.coords.next(position);
    http
      .expectOne((request) => request.url.includes('GetPrevisionsPosition'))
      .flush({ Id: 50, Name: 'Paris' });
    expect(values.map((value) => value?.GeonameName)).toEqual([undefined, 'Paris']);
    // A home forecast that follows the position does not complete by itself, so the subscription
    // is closed by hand.
    again.unsubscribe();
  });

  it('still delivers a favourite forecast already asked when the first one arrives, then ends', async () => {
    const service = await serviceWith({}, [A(1)]);
    const values: (Prevision | null)[] = [];
    let ended = false;
    service.getHomePrevision().subscribe({
      next: (value) => values.push(value),
      complete: () => (ended = true),
    });
    // Adding D publishes a new list whose first entry is still A, so a second request for place 1
    // leaves before the first is answered.
    service.addFavori(geoname('D', 4)).subscribe();
    const [early, late] = http.match((request) => request.url.includes('GetPrevisionsHome2'));
    early.flush({ Id: 1, Name: 'first' });
    // The first answer stops the listening to the list, but the request already sent is still
    // awaited; the stream completes once that one has answered too.
    expect(ended).toBe(false);
    late.flush({ Id: 1, Name: 'second' });
    expect(values.map((value) => value?.GeonameName)).toEqual(['first', 'second']);
    expect(ended).toBe(true);
  });

  it("keeps following when a stand-in position's forecast comes after the real fix", async () => {
    const service = await serviceWith({});
    const values: (Prevision | null)[] = [];
    const subscription = service.getPositionPrevision().subscribe((value) => values.push(value));
    phone.coordsError = true;
    phone.coords.next({ ...position, latitude: 47.08, longitude: 2.4 });
    const standIn = http.expectOne((request) => request.url.includes('latitude=47.08'));
    phone.coordsError = false;
    phone.coords.next(position);
    const real = http.expectOne((request) => request.url.includes('latitude=48.85'));
    // The flag is already down when this answer arrives, so the flag alone would end the
    // following. It goes on because the position asked for is no longer the latest one.
    standIn.flush({ Id: 1, Name: 'Bourges' });
    expect(subscription.closed).toBe(false);
    real.flush({ Id: 2, Name: 'Paris' });
    expect(values.map((value) => value?.GeonameName)).toEqual([undefined, 'Bourges', 'Paris']);
    expect(subscription.closed).toBe(true);
  });

  it('keeps following the position while the fallback position is in use', async () => {
    const service = await serviceWith({});
    const values: (Prevision | null)[] = [];
    const subscription = service.getPositionPrevision().subscribe((value) => values.push(value));
    // Here the fallback's answer arrives while the flag is still up, which is enough to keep the
    // stream listening for the next position.
    phone.coordsError = true;
    phone.coords.next({ ...position, latitude: 47.08, longitude: 2.4 });
    http
      .expectOne((request) => request.url.includes('GetPrevisionsPosition'))
      .flush({ Id: 1, Name: 'Bourges' });
    phone.coordsError = false;
    phone.coords.next(position);
    http
      .expectOne((request) => request.url.includes('GetPrevisionsPosition'))
      .flush({ Id: 2, Name: 'Paris' });
    // The forecast for the real position ended the stream, so a further position must send no
    // request.
    phone.coords.next({ ...position, latitude: 45 });
    http.expectNone((request) => request.url.includes('GetPrevisionsPosition'));
    expect(values.map((value) => value?.GeonameName)).toEqual([undefined, 'Bourges', 'Paris']);
    // The answer carries no coordinates: the latitude is that of the position the request was made
    // for.
    expect(values[2]?.Latitude).toBe(48.85);
    expect(subscription.closed).toBe(true);
  });

  // A has rank 2 and B rank 1, so the result is P2 then P1 although place 1 answers first. The
  // outer list has one entry because nothing is delivered before both answers are in.
  it("sorts the favourites' forecasts by rank", async () => {
    const service = await serviceWith({}, [favori(1, 2, 'A'), favori(2, 1, 'B')]);
    const values: Prevision[][] = [];
    service.getFavorisPrevisions().subscribe((value) => values.push(value));
    answerHome(1, 'GetPrevisionsHome');
    answerHome(2, 'GetPrevisionsHome');
    expect(
      values.map((list) => list.map((prevision) => [prevision.GeonameName, prevision.Ordre])),
    ).toEqual([
      [
        ['P2', 1],
        ['P1', 2],
      ],
    ]);
  });

  it('renumbers the phone favourites on reorder, add and delete, and stores them', async () => {
    const service = await serviceWith({}, [A(1), B(2), C(3)]);
    // Reads the list right after subscribing: for an anonymous user the change is made on the
    // phone and answered at once, with no request to flush.
    const answer = (observable: ReturnType<MeteoService['deleteFavori']>) => {
      let list: FavoriMeteo[] = [];
      observable.subscribe((value) => (list = value));
      return names(list);
    };
    // Each call works on the list the one before left: C moves to rank 1, then A goes and B drops
    // from 3 to 2, then D joins last with rank 3.
    expect(answer(service.updateFavoriOrdre(3, 1))).toBe('C1 A2 B3');
    expect(answer(service.deleteFavori(1))).toBe('C1 B2');
    expect(answer(service.addFavori(geoname('D', 4)))).toBe('C1 B2 D3');
    expect(names(latest(service.favoris))).toBe('C1 B2 D3');
    // The stored copy is read after settling, since writing it may end later than the answer.
    await settle();
    expect(names(store.entries.get('favoris-meteo') as FavoriMeteo[])).toBe('C1 B2 D3');
  });

  it('answers an error the caller can handle before the first list and for an unknown place', async () => {
    // The service is created without publishing a user, so no list exists yet. The refusal has to
    // come through the observable's error and not as an exception thrown by the call.
    const service = TestBed.inject(MeteoService);
    const early = vi.fn();
    service.addFavori(geoname('D', 4)).subscribe({ error: early });
    service.deleteFavori(4).subscribe({ error: early });
    expect(early.mock.calls.map(([error]) => (error as FavorisError).reason)).toEqual([
      'not-ready',
      'not-ready',
    ]);

    // The anonymous user brings the first list, an empty one, so the reason changes from a missing
    // list to a missing place.
    users.current.next({});
    await settle();
    const unknown = vi.fn();
    service.updateFavoriOrdre(99, 1).subscribe({ error: unknown });
    expect((unknown.mock.calls[0][0] as FavorisError).reason).toBe('unknown-place');
  });

  it("takes a signed-in user's list from the server unchanged", async () => {
    const service = await serviceWith(signedIn([A(1)]), [A(1)]);
    let list: FavoriMeteo[] = [];
    service.addFavori(geoname('B', 2)).subscribe((value) => (list = value));
    const request = http.expectOne(`${api}/account/AddFavoriMeteo`);
    expect(request.request.body).toBe('geonameId=2');
    expect(request.request.headers.get('x-custom-usertoken')).toBe('jeton');
    // The server gives B rank 5, where numbering on the phone would give 2. The 5 must survive in
    // the answer, in the published list and in what is handed to the user service.
    request.flush([A(1), favori(2, 5, 'B')]);
    expect(names(list)).toBe('A1 B5');
    expect(names(latest(service.favoris))).toBe('A1 B5');
    expect(names(users.favorisMeteoWrites.at(-1) as FavoriMeteo[])).toBe('A1 B5');
  });

  it('writes the radar bounds when it fetches the descriptor, and caches it', async () => {
    const service = await serviceWith({});
    service.radar().subscribe();
    // The west bound comes as text and the others as numbers; the stored bounds are expected to be
    // all numbers.
    http
      .expectOne(`${api}/meteo/radarFull`)
      .flush({ Est: 10, Ouest: '-5.5', Nord: 51.5, Sud: 41, Layers: [] });
    await settle();
    expect(store.entries.get('radar-coords')).toEqual({ E: 10, W: -5.5, S: 41, N: 51.5 });
    service.radar().subscribe();
    http.expectNone(`${api}/meteo/radarFull`);
  });
  // The last column tells whether a second request is expected. A null start means no user was
  // published before the first look. Becoming anonymous from there, or a changed first name, keeps
  // the descriptor; signing in as PRO, signing out and turning PRO drop it.
  it.each([
    ['signing in as PRO after an anonymous look', {}, { ...signedIn([]), IsPro: true }, true],
    [
      'the stored PRO user known after the first look',
      null,
      { ...signedIn([]), IsPro: true },
      true,
    ],
    ['the anonymous state known after the first look', null, {}, false],
    ['signing out', signedIn([]), {}, true],
    ['the account turning PRO', signedIn([]), { ...signedIn([]), IsPro: true }, true],
    [
      'the same account checked again',
      signedIn([]),
      { ...signedIn([]), Prenom: 'Marie-Jo' },
      false,
    ],
  ])(
    'asks the radar descriptor again on a change of user: %s',
    async (_case, before, after, again) => {
      const service = before === null ? TestBed.inject(MeteoService) : await serviceWith(before);
      service.radar().subscribe();
      http
        .expectOne(`${api}/meteo/radarFull`)
        .flush({ Est: 10, Ouest: -5.5, Nord: 51.5, Sud: 41, Layers: [] });
      users.current.next(after);
      await settle();
      let layers: unknown[] | undefined;
      service.radar().subscribe((radar) => (layers = radar.Layers));
      if (again) {
        // The second answer has one layer and the first had none, so the number of layers tells
        // which descriptor was served.
        const layer = { Date: '/Date(1766476800000)/', Image: 'https://x.example/r.png' };
        http
          .expectOne(`${api}/meteo/radarFull`)
          .flush({ Est: 10, Ouest: -5.5, Nord: 51.5, Sud: 41, Layers: [layer] });
        expect(layers).toHaveLength(1);
      } else {
        http.expectNone(`${api}/meteo/radarFull`);
        expect(layers).toEqual([]);
      }
    },
  );

  it('does not keep a radar descriptor asked for the user before', async () => {
    const service = await serviceWith({});
    service.radar().subscribe();
    const anonymous = http.expectOne(`${api}/meteo/radarFull`);
    // The user changes while the request is pending, so its answer belongs to the earlier user.
    // The next call must therefore send a request of its own.
    users.current.next({ ...signedIn([]), IsPro: true });
    await settle();
    anonymous.flush({ Est: 10, Ouest: -5.5, Nord: 51.5, Sud: 41, Layers: [] });
    service.radar().subscribe();
    http
      .expectOne(`${api}/meteo/radarFull`)
      .flush({ Est: 10, Ouest: -5.5, Nord: 51.5, Sud: 41, Layers: [] });
  });

  it('ends the favourites forecasts at once for an empty list, and fails when one request fails', async () => {
    const empty = await serviceWith({});
    const seen: { values: Prevision[][]; ended: boolean } = { values: [], ended: false };
    empty.getFavorisPrevisions().subscribe({
      next: (value) => seen.values.push(value),
      complete: () => (seen.ended = true),
    });
    // An empty list needs no request: one empty result is given and the stream completes during
    // the subscription.
    expect(seen).toEqual({ values: [[]], ended: true });

    empty.addFavori(geoname('A', 1)).subscribe();
    empty.addFavori(geoname('B', 2)).subscribe();
    let failure: unknown = null;
    // The empty result was not cached, so this call sends one request for each of the two places.
    // Place 1 succeeds, yet the failure of place 2 fails the whole result and no partial list is
    // given.
    empty.getFavorisPrevisions().subscribe({ error: (error: unknown) => (failure = error) });
    answerHome(1, 'GetPrevisionsHome');
    http
      .expectOne((request) => request.url.includes('GetPrevisionsHome?id=2&'))
      .flush('', { status: 500, statusText: 'Server Error' });
    expect(failure).toMatchObject({ status: 500 });
  });

  // Once the position is followed the result stays open, so a favourite added later still delivers
  // P9 without completing it. With a favourite from the start, the same call would end after its
  // forecast.
  it('goes on with the home forecast once it follows the position, even after a favourite', async () => {
    const service = await serviceWith({});
    const values: (string | undefined)[] = [];
    let ended = false;
    service.getHomePrevision().subscribe({
      next: (value) => values.push(value?.GeonameName),
      complete: () => (ended = true),
    });
    phone.coords.next(position);
    http
      .expectOne((request) => request.url.includes('GetPrevisionsPosition'))
      .flush({ Id: 50, Name: 'Paris' });
    service.addFavori(geoname('Clermont', 9)).subscribe();
    answerHome(9);
    expect(values).toEqual([undefined, 'Paris', 'P9']);
    expect(ended).toBe(false);
  });

  it('answers a null position forecast with the kept home forecast and goes on following', async () => {
    const service = await serviceWith({}, [A(1)]);
    // Fills the home cache with P1, which the position forecast then falls back on twice: while no
    // position is known, and when the answer is null.
    service.getHomePrevision().subscribe();
    answerHome(1);
    const values: (string | undefined)[] = [];
    const subscription = service
      .getPositionPrevision()
      .subscribe((value) => values.push(value?.GeonameName));
    phone.coords.next(position);
    http.expectOne((request) => request.url.includes('GetPrevisionsPosition')).flush('null');
    expect(subscription.closed).toBe(false);
    phone.coords.next({ ...position, latitude: 45 });
    http
      .expectOne((request) => request.url.includes('GetPrevisionsPosition'))
      .flush({ Id: 2, Name: 'Lyon' });
    expect(values).toEqual(['P1', 'P1', 'Lyon']);
    expect(subscription.closed).toBe(true);
  });

  it('hands the place set before navigating to the forecast route, and forgets it when set back to null', () => {
    const service = TestBed.inject(MeteoService);
    const reims = geoname('Reims', 7);
    service.geonameToRouting = reims;
    // The resolver does not need the route or the state, so empty objects do; it runs in an
    // injection context because it looks up its services there.
    expect(
      TestBed.runInInjectionContext(() =>
        handOffResolver(METEO_GEONAME)({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
      ),
    ).toBe(reims);
    // Resolving reads the place without consuming it, so it stays until it is replaced or set back
    // to null.
    expect(service.geonameToRouting).toBe(reims);
    service.geonameToRouting = null;
    expect(TestBed.inject(HandOffs).peek(METEO_GEONAME)).toBeUndefined();
    expect(service.geonameToRouting).toBeNull();
  });
});
