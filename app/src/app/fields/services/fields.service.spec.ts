/*
 * Runs the fields service against a fake HTTP backend, with the real kept-answers and connectivity
 * services over fake storage and a fake network monitor. User 7 is signed in before the service is
 * created, so each test starts with a known owner for whatever is kept. Reads are checked for
 * falling back to the kept answer when the network fails, writes for the exact body sent and for
 * the notice shown when they cannot go through. Settling between steps matters because storing and
 * reading back kept answers is asynchronous.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Parcelle } from '@glebora/content-api';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Logger } from '../../core/logging/logger.service';
import { User } from '../../core/models/user';
import { Connectivity } from '../../core/offline/connectivity.service';
import { keptAnswersInterceptor } from '../../core/offline/kept-answers.interceptor';
import { KeptAnswers } from '../../core/offline/kept-answers.service';
import { WriteFailureNotice } from '../../core/offline/write-failure-notice.service';
import { AnswerStore } from '../../core/platform/answer-store';
import { NetworkMonitor } from '../../core/platform/network-monitor';
import { FakeAnswerStore } from '../../core/platform/testing/fake-answer-store';
import { FakeNetworkMonitor } from '../../core/platform/testing/fake-network-monitor';
import { provideRestClient } from '../../core/services/rest-client';
import { UserService } from '../../core/services/user.service';
import { FakeUserService } from '../../core/testing/fake-user-service';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { settle } from '../../core/testing/settle';
import { parcelle } from '../testing/field-samples';
import { FieldsService, OfflineEdit } from './fields.service';

const api = (path: string) => `${Environment.apiEndpoint}/parcelles/${path}`;
/**
 * The cast lets a partial user pass; the Id inside the token lets a test tell whose session signed
 * a request, "tok-7" for user 7.
 */
const user = (id: number): User =>
  ({
    Id: id,
    Token: `tok-${id}`,
    IsPro: false,
    Prenom: 'Élodie',
    Nom: 'Marchand',
  }) as unknown as User;

