import { settle } from '../../core/testing/settle';
import { provideRestClient } from '../../core/services/rest-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { CurrentUser, User } from '../../core/models/user';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/testing/fake-key-value-store';
import { UserService } from '../../core/services/user.service';
import { adServerUrl } from '../audience-settings';
import { Pub } from '../models/pub';
import { PubService } from './pub.service';

/**
 * Matched as one text including the query, so a change in the order or encoding of the parameters
 * makes expectOne() fail.
 */
const adUrl = `${adServerUrl()}/apimkt/get?host=www.glebora.fr&url=%2Findex.html&idDevice=1&idPos=11`;
const now = new Date('2026-12-23T10:00:00Z');
/**
 * One hour is 3,600,000 ms, so hoursAgo(1) is 09:00 UTC on the frozen day.
 */
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

/**
 * Without a capping argument the field is absent from the entry, not present as undefined.
 */
function entry(idPub: number, capping?: number) {
  return {
    pubContent: {
      idPub,
      template: `<img alt="pub ${idPub}">`,
      pubUrl: `https://x.fr/${idPub}`,
      trackClickUrl: '',
    },
    idPosition: 11,
    idEmplacement: 3,
    idAffectation: 100 + idPub,
    isMultiple: false,
    ...(capping === undefined ? {} : { capping }),
  };
}

describe('PubService', () => {
  let current: BehaviorSubject<CurrentUser>;
  let store: FakeKeyValueStore;
  let http: HttpTestingController;
  let service: PubService;

  beforeEach(() => {
    // Just Date is faked. With setTimeout faked too, settle() would wait for a timer that nobody
    // advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    current = new BehaviorSubject<CurrentUser>(null);
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: { current } },
        { provide: KeyValueStore, useClass: FakeKeyValueStore },
      ],
    });
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(PubService);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The service reads and writes the store after the response, so the test has to wait before it
  // looks at the result.
  async function answer(body: object): Promise<void> {
    http.expectOne(adUrl).flush(body);
    await settle();
  }

  // A ReplaySubject hands over its history during subscribe(), so unsubscribing straight away
  // still collects every earlier pick.
  function picks(): Pub[] {
    const seen: Pub[] = [];
    service.current.subscribe((pub) => seen.push(pub)).unsubscribe();
    return seen;
  }

  it('never asks for ads for a PRO user, nor before the user is known', () => {
    current.next({ Id: 1, Token: 't', IsPro: true } as User);
    // The subject started with null, which the service received on creation, so this covers both
    // the unknown user and the PRO one.
    http.expectNone(() => true);
  });

  it('asks once the user is known, with the four parameters in order and no token header', async () => {
    current.next({ Id: 2, Token: 'session', IsPro: false } as User);
    const request = http.expectOne(adUrl);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.has('x-custom-usertoken')).toBe(false);
    request.flush([entry(5, 2)]);
    await settle();
    expect(picks().map((pub) => pub.Id)).toEqual([5]);
    expect(await store.get('cappings')).toEqual({ id5: now });
  });

  it.each([
    ['the error field', { error: true }],
    ['status "false"', { status: 'false' }],
  ])('publishes nothing when the answer signals an error with %s', async (_case, body) => {
    current.next({});
    await answer(body);
    expect(picks()).toEqual([]);
    // The service gives up before it touches the store, so no caps object is created.
    expect(await store.get('cappings')).toBeNull();
  });

  it('publishes nothing when the request fails', async () => {
    current.next({});
    http.expectOne(adUrl).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    expect(picks()).toEqual([]);
  });

  it('skips capped ads and picks among the others with equal chances', async () => {
    // With a cap of 3, ad 1 picked one hour ago is still held back, ad 2 picked five hours ago is
    // free again, and ad 3 has no recorded pick.
    await store.set('cappings', { id1: hoursAgo(1), id2: hoursAgo(5) });
    // Two ads remain, and floor(0.99 * 2) is 1, the index of the second.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    current.next({});
    await answer([entry(1, 3), entry(2, 3), entry(3, 3)]);
    // Ads 2 and 3 are displayable; 0.99 falls on the second of them.
    expect(picks().map((pub) => pub.Id)).toEqual([3]);
    // Earlier entries are kept, including the one whose cap has run out; only the picked ad's time
    // is added.
    expect(await store.get('cappings')).toEqual({ id1: hoursAgo(1), id2: hoursAgo(5), id3: now });
  });

  it('publishes nothing and keeps the caps when every ad is capped', async () => {
    // Ad 1 comes without a capping value and is still held back after half an hour, so a missing
    // value does not mean unlimited display.
    const cappings = { id1: hoursAgo(0.5), id2: hoursAgo(2) };
    await store.set('cappings', cappings);
    current.next({});
    await answer([entry(1), entry(2, 3)]);
    expect(picks()).toEqual([]);
    expect(await store.get('cappings')).toEqual(cappings);
  });

  it('records the pick of an ad whose capping is negative, and never skips it', async () => {
    current.next({});
    await answer([entry(9, -1)]);
    // The clock has not moved, so a positive cap would block this second pick. Pushing an equal
    // user still triggers a new request.
    current.next({});
    await answer([entry(9, -1)]);
    expect(picks().map((pub) => pub.Id)).toEqual([9, 9]);
    expect(await store.get('cappings')).toEqual({ id9: now });
  });

  it('hands a late listener every pick, oldest first', async () => {
    current.next({});
    await answer([entry(1)]);
    current.next({ Id: 3, Token: 't', IsPro: false } as User);
    await answer([entry(2)]);
    // picks() subscribes for the first time here, after both ads were published.
    expect(picks().map((pub) => pub.Id)).toEqual([1, 2]);
  });
});
