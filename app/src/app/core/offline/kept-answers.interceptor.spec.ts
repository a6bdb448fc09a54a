/*
 * Runs the interceptor, `KeptAnswers` and `Connectivity` together, over fakes for the store, the
 * network, the user and the HTTP backend. Tests mostly keep one good answer, then make the same
 * read fail, stall or change user, and check both what the caller receives and what `keptSince`
 * and `back` report. Store work goes through a promise queue, so they let it finish with
 * `settle()` or by advancing fake timers before looking. A last table checks how requests are
 * sorted, which decides what the interceptor does with them.
 */
import { settle } from '../testing/settle';
import { latest } from '../testing/latest';
import { TestBed } from '@angular/core/testing';
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpRequest,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Environment } from '../../../environments/environment';
import { CurrentUser, User } from '../models/user';
import { AnswerStore } from '../platform/answer-store';
import { NetworkMonitor } from '../platform/network-monitor';
import { FakeAnswerStore } from '../platform/testing/fake-answer-store';
import { FakeNetworkMonitor } from '../platform/testing/fake-network-monitor';
import { UserService } from '../services/user.service';
import { FakeUserService } from '../testing/fake-user-service';
import { Connectivity } from './connectivity.service';
import { KeptAnswers } from './kept-answers.service';
import { SLOW_ANSWER_MS, keptAnswersInterceptor } from './kept-answers.interceptor';
import { answerKey, requestKind } from './request-kind';
import { WriteFailureNotice } from './write-failure-notice.service';

const api = Environment.apiEndpoint;
const cultures = `${api}/marches/CultureAll_V2`;
const signedIn = (Id: number) => ({ Id, Token: `token-${Id}` }) as unknown as User;
const noNetwork = { status: 0, statusText: 'Unknown Error' };
/**
 * Sent as the `date` header, which becomes the kept answer's time. It holds whole seconds, so
 * `Date.parse` gives back exactly the value expected in `keptSince`.
 */
const serverDate = 'Wed, 23 Dec 2026 08:30:00 GMT';

/**
 * The default `{}` is a known anonymous user, whose owner is 'anonyme'. Null means not known yet:
 * reads go out, but their answers wait for an owner before being kept.
 */
function setUp(user: CurrentUser = {}) {
  const notice = { show: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([keptAnswersInterceptor])),
      provideHttpClientTesting(),
      FakeUserService,
      { provide: UserService, useExisting: FakeUserService },
      FakeAnswerStore,
      { provide: AnswerStore, useExisting: FakeAnswerStore },
      FakeNetworkMonitor,
      { provide: NetworkMonitor, useExisting: FakeNetworkMonitor },
      { provide: WriteFailureNotice, useValue: notice },
      { provide: SLOW_ANSWER_MS, useValue: 3000 },
    ],
  });
  const users = TestBed.inject(FakeUserService);
  users.current.next(user);
  // Without this the owner would stay null, and no answer would be kept or read back.
  TestBed.inject(KeptAnswers).follow(users.current);
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    store: TestBed.inject(FakeAnswerStore),
    network: TestBed.inject(FakeNetworkMonitor),
    connectivity: TestBed.inject(Connectivity),
    users,
    notice,
  };
}

type Setup = ReturnType<typeof setUp>;

/** A GET as the REST client sends it; resolves with the body or the failure. */
function read(http: HttpClient, url = cultures): Promise<string | HttpErrorResponse> {
  // A failure resolves the promise too, so a test can await it and examine it like a body.
  return new Promise((resolve) =>
    http.get(url, { responseType: 'text' }).subscribe({ next: resolve, error: resolve }),
  );
}

async function keepOne({ http, backend }: Setup, body = '[{"IdProduit":1}]'): Promise<void> {
  const answer = read(http);
  backend.expectOne(cultures).flush(body, { headers: new HttpHeaders({ date: serverDate }) });
  expect(await answer).toBe(body);
  // `keep()` returns nothing to wait for; this gives the queued write time to finish.
  await settle();
}

