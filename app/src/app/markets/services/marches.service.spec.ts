/*
 * Checks how the market service reacts to user values, favourites changes and HTTP answers, with
 * an in-memory store, a hand-driven user stream and Angular's HTTP testing backend around it. A
 * test usually creates the service, pushes a user value, lets the asynchronous store read finish,
 * subscribes to a call, then flushes the request it caused. The stream, the store and the backend
 * are rebuilt for each test, so no list or cache carries over. Requests left unanswered fail the
 * test at teardown, and several tests rely on that to show that nothing was sent.
 */
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { HandOffs, handOffResolver } from '../../core/navigation/hand-offs';
import { ALERTE, ALERTE_CULTURE, ALERTE_MATIFS, CULTURE } from './market-hand-offs';
import { settle } from '../../core/testing/settle';
import { latest } from '../../core/testing/latest';
import { provideRestClient } from '../../core/services/rest-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CurrentUser, User } from '../../core/models/user';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/testing/fake-key-value-store';
import { UserService } from '../../core/services/user.service';
import { Cotation, CotationAnswer } from '../models/cotation';
import { FavoriMarche } from '../models/favori-marche';
import { Culture } from '../models/culture';
import { PushNotifMatifParam } from '../models/push-notif-matif-param';
import { TypeAlerte } from '../models/type-alerte';
import { AlerteRefusee, FAVORIS_MARCHES_KEY, MarchesService } from './marches.service';

const api = Environment.apiEndpoint;
/**
 * X and Y share crop 1 but name different markets, while Z belongs to crop 3, so the lists can
 * differ by market within a crop as well as by crop.
 */
const X: FavoriMarche = { IdProduit: 1, IdProduitSpecific: 101, IdTypeVisu: 1 };
const Y: FavoriMarche = { IdProduit: 1, IdProduitSpecific: 199, IdTypeVisu: 2 };
const Z: FavoriMarche = { IdProduit: 3, IdProduitSpecific: 301, IdTypeVisu: 1 };

/**
 * Holds just the fields these tests need, hence the cast through `unknown`. Two calls with the
 * same id and list stand for the same account being emitted again.
 */
function signedIn(id: number, favoris: FavoriMarche[] = []): User {
  return { Id: id, Token: `token-${id}`, IsPro: true, FavorisMarches: favoris } as unknown as User;
}