describe('FieldsService', () => {
  let service: FieldsService;
  let http: HttpTestingController;
  let users: FakeUserService;
  let network: FakeNetworkMonitor;
  let store: FakeAnswerStore;
  // Counts the calls to the write failure notice, so a test can tell one warning from two or none.
  let notices: number;

  beforeEach(async () => {
    notices = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRestClient(keptAnswersInterceptor),
        provideHttpClientTesting(),
        { provide: UserService, useClass: FakeUserService },
        { provide: AnswerStore, useClass: FakeAnswerStore },
        { provide: NetworkMonitor, useClass: FakeNetworkMonitor },
        { provide: Logger, useClass: RecordingLogger },
        { provide: WriteFailureNotice, useValue: { show: () => notices++ } },
      ],
    });
    users = TestBed.inject(UserService) as unknown as FakeUserService;
    network = TestBed.inject(NetworkMonitor) as FakeNetworkMonitor;
    store = TestBed.inject(AnswerStore) as FakeAnswerStore;
    // Must follow the users before user 7 is emitted and settled: keep() stores nothing while
    // there is no current owner.
    TestBed.inject(KeptAnswers).follow(users.current);
    users.current.next(user(7));
    await settle(2);
    service = TestBed.inject(FieldsService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request it did not expect, such as a second ask for the list.
  afterEach(() => http.verify());

  const keptAt = () => firstValueFrom(TestBed.inject(Connectivity).keptSince);

  it('reads the list with the session token and publishes it', async () => {
    const lists: (Parcelle[] | null)[] = [];
    service.list.subscribe((list) => lists.push(list));
    const answers: Parcelle[][] = [];
    service.load().subscribe((list) => answers.push(list));
    const request = http.expectOne(api('GetParcelles'));
    expect(request.request.headers.get('x-custom-usertoken')).toBe('tok-7');
    request.flush(JSON.stringify([parcelle(1), parcelle(2)]));
    expect(answers[0].map((p) => p.Id)).toEqual([1, 2]);
    // One null only: the constructor's reset for user 7 ran before this subscription, which gets
    // the starting null and then the two fields.
    expect(lists.map((list) => list?.length ?? null)).toEqual([null, 2]);
    // Found in the published list, without another request.
    expect(await firstValueFrom(service.field(2))).toMatchObject({ Id: 2 });
  });

  it('reads the last list offline with its date, and forgets it when the user signs out', async () => {
    service.load().subscribe();
    http.expectOne(api('GetParcelles')).flush(JSON.stringify([parcelle(1)]));
    await settle(2);

    const offline: Parcelle[][] = [];
    service.load().subscribe((list) => offline.push(list));
    // Status 0 means that no answer came, which counts as a network failure and sends the read to
    // the kept list.
    http.expectOne(api('GetParcelles')).error(new ProgressEvent('error'), { status: 0 });
    await settle(3);
    expect(offline.map((list) => list.map((p) => p.Nom))).toEqual([['Parcelle 1']]);
    // The banner's date is the time at which the first answer was kept.
    expect(await keptAt()).toEqual(expect.any(Number));

    // A fresh answer takes the banner down.
    service.load().subscribe();
    http.expectOne(api('GetParcelles')).flush('[]');
    expect(await keptAt()).toBeNull();

    // An empty object is a known user who is not signed in. A null would mean "not known yet" and
    // be filtered out, leaving the list in place.
    users.current.next({});
    await settle(3);
    expect(await firstValueFrom(service.list)).toBeNull();
    expect([...store.answers.keys()].filter((key) => key.includes('parcelles'))).toEqual([]);
  });

  it('fails a read offline when nothing was kept for this user', async () => {
    const errors: unknown[] = [];
    service.load().subscribe({ error: (error: unknown) => errors.push(error) });
    http.expectOne(api('GetParcelles')).error(new ProgressEvent('error'), { status: 0 });
    await settle(3);
    // With no kept answer to stand in, the original failure reaches the caller.
    expect(errors).toHaveLength(1);
  });

  it('sends a new field without the values left out, and keeps the answered list', async () => {
    const answers: Parcelle[][] = [];
    service
      .add({
        nom: 'Les Grands Champs',
        latitude: 48.86,
        longitude: 2.35,
        culture: 'colza',
        semis: '2026-09-01',
      })
      .subscribe((list) => answers.push(list));
    const request = http.expectOne(api('AddParcelle'));
    // The fields keep the order of the object passed in, and spaces are written %20. Neither
    // geonameId nor surface was given, so neither name appears.
    expect(request.request.body).toBe(
      'nom=Les%20Grands%20Champs&latitude=48.86&longitude=2.35&culture=colza&semis=2026-09-01',
    );
    request.flush(JSON.stringify([parcelle(5)]));
    expect(answers).toHaveLength(1);
    await settle(2);
    // Kept under the key of the list read, not of AddParcelle, so a later offline load() finds the
    // list with the new field.
    expect(JSON.parse(store.answers.get(`GET /parcelles/GetParcelles`)!.body)).toHaveLength(1);
    expect((await firstValueFrom(service.list))!.map((p) => p.Id)).toEqual([5]);
  });

  // Each row gives a name, the call, the endpoint and the exact body. The id comes first because
  // the service puts it before the other values, and booleans are written as the words true and
  // false.
  it.each([
    [
      'update',
      (s: FieldsService) =>
        s.update(3, { nom: 'Bas', geonameId: 9, culture: 'pois', semis: '2026-03-01', surface: 4 }),
      'UpdateParcelle',
      'id=3&nom=Bas&geonameId=9&culture=pois&semis=2026-03-01&surface=4',
    ],
    ['remove', (s: FieldsService) => s.remove(3), 'DeleteParcelle', 'id=3'],
    ['move', (s: FieldsService) => s.move(3, 1), 'UpdateParcelleOrdre', 'id=3&position=1'],
    [
      'frost',
      (s: FieldsService) => s.setFrostWarning(3, true, '-2'),
      'SetAlerteGel',
      'id=3&actif=true&seuil=-2',
    ],
    [
      'notice',
      (s: FieldsService) => s.setWindowsNotice(3, false, 'insecticide'),
      'SetAlerteTraitement',
      'id=3&actif=false&famille=insecticide',
    ],
  ])('sends the %s change as the contract writes it', (_, send, path, body) => {
    // A write is deferred: nothing is sent before this subscription.
    send(service).subscribe();
    const request = http.expectOne(api(path));
    expect([request.request.method, request.request.body]).toEqual(['POST', body]);
    // Every change is answered with the whole list, which the service publishes, so even an empty
    // one has to be a JSON array.
    request.flush('[]');
    expect(notices).toBe(0);
  });

  it('refuses a change offline without sending it, and tells the user', async () => {
    network.online.next(false);
    const errors: unknown[] = [];
    // The network is checked on subscription and the refusal is thrown synchronously, so the error
    // can be read without settling.
    service.remove(3).subscribe({ error: (error: unknown) => errors.push(error) });
    http.expectNone(api('DeleteParcelle'));
    expect(errors[0]).toBeInstanceOf(OfflineEdit);
    expect(notices).toBe(1);
  });

  it('tells the user once when a change gets no answer, and passes a refusal on untold', () => {
    const errors: unknown[] = [];
    service.move(3, 2).subscribe({ error: (error: unknown) => errors.push(error) });
    // The request left but got no answer: the notice is shown, and the error still reaches the
    // caller.
    http.expectOne(api('UpdateParcelleOrdre')).error(new ProgressEvent('error'), { status: 0 });
    expect(notices).toBe(1);
    service.move(3, 2).subscribe({ error: (error: unknown) => errors.push(error) });
    http
      .expectOne(api('UpdateParcelleOrdre'))
      .flush('{"Message":"Parcelle introuvable"}', { status: 404, statusText: 'Not Found' });
    // A 404 is an answer, so the count stays at 1 and telling the user is left to the caller, who
    // has now received both errors.
    expect(notices).toBe(1);
    expect(errors).toHaveLength(2);
  });

  it('keeps each rating by its ask, and reads it offline', async () => {
    const answer = {
      Id: 3,
      Famille: 'insecticide',
      DelaiPluie: 2,
      Heures: [],
      Creneaux: [],
      Znt: 'ZNT',
      Riverains: 'R',
      Message: null,
    };
    // Kept under a key made of the path and its encoded values, here ending in
    // id=3&famille=insecticide&znt=20.
    service.traitement({ id: 3, famille: 'insecticide', znt: 20 }).subscribe();
    http
      .expectOne(api('GetTraitement?id=3&famille=insecticide&znt=20'))
      .flush(JSON.stringify(answer));
    await settle(2);

    const offline: unknown[] = [];
    service
      .traitement({ id: 3, famille: 'insecticide', znt: 20 })
      .subscribe((kept) => offline.push(kept));
    http
      .expectOne(api('GetTraitement?id=3&famille=insecticide&znt=20'))
      .error(new ProgressEvent('error'), { status: 0 });
    // The same field and product, but delaiPluie=6 in place of znt=20 makes another key. Nothing
    // is kept there, so this ask fails instead of showing a rating made for other conditions.
    const other: unknown[] = [];
    service
      .traitement({ id: 3, famille: 'insecticide', delaiPluie: 6 })
      .subscribe({ error: (e: unknown) => other.push(e) });
    http
      .expectOne(api('GetTraitement?id=3&famille=insecticide&delaiPluie=6'))
      .error(new ProgressEvent('error'), { status: 0 });
    await settle(3);
    expect(offline).toEqual([answer]);
    expect(other).toHaveLength(1);
  });
});