describe('keptAnswersInterceptor', () => {
  // Some tests switch to fake timers; left on, they would stall later tests that wait on real
  // ones.
  afterEach(() => vi.useRealTimers());

  it('keeps a good answer and shows it, with its date, when the network is missing', async () => {
    const test = setUp(signedIn(7));
    await keepOne(test);
    expect(latest(test.connectivity.keptSince)).toBeNull();

    const offline = read(test.http);
    test.backend.expectOne(cultures).error(new ProgressEvent('error'), noNetwork);
    expect(await offline).toBe('[{"IdProduit":1}]');
    expect(latest(test.connectivity.keptSince)).toBe(Date.parse(serverDate));

    // A fresh answer of the same read takes the banner away.
    const again = read(test.http);
    test.backend.expectOne(cultures).flush('[]');
    expect(await again).toBe('[]');
    expect(latest(test.connectivity.keptSince)).toBeNull();
  });

  // Two ways to the same outcome: status 0 looks for a kept answer and finds none, while 500 is an
  // answer from the service, so the kept one is not even looked up.
  it.each([
    ['nothing was kept', false, noNetwork],
    ['the service refused the read', true, { status: 500, statusText: 'Server Error' }],
  ])('hands the failure on when %s', async (_case, kept, failure) => {
    const test = setUp();
    if (kept) await keepOne(test);
    const answer = read(test.http);
    test.backend.expectOne(cultures).error(new ProgressEvent('error'), failure);
    const result = await answer;
    expect(result).toBeInstanceOf(HttpErrorResponse);
    expect((result as HttpErrorResponse).status).toBe(failure.status);
    expect(latest(test.connectivity.keptSince)).toBeNull();
  });

  it.each([
    ['signs out', {}],
    ['another account signs in', signedIn(8)],
  ])('forgets every kept answer when the user %s', async (_case, next) => {
    const test = setUp(signedIn(7));
    await keepOne(test);
    test.users.current.next(next);
    await settle();
    // Looks at owners rather than for an empty store, because the take-over writes a record for
    // the new owner right after clearing.
    expect([...test.store.answers.values()].map((answer) => answer.owner)).not.toContain('user:7');

    const offline = read(test.http);
    test.backend.expectOne(cultures).error(new ProgressEvent('error'), noNetwork);
    expect(await offline).toBeInstanceOf(HttpErrorResponse);
  });

  it('never hands an answer to a user it was not kept for, even left over from an earlier run', async () => {
    const test = setUp(signedIn(9));
    await settle();
    const key = answerKey(new HttpRequest('GET', cultures));
    // The take-over by user 9 has already run, so nothing clears this record. What holds it back
    // is `read()`, which compares its owner 'user:7' with 'user:9'.
    await test.store.set(key, { owner: 'user:7', at: 1, body: '"autre"' });
    const offline = read(test.http);
    test.backend.expectOne(cultures).error(new ProgressEvent('error'), noNetwork);
    expect(await offline).toBeInstanceOf(HttpErrorResponse);
  });

  it('keeps a read sent before the user is known for that user, once known', async () => {
    const test = setUp(null);
    const early = read(test.http);
    test.backend.expectOne(cultures).flush('"tôt"');
    expect(await early).toBe('"tôt"');
    // This queues the take-over before the waiting answer learns its owner, so the answer is
    // written after any clearing, under 'user:5'.
    test.users.current.next(signedIn(5));
    await settle();
    const offline = read(test.http);
    test.backend.expectOne(cultures).error(new ProgressEvent('error'), noNetwork);
    expect(await offline).toBe('"tôt"');
    expect(test.store.answers.get(answerKey(new HttpRequest('GET', cultures)))?.owner).toBe(
      'user:5',
    );
  });

  it('shows the kept answer of a slow read first, then the late answer once asked again', async () => {
    const test = setUp();
    await keepOne(test, '"gardé"');
    // Must come before the slow read, since subscribing to it starts the 3000 ms timer.
    vi.useFakeTimers();
    const back: unknown[] = [];
    test.connectivity.back.subscribe((value) => back.push(value));
    const slow = read(test.http);
    const request = test.backend.expectOne(cultures);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await slow).toBe('"gardé"');
    expect(latest(test.connectivity.keptSince)).not.toBeNull();
    // The caller's stream has completed, yet the request stays open: teardown drops it only when
    // nothing has been delivered.
    expect(request.cancelled).toBe(false);

    // The body differs from the kept one, so it is set aside and `back` fires. An identical body
    // would only take the banner away.
    request.flush('"frais"');
    await vi.advanceTimersByTimeAsync(0);
    expect(back).toHaveLength(1);
    // The screen asks again: the late answer comes at once, without a second request.
    expect(await read(test.http)).toBe('"frais"');
    test.backend.verify();
    expect(latest(test.connectivity.keptSince)).toBeNull();
  });

  it('says the network is back when the phone goes from offline to online, banner gone', () => {
    const test = setUp();
    const back: unknown[] = [];
    test.connectivity.back.subscribe((value) => back.push(value));
    test.network.online.next(false);
    test.connectivity.keptShown('GET radar', 1000);
    expect(back).toHaveLength(0);
    expect(latest(test.connectivity.keptSince)).toBe(1000);
    // Only the pair false then true counts as a return. What was shown is forgotten before `back`
    // fires, so the banner is already gone when screens ask again.
    test.network.online.next(true);
    expect(back).toHaveLength(1);
    expect(latest(test.connectivity.keptSince)).toBeNull();
  });

  it('asks again, less and less often, for reads that failed while the phone says it is online', async () => {
    const test = setUp();
    await keepOne(test);
    vi.useFakeTimers();
    const back: unknown[] = [];
    test.connectivity.back.subscribe((value) => back.push(value));
    const failed = read(test.http);
    test.backend.expectOne(cultures).error(new ProgressEvent('error'), noNetwork);
    // Lets the store lookup finish, which is when the retry is scheduled. The 5000 ms count from
    // here: nothing at 4999, a signal 1 ms later.
    await vi.advanceTimersByTimeAsync(0);
    expect(await failed).toBe('[{"IdProduit":1}]');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(back).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveLength(1);

    // The screen asks again and fails again: the next try waits longer.
    const again = read(test.http);
    test.backend.expectOne(cultures).error(new ProgressEvent('error'), noNetwork);
    await vi.advanceTimersByTimeAsync(0);
    await again;
    await vi.advanceTimersByTimeAsync(14_999);
    expect(back).toHaveLength(1);
    // The read never got a fresh answer, so the retry count still stands at 1 and picks the second
    // delay, 15000 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveLength(2);

    // Offline, only the network's return says when.
    test.network.online.next(false);
    const offline = read(test.http);
    test.backend.expectOne(cultures).error(new ProgressEvent('error'), noNetwork);
    // As long as the longest retry delay, so a retry scheduled while offline would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(60_000);
    await offline;
    expect(back).toHaveLength(2);
  });

  // A notice takes both a network failure and a write that counts as the user's own. The 400 fails
  // the first condition, the device registration the second.
  it.each([
    ['a favourite offline', `${api}/Account/AddFavoriMarches`, noNetwork, 1],
    [
      'a favourite the service refuses',
      `${api}/account/AddFavoriMeteo`,
      { status: 400, statusText: 'Bad' },
      0,
    ],
    ['a device registration offline', `${api}/account/RegisterDevice_2`, noNetwork, 0],
  ])('reports %s to the user as needed, and fails it', async (_case, url, failure, notices) => {
    const test = setUp(signedIn(7));
    const failed = new Promise((resolve) =>
      test.http.post(url, 'IdProduitSpecific=101', { responseType: 'text' }).subscribe({
        next: () => resolve('succeeded'),
        error: resolve,
      }),
    );
    test.backend.expectOne(url).error(new ProgressEvent('error'), failure);
    expect(await failed).toBeInstanceOf(HttpErrorResponse);
    expect(test.notice.show).toHaveBeenCalledTimes(notices);
  });
});

describe('requestKind', () => {
  // The method alone does not decide: `Home_V2` is a POST yet a read, and `LoginCurrentUser` is a
  // GET yet left alone, as is an address outside the service.
  it.each<[string, string, string]>([
    ['GET', `${api}/meteo/GetPrevisions_2?id=1`, 'read'],
    ['POST', `${api}/marches/Home_V2`, 'read'],
    ['GET', `${api}/account/LoginCurrentUser`, 'other'],
    ['POST', `${api}/account/login_v3`, 'other'],
    ['POST', `${api}/Account/DeleteFavoriMarches`, 'write'],
    ['POST', `${api}/marches/SavePushNotifMatifParams_V2`, 'write'],
    ['GET', 'https://ads.example/apimkt/get', 'other'],
  ])('%s %s is a %s', (method, url, kind) => {
    expect(requestKind(new HttpRequest(method, url, null), api)).toBe(kind);
  });
});