describe('MarchesService', () => {
  let current: BehaviorSubject<CurrentUser>;
  let store: FakeKeyValueStore;
  let http: HttpTestingController;
  let updateFavorisMarches: ReturnType<typeof vi.fn>;

  // The stored list goes in before the service is built. Without an argument the key stays absent,
  // which the service treats as an empty stored list, so the account's favourites are taken as
  // they are.
  function create(stored?: FavoriMarche[]): MarchesService {
    if (stored) store.entries.set(FAVORIS_MARCHES_KEY, stored);
    return TestBed.inject(MarchesService);
  }

  // The service reads the store asynchronously after each non-null user, so the new list is
  // published some promise callbacks later. Without the wait, the assertions would still see the
  // previous list.
  async function userValue(user: CurrentUser): Promise<void> {
    current.next(user);
    await settle();
  }

  // `expectOne` throws unless exactly one home request is open, so this also proves that the call
  // under test asked once.
  function answerHome(items: CotationAnswer[]): void {
    http.expectOne(`${api}/marches/Home_V2`).flush(items);
  }

  beforeEach(() => {
    // Starts at null, the value the service ignores: nothing is read or published until a test
    // pushes a user.
    current = new BehaviorSubject<CurrentUser>(null);
    store = new FakeKeyValueStore();
    updateFavorisMarches = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: UserService, useValue: { current, updateFavorisMarches } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request is still open, which catches calls that should have been
    // answered from a cache or not sent at all.
    http.verify();
    // Undoes the faked `Date` of the cache age tests even when one of them fails halfway.
    vi.useRealTimers();
  });

  describe('favourites at each user value', () => {
    it('publishes the stored list for an anonymous start and writes it back', async () => {
      const service = create([X, Y]);
      // An empty object is a known but anonymous user. It differs from null: the service handles
      // it, and with no previous signed-in user the phone's list is kept.
      await userValue({});
      expect(latest(service.favoris)).toEqual([X, Y]);
      expect(store.entries.get(FAVORIS_MARCHES_KEY)).toEqual([X, Y]);
    });

    it('merges with the account and stores the result', async () => {
      const service = create([X, Y, Z]);
      await userValue(signedIn(7, [Z, X]));
      // Y is dropped because the account no longer has it. X stays ahead of Z, although the
      // account lists Z first, because the stored order is kept for shared entries.
      expect(latest(service.favoris)).toEqual([X, Z]);
      expect(store.entries.get(FAVORIS_MARCHES_KEY)).toEqual([X, Z]);
    });

    it('publishes after every non-null value, even unchanged, and nothing for null', async () => {
      const service = create([X]);
      const published: FavoriMarche[][] = [];
      service.favoris.subscribe((list) => published.push(list));
      await userValue(null);
      await userValue(signedIn(7, [X]));
      await userValue(signedIn(7, [X]));
      // The leading empty list is the current one, delivered on subscribing. Null adds nothing,
      // and each of the two signed-in values adds one [X], even though the second changes nothing.
      expect(published).toEqual([[], [X], [X]]);
    });
  });

  describe('home quotes', () => {
    const quotes: CotationAnswer[] = [
      { IdProduit: 3, TypeVisu: 1, Place: 'Rouen' },
      { IdProduit: 1, TypeVisu: 2, Periode: 'mars' },
      { IdProduit: 1, TypeVisu: 1, Place: 'La Pallice' },
      { IdProduit: 1, TypeVisu: 1, Place: 'Dunkerque' },
    ];

    it('carries null before the first user value, then the quotes of the favourites', async () => {
      const service = create([X, Z]);
      const values: (Cotation[] | null)[] = [];
      // Two separate subscriptions are opened before any user is known. Each follows the
      // favourites by itself, so each gets its own null and later sends its own request, which is
      // why two requests are expected below.
      const done = lastValueFrom(service.getHomeMarches().pipe(toArray()));
      service.getHomeMarches().subscribe((value) => values.push(value));
      await userValue(signedIn(7, [X, Z]));
      const request = http.match(`${api}/marches/Home_V2`);
      expect(request).toHaveLength(2);
      // The favourites are form-encoded as an indexed list: `%5B0%5D` is `[0]`, so the first
      // entry's crop is sent as `[0].IdProduit=1`.
      expect(request[0].request.body).toBe(
        '%5B0%5D.IdProduit=1&%5B0%5D.IdProduitSpecific=101&%5B0%5D.IdTypeVisu=1&' +
          '%5B1%5D.IdProduit=3&%5B1%5D.IdProduitSpecific=301&%5B1%5D.IdTypeVisu=1',
      );
      request.forEach((each) => each.flush(quotes));
      expect(values[0]).toBeNull();
      expect(values).toHaveLength(2);
      // `toArray` emits on completion, so this also proves that the stream ends after the first
      // non-null answer.
      expect((await done).map((value) => value?.length ?? null)).toEqual([null, 4]);
    });

    it('sorts by crop then type, keeping the server order among equals', async () => {
      const service = create();
      await userValue(signedIn(7, [X]));
      const result = firstValueFrom(service.getHomeMarches());
      answerHome(quotes);
      // The quotes arrive as crops 3, 1, 1, 1. Crop 1 moves to the front with its two entries of
      // type 1 before the one of type 2, and La Pallice stays ahead of Dunkerque because their
      // keys are equal and the sort is stable. A quote without a place gets an empty one.
      expect((await result)!.map((quote) => [quote.IdProduit, quote.Type, quote.Place])).toEqual([
        [1, 1, 'La Pallice'],
        [1, 1, 'Dunkerque'],
        [1, 2, ''],
        [3, 1, 'Rouen'],
      ]);
    });

    it('gives the empty list without a request once an anonymous user is handled', async () => {
      const service = create([X]);
      await userValue({});
      // X is still a favourite here, yet the anonymous user gets one empty list and then
      // completion. The check after each test confirms that no request went out.
      expect(await lastValueFrom(service.getHomeMarches().pipe(toArray()))).toEqual([[]]);
    });

    // The cached quotes live for 900 seconds: at 899 they are still served, at exactly 900 they
    // are not. The last column is the number of new requests expected.
    it.each([
      ['14:59 later answers from the cache', 14 * 60 + 59, false, 0],
      ['15:00 later asks again', 15 * 60, false, 1],
      ['force asks again at once', 0, true, 1],
    ])('%s', async (_case, seconds, force, requests) => {
      // Only `Date` is faked, so timers and promises keep running normally while the test moves
      // the clock by hand.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-23T08:00:00Z'));
      const service = create();
      await userValue(signedIn(7, [X]));
      const first = firstValueFrom(service.getHomeMarches());
      answerHome(quotes);
      // Alters the list a screen received, so that the last assertion can show the change did not
      // reach the cached quotes.
      (await first)![0].Place = 'changed by a screen';
      vi.setSystemTime(new Date(Date.parse('2026-12-23T08:00:00Z') + seconds * 1000));
      // `lastValueFrom` subscribes at once, so any new request is already open when it is matched
      // on the next line.
      const again = lastValueFrom(service.getHomeMarches(force));
      const pending = http.match(`${api}/marches/Home_V2`);
      expect(pending).toHaveLength(requests);
      // Answers with a single quote, so the length tells the source apart: one entry came from the
      // server, four from the cache.
      pending.forEach((request) => request.flush(quotes.slice(0, 1)));
      const list = (await again)!;
      expect(list).toHaveLength(requests ? 1 : 4);
      expect(list[0].Place).not.toBe('changed by a screen');
    });
  });

  describe('cache resets', () => {
    // Leaves both caches full for account 7 with X stored and in the account. The place 'cached'
    // marks the home quotes, so a later read can be recognised as coming from the cache.
    async function filledService(): Promise<MarchesService> {
      const service = create([X]);
      await userValue(signedIn(7, [X]));
      const crops = firstValueFrom(service.getCultures());
      http.expectOne(`${api}/marches/CultureAll_V2`).flush([{ IdProduit: 1, Titre: 'Blé tendre' }]);
      await crops;
      const home = firstValueFrom(service.getHomeMarches());
      answerHome([{ IdProduit: 1, Place: 'cached' }]);
      await home;
      return service;
    }

    /** Whether the crops were asked again, and whether the home quotes came from elsewhere than the cache. */
    async function resets(service: MarchesService): Promise<[boolean, boolean]> {
      // The request is sent on subscription, so the call needs one even though its value is not
      // used.
      service.getCultures().subscribe();
      const crops = http.match(`${api}/marches/CultureAll_V2`);
      crops.forEach((request) => request.flush([]));
      const home = lastValueFrom(service.getHomeMarches());
      // `match` accepts zero requests, unlike `expectOne`: cached quotes send none, and neither
      // does a signed-out user, who gets an empty list directly.
      http.match(`${api}/marches/Home_V2`).forEach((request) => request.flush([]));
      return [crops.length > 0, (await home)?.[0]?.Place !== 'cached'];
    }

    // The expected pairs are crops, then home quotes. Account 8 with the same favourites drops
    // only the crops, as the home quotes depend on the list alone. Account 7 with Z instead of the
    // stored X drops both, and so does signing out while X is stored.
    it.each([
      ['the same account again', () => signedIn(7, [X]), [false, false]],
      ['another signed-in account', () => signedIn(8, [X]), [true, false]],
      ['an account that disagrees with the stored list', () => signedIn(7, [Z]), [true, true]],
      ['a sign-out with favourites stored', () => ({}), [true, true]],
    ])('%s', async (_case, next, expected) => {
      const service = await filledService();
      await userValue(next());
      expect(await resets(service)).toEqual(expected);
    });

    it.each([
      ['addFavori', '/Account/AddFavoriMarches'],
      ['deleteFavori', '/Account/DeleteFavoriMarches'],
    ] as const)(
      '%s resets both before its request, even when it fails',
      async (operation, path) => {
        const service = await filledService();
        const result = service[operation](199);
        http
          .expectOne(`${api}${path}`)
          .flush({ Message: 'boom' }, { status: 500, statusText: 'KO' });
        await expect(result).rejects.toMatchObject({ status: 500 });
        // The failed call neither publishes nor stores anything, so the list stays as it was
        // although both caches were emptied.
        expect(latest(service.favoris)).toEqual([X]);
        expect(store.entries.get(FAVORIS_MARCHES_KEY)).toEqual([X]);
        expect(await resets(service)).toEqual([true, true]);
      },
    );
  });

  describe('crops and crop detail', () => {
    it('marks each crop that has a favourite market, whichever market it names', async () => {
      const service = create();
      // The favourite names market 12 of crop 5. The crop answer has no market ids, so the flag
      // can depend on `IdProduit` alone, and crop 5 is marked while crop 1 is not.
      await userValue(signedIn(7, [{ IdProduit: 5, IdProduitSpecific: 12, IdTypeVisu: 1 }]));
      const crops = firstValueFrom(service.getCultures());
      http.expectOne(`${api}/marches/CultureAll_V2`).flush([
        { IdProduit: 1, Titre: 'Blé tendre', HasMatif: true },
        { IdProduit: 5, Titre: 'Tournesol', HasMatif: false, Extra: 'kept' },
      ]);
      expect(await crops).toEqual([
        { IdProduit: 1, Titre: 'Blé tendre', HasMatif: true, Favori: false },
        { IdProduit: 5, Titre: 'Tournesol', HasMatif: false, Extra: 'kept', Favori: true },
      ]);
      // The second read needs no request and still gives the old title: the cache holds its own
      // copy, not the array handed to the screen.
      (await crops)[1].Titre = 'changed by a screen';
      expect((await firstValueFrom(service.getCultures()))[1].Titre).toBe('Tournesol');
    });

    it('asks for the crop detail every time, with the favourites flags', async () => {
      const service = create();
      await userValue(signedIn(7, [X]));
      // Expecting one request in each round proves that the detail is not cached.
      for (let call = 0; call < 2; call++) {
        const detail = firstValueFrom(service.getCotations({ IdProduit: 1, HasMatif: true }));
        http
          .expectOne(`${api}/marches/Cotations_V2?idProduit=1&hasMatif=true`)
          .flush({ IdProduit: 1, Physiques: [{ IdProduitSpecific: 101 }] });
        expect((await detail).Physiques[0].Favori).toBe(true);
      }
    });

    it('delivers an answer already under way after the first one', async () => {
      const service = create();
      const answers: number[] = [];
      const done = new Promise<void>((resolve) =>
        service.getCotations({ IdProduit: 1, HasMatif: false }).subscribe({
          next: (detail) => answers.push(detail.Physiques.length),
          complete: resolve,
        }),
      );
      // The first request left on subscribing, with the favourites still empty. This user value
      // publishes a new list, which starts a second request while the first is open.
      await userValue(signedIn(7, [X]));
      const [early, late] = http.match(() => true);
      // The later request is answered first. Its answer stops the following of the favourites, but
      // the early one is still delivered before completion, hence the lengths 2 then 1.
      late.flush({ Physiques: [{}, {}] });
      early.flush({ Physiques: [{}] });
      await done;
      expect(answers).toEqual([2, 1]);
    });
  });

  describe('favourite markets', () => {
    it('sends nothing and answers null while anonymous', async () => {
      const service = create();
      await userValue({});
      // No user is signed in, so there is no account to change. Any request sent by mistake would
      // be caught by the check after the test.
      expect(await service.addFavori(101)).toBeNull();
      expect(await service.deleteFavori(101)).toBeNull();
    });

    it('hands the account list to the user, stores and publishes it', async () => {
      const service = create();
      await userValue(signedIn(7, [X]));
      const result = service.addFavori(199);
      const request = http.expectOne(`${api}/Account/AddFavoriMarches`);
      expect(request.request.body).toBe('idProduitSpecific=199');
      // The server replies with the account's whole list, not just the added entry, and that reply
      // replaces the local one everywhere.
      request.flush([X, Y]);
      expect(await result).toEqual([X, Y]);
      expect(updateFavorisMarches).toHaveBeenCalledWith([X, Y]);
      expect(latest(service.favoris)).toEqual([X, Y]);
      expect(store.entries.get(FAVORIS_MARCHES_KEY)).toEqual([X, Y]);
    });

    it('still stores, publishes and returns the account list when the stored user cannot be updated', async () => {
      // Only the update of the stored user fails. The server has already accepted the change, so
      // the caller must still get the new list.
      updateFavorisMarches.mockRejectedValue(new Error('store full'));
      const service = create();
      await userValue(signedIn(7, [X]));
      const result = service.deleteFavori(101);
      http.expectOne(`${api}/Account/DeleteFavoriMarches`).flush([]);
      expect(await result).toEqual([]);
      expect(latest(service.favoris)).toEqual([]);
      expect(store.entries.get(FAVORIS_MARCHES_KEY)).toEqual([]);
    });
  });

  describe('price alerts', () => {
    const alert: PushNotifMatifParam = {
      Id: 0,
      IdProduit: 1,
      IdUser: 7,
      Actif: true,
      Cours: 215,
      EcheanceAnnee: 2027,
      EcheanceMois: 3,
      Type: TypeAlerte.Hausse,
    };

    it('posts the eight fields in order', async () => {
      const service = create();
      const saved = firstValueFrom(service.savePushNotifMatifParam(alert));
      const request = http.expectOne(`${api}/marches/SavePushNotifMatifParams_V2`);
      // The encoded body is compared as one string, so a missing, extra or reordered field fails
      // the test.
      expect(request.request.body).toBe(
        'Id=0&IdProduit=1&IdUser=7&Actif=true&Cours=215&EcheanceAnnee=2027&EcheanceMois=3&Type=1',
      );
      request.flush({ ...alert, Id: 12, Message: '' });
      expect(await saved).toEqual({ ...alert, Id: 12, Message: '' });
    });

    it.each([
      ['savePushNotifMatifParam', '/marches/SavePushNotifMatifParams_V2'],
      ['deletePushNotifMatifParam', '/marches/DeletePushNotifMatifParams_V2'],
    ] as const)('%s fails with exactly the service’s Message', async (operation, path) => {
      const service = create();
      const result = firstValueFrom(service[operation](alert));
      http
        .expectOne(`${api}${path}`)
        .flush({ Message: 'Les alertes sont réservées aux abonnés PRO.' });
      const error = await result.catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(AlerteRefusee);
      expect((error as Error).message).toBe('Les alertes sont réservées aux abonnés PRO.');
    });

    it('succeeds unchanged without a Message', async () => {
      const service = create();
      const deleted = firstValueFrom(service.deletePushNotifMatifParam({ ...alert, Id: 12 }));
      http.expectOne(`${api}/marches/DeletePushNotifMatifParams_V2`).flush({ ...alert, Id: 12 });
      expect(await deleted).toEqual({ ...alert, Id: 12 });
    });
  });

  describe('hand-offs', () => {
    const blé: Culture = { IdProduit: 1, Titre: 'Blé tendre', HasMatif: true };

    it('hands the crop set before navigating to the crop route, and forgets it when cleared', () => {
      const service = create();
      service.cultureToRouting = blé;
      // The resolver calls `inject`, which needs an injection context outside a real navigation.
      // The empty snapshots only satisfy its signature.
      expect(
        TestBed.runInInjectionContext(() =>
          handOffResolver(CULTURE)({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
        ),
      ).toBe(blé);
      service.cultureToRouting = undefined;
      expect(TestBed.inject(HandOffs).peek(CULTURE)).toBeUndefined();
    });

    it('reads the price alert form hand-offs from the screens’ own keys', () => {
      const service = create();
      const handOffs = TestBed.inject(HandOffs);
      const alerte = { IdUser: 7, IdProduit: 1 } as PushNotifMatifParam;
      // Writes under the keys directly, as a screen would, to prove that the service's getters
      // read the same slots and return the very same objects.
      handOffs.put(ALERTE_CULTURE, blé);
      handOffs.put(ALERTE_MATIFS, []);
      handOffs.put(ALERTE, alerte);
      expect([service.currentCulture, service.currentCotationsMatif]).toEqual([blé, []]);
      expect(service.currentPushNotifMatifParam).toBe(alerte);
      service.currentCulture = undefined;
      expect(handOffs.peek(ALERTE_CULTURE)).toBeUndefined();
    });
  });
});
