/*
 * Exercises the user service from startup through sign-in and sign-out to the favourites lists,
 * with only the HTTP backend, the two device stores and the logger replaced. A test seeds what the
 * device holds, lets the startup read finish, answers the pending request by hand, then compares
 * what `current` published with the plain record and the credential. Stored state is usually read
 * after a `settle`, because storage operations are promises queued one behind the other.
 */
import { settle } from '../testing/settle';
import { latest } from '../testing/latest';
import { provideRestClient } from './rest-client';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../../environments/environment';
import { CurrentUser, LoginResponse, ResponseStatus, User, UserRecord } from '../models/user';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeCredentialStore } from '../platform/testing/fake-credential-store';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { Logger } from '../logging/logger.service';
import { USER_KEY, USER_TOKEN_KEY } from './user-storage';
import { UserService } from './user.service';

/**
 * Full addresses, because the testing backend stands behind the interceptors and matches the
 * request as they leave it.
 */
const CHECK_URL = `${Environment.apiEndpoint}/account/LoginCurrentUser`;
const LOGIN_URL = `${Environment.apiEndpoint}/account/login_v3`;
const LOGOUT_URL = `${Environment.apiEndpoint}/account/Logout`;

const record: UserRecord = {
  Id: 42,
  IsPro: false,
  Email: 'anne.martin@exemple.fr',
  Prenom: 'Anne',
  Nom: 'Martin',
  FavorisMeteo: [{ GeonameId: 2988507 }],
  FavorisMarches: [{ IdProduit: 3 }],
  FavorisActus: [],
  Ferme: 'GAEC des Tilleuls',
};
/**
 * The two shapes matter throughout: `current` publishes the record with its token, while the
 * key-value store must hold the record alone.
 */
const storedUser: User = { ...record, Token: 'old-token' };

function okAnswer(user: UserRecord, token: string): LoginResponse {
  return { Status: ResponseStatus.OK, Message: '', Token: token, User: user };
}

/**
 * The stores are filled before the service is injected, so that its first read already finds them.
 * On return that read has settled, and a stored signed-in user has a check request waiting for its
 * answer.
 */
async function start(stored: { record?: unknown; token?: string } = {}) {
  const store = new FakeKeyValueStore();
  const credentials = new FakeCredentialStore();
  const logger = { debug: vi.fn(), error: vi.fn() };
  if (stored.record !== undefined) store.entries.set(USER_KEY, stored.record);
  if (stored.token !== undefined) credentials.secrets.set(USER_TOKEN_KEY, stored.token);
  TestBed.configureTestingModule({
    providers: [
      provideRestClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: store },
      { provide: CredentialStore, useValue: credentials },
      { provide: Logger, useValue: logger },
    ],
  });
  const service = TestBed.inject(UserService);
  // Subscribed before the first `settle`, so that the null published ahead of the stored read is
  // recorded too.
  const seen: CurrentUser[] = [];
  service.current.subscribe((user) => seen.push(user));
  const mock = TestBed.inject(HttpTestingController);
  await settle();
  return { service, store, credentials, logger, seen, mock };
}

/** The token must never sit in the plain key-value store, nor in any log line. */
function expectNotInTheClear(
  store: FakeKeyValueStore,
  logger: { debug: unknown; error: unknown },
  token: string,
) {
  // Spread into an array first, since `JSON.stringify` writes a Map as `{}` whatever it contains.
  expect(JSON.stringify([...store.entries])).not.toContain(token);
  expect(JSON.stringify(logger)).not.toContain(token);
}

// A request that no test claimed with `expectOne` fails here. This is what proves "without a
// request" in the cases that never mention one; a claimed request may stay unanswered.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('UserService at start', () => {
  it.each([
    { why: 'nothing stored (first start)', stored: {} },
    { why: 'the empty record stored after a sign-out', stored: { record: {} } },
    { why: 'a record without Id', stored: { record: { Prenom: 'X' } } },
  ])('goes from null to the empty record without a request: $why', async ({ stored }) => {
    const { seen, store } = await start(stored);
    expect(seen).toEqual([null, {}]);
    // With nothing stored, `stored.record` is undefined, so this also checks that startup writes
    // no empty record of its own.
    expect(store.entries.get(USER_KEY)).toEqual(stored.record);
  });

  it('asks the service about the stored user, then publishes the refreshed record straight from null', async () => {
    const { seen, mock, store, credentials, logger } = await start({ record, token: 'old-token' });
    const check = mock.expectOne(CHECK_URL);
    expect(check.request.method).toBe('GET');
    expect(check.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // `current` is still null at this point, so the client has no signed-in user to take a token
    // from: the one sent has to come from the stored copy.
    expect(check.request.headers.get('x-custom-usertoken')).toBe('old-token');
    expect(seen).toEqual([null]);

    const fromService = {
      ...record,
      Prenom: 'Autre',
      IsPro: true,
      FavorisMeteo: [{ GeonameId: 3031582 }],
      FavorisMarches: [],
      FavorisActus: [{ Id: 9 }],
    };
    check.flush(okAnswer(fromService, 'new-token'));
    await settle();

    // `Prenom` keeps its stored value although the answer holds another: only the token, `IsPro`
    // and the three favourites lists are taken over from the service.
    const refreshed = {
      ...storedUser,
      Token: 'new-token',
      IsPro: true,
      FavorisMeteo: [{ GeonameId: 3031582 }],
      FavorisMarches: [],
      FavorisActus: [{ Id: 9 }],
    };
    // Exactly two values: the stored user is not published while the check is under way, so
    // followers never see the old token or lists first.
    expect(seen).toEqual([null, refreshed]);
    expect(credentials.secrets.get(USER_TOKEN_KEY)).toBe('new-token');
    const { Token: _token, ...refreshedRecord } = refreshed;
    expect(store.entries.get(USER_KEY)).toEqual(refreshedRecord);
    expectNotInTheClear(store, logger, 'new-token');
  });

  // Each of these counts as the service's verdict on the session. An empty 2xx body reaches the
  // caller as `EmptyAnswer`, and an OK status is not enough without a user beside it.
  it.each<{ why: string; answer: (request: TestRequest) => void }>([
    {
      why: 'a status other than OK',
      answer: (r) => r.flush({ Status: ResponseStatus.Error, Message: 'Expirée' }),
    },
    { why: 'an empty answer', answer: (r) => r.flush(null) },
    { why: 'OK without a user', answer: (r) => r.flush({ ...okAnswer(record, 'x'), User: null }) },
    {
      why: 'the session refused (401)',
      answer: (r) => r.flush(null, { status: 401, statusText: 'Unauthorized' }),
    },
  ])('signs out when the service refuses the stored user: $why', async ({ answer }) => {
    const { seen, mock, store, credentials } = await start({ record, token: 'old-token' });
    answer(mock.expectOne(CHECK_URL));
    await settle();

    expect(seen).toEqual([null, {}]);
    expect(store.entries.get(USER_KEY)).toEqual({});
    expect(credentials.secrets.has(USER_TOKEN_KEY)).toBe(false);
  });

  // Neither case says anything about the session itself, so the stored user must survive: signing
  // out here would cost users their session whenever the network is missing at startup.
  it.each<{ why: string; answer: (request: TestRequest) => void }>([
    { why: 'no answer', answer: (r) => r.error(new ProgressEvent('error')) },
    {
      why: 'an HTTP 500',
      answer: (r) => r.flush('Erreur', { status: 500, statusText: 'Server Error' }),
    },
  ])('keeps the stored user signed in, unchecked, on $why', async ({ answer }) => {
    const { seen, mock, store, credentials, logger } = await start({ record, token: 'old-token' });
    answer(mock.expectOne(CHECK_URL));
    await settle();

    expect(seen).toEqual([null, storedUser]);
    expect(store.entries.get(USER_KEY)).toEqual(record);
    expect(credentials.secrets.get(USER_TOKEN_KEY)).toBe('old-token');
    expectNotInTheClear(store, logger, 'old-token');
  });

  it('reads a record holding its token in the clear and stores it protected at once', async () => {
    const { mock, store, credentials, logger } = await start({ record: storedUser });
    // `UserStorage` rewrites such a record while reading it, before the service's answer: the
    // token moves to the credential store and the rest is written back without it.
    expect(store.entries.get(USER_KEY)).toEqual(record);
    expect(credentials.secrets.get(USER_TOKEN_KEY)).toBe('old-token');
    expectNotInTheClear(store, logger, 'old-token');

    expect(mock.expectOne(CHECK_URL).request.headers.get('x-custom-usertoken')).toBe('old-token');
  });
});

describe('UserService.login', () => {
  it('publishes and stores the new user before the caller handles the answer', async () => {
    const { service, mock, store, credentials, logger } = await start();
    const answers: { answer: LoginResponse; currentThen: CurrentUser; storedThen: unknown }[] = [];
    // The state is captured inside the callback, because reading it after `settle` would also pass
    // if the user were published or stored later than the answer was delivered.
    service.login('anne.martin@exemple.fr', 'blé&or=1').subscribe((answer) =>
      answers.push({
        answer,
        currentThen: latest(service.current),
        storedThen: store.entries.get(USER_KEY),
      }),
    );

    const request = mock.expectOne(LOGIN_URL);
    expect(request.request.method).toBe('POST');
    // The password's `&` and `=` have to be escaped, or the form would read `or=1` as a field of
    // its own; `é` goes out as its two UTF-8 bytes, C3 A9.
    expect(request.request.body).toBe(
      'UserName=anne.martin%40exemple.fr&Password=bl%C3%A9%26or%3D1',
    );
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(request.request.headers.has('x-custom-usertoken')).toBe(false);
    request.flush(okAnswer(record, 'fresh-token'));
    await settle();

    expect(answers).toEqual([
      {
        answer: okAnswer(record, 'fresh-token'),
        currentThen: { ...record, Token: 'fresh-token' },
        storedThen: record,
      },
    ]);
    expect(credentials.secrets.get(USER_TOKEN_KEY)).toBe('fresh-token');
    expectNotInTheClear(store, logger, 'fresh-token');
  });

  // An anonymous start has no token to send in any case. Here a signed-in user exists, so the
  // missing header shows that login leaves the session out on purpose.
  it('signs in again without the current session token', async () => {
    const { service, mock } = await start({ record, token: 'old-token' });
    mock.expectOne(CHECK_URL).flush(okAnswer(record, 'old-token'));
    await settle();
    expect(latest(service.current)).toMatchObject({ Id: 42, Token: 'old-token' });

    service.login('other@exemple.fr', 'x').subscribe();
    const request = mock.expectOne(LOGIN_URL);
    expect(request.request.headers.has('x-custom-usertoken')).toBe(false);
    request.flush(okAnswer(record, 'new-token'));
    await settle();
  });

  it('sends one request shared by every subscriber, even before anyone subscribes', async () => {
    const { service, mock } = await start();
    const answer = service.login('a', 'b');
    // Nobody has subscribed yet. The client's own observables send nothing before a subscription
    // and send again for each one, so login has to subscribe by itself and share the result.
    const request = mock.expectOne(LOGIN_URL);
    answer.subscribe();
    answer.subscribe();
    request.flush(okAnswer(record, 't'));
    await settle();
    mock.expectNone(LOGIN_URL);
  });

  // A refusal arrives as an ordinary value with its message, the other three as errors.
  // `EmptyAnswer` carries the HTTP status 200, so "no status" means that login passes on a
  // different error for an empty body.
  it.each<{ why: string; answer: (request: TestRequest) => void; outcome: unknown }>([
    {
      why: 'refused',
      answer: (r) => r.flush({ Status: ResponseStatus.Error, Message: 'Identifiants incorrects' }),
      outcome: { message: 'Identifiants incorrects' },
    },
    {
      why: 'failed with HTTP 500',
      answer: (r) => r.flush('x', { status: 500, statusText: 'Error' }),
      outcome: { failure: 500 },
    },
    {
      why: 'without answer',
      answer: (r) => r.error(new ProgressEvent('error')),
      outcome: { failure: 0 },
    },
    {
      why: 'answered with an empty body',
      answer: (r) => r.flush(null),
      outcome: { failure: 'no status' },
    },
  ])('changes nothing when $why', async ({ answer, outcome }) => {
    const { service, mock, store, credentials, seen } = await start({ record, token: 'old-token' });
    mock.expectOne(CHECK_URL).flush(okAnswer(record, 'old-token'));
    await settle();
    // `seen` is copied because the same array keeps growing; a plain reference would compare equal
    // to itself even after a new value was published.
    const before = { seen: [...seen], stored: store.entries.get(USER_KEY) };

    const outcomes: unknown[] = [];
    service.login('other@exemple.fr', 'x').subscribe({
      next: (value) => outcomes.push({ message: value.Message }),
      // `??` keeps a status of 0, which stands for no answer and must not be mistaken for a
      // missing status.
      error: (error: { status?: number }) =>
        outcomes.push({ failure: error.status ?? 'no status' }),
    });
    answer(mock.expectOne(LOGIN_URL));
    await settle();

    expect(outcomes).toEqual([outcome]);
    expect(seen).toEqual(before.seen);
    expect(store.entries.get(USER_KEY)).toEqual(before.stored);
    expect(credentials.secrets.get(USER_TOKEN_KEY)).toBe('old-token');
  });
});

describe('UserService.logout', () => {
  it("asks the service to end the session, with the session's token", async () => {
    const { service, mock, seen } = await start({ record, token: 'old-token' });
    mock.expectOne(CHECK_URL).flush(okAnswer(record, 'old-token'));
    await settle();

    // Resolves while the request is still unanswered: signing out on the device does not wait for
    // the service.
    await service.logout();
    const request = mock.expectOne(LOGOUT_URL);
    expect(request.request.method).toBe('POST');
    // The token has to be picked up before the sign-out clears the current user, or the service
    // could not tell which session to end.
    expect(request.request.headers.get('x-custom-usertoken')).toBe('old-token');
    request.flush({ Status: 0 });
    expect(seen.at(-1)).toEqual({});
  });

  it('signs out all the same when the service cannot be reached', async () => {
    const { service, mock, store, seen } = await start({ record, token: 'old-token' });
    mock.expectOne(CHECK_URL).flush(okAnswer(record, 'old-token'));
    await settle();

    await service.logout();
    // The failure comes after the local sign-out is complete, and must neither bring the user back
    // nor surface as an unhandled error.
    mock.expectOne(LOGOUT_URL).error(new ProgressEvent('error'), { status: 0 });
    expect(store.entries.get(USER_KEY)).toEqual({});
    expect(seen.at(-1)).toEqual({});
  });

  it('sends nothing when the stored session was refused at start', async () => {
    const { mock, seen } = await start({ record, token: 'old-token' });
    mock
      .expectOne(CHECK_URL)
      .flush({ Status: ResponseStatus.Error, Message: 'Session expirée', Token: '', User: null });
    await settle();
    expect(seen.at(-1)).toEqual({});
    // The refusal has already emptied the stored record, and a session the service no longer
    // accepts needs no request to end it.
    mock.expectNone(LOGOUT_URL);
  });

  it('publishes the empty record only once the store has written it', async () => {
    const { service, mock, store, credentials, seen } = await start({ record, token: 'old-token' });
    mock.expectOne(CHECK_URL).flush(okAnswer(record, 'old-token'));
    await settle();

    let releaseWrite!: () => void;
    // Taken before the spy replaces the method, so that the held-back write can still be carried
    // out for real.
    const realSet = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(
      (key, value) =>
        new Promise<void>(
          (resolve) => (releaseWrite = () => void realSet(key, value).then(resolve)),
        ),
    );
    const done = service.logout();
    // Lets the sign-out get as far as the pending write; `releaseWrite` is assigned only when
    // `set` is called, so it cannot be used earlier.
    await settle();
    expect(latest(service.current)).toEqual({ ...record, Token: 'old-token' });

    // Performs the real write and only then resolves the promise the storage is waiting on, which
    // lets `logout` finish.
    releaseWrite();
    await done;
    expect(store.entries.get(USER_KEY)).toEqual({});
    expect(credentials.secrets.has(USER_TOKEN_KEY)).toBe(false);
    expect(seen.at(-1)).toEqual({});
    mock.expectOne(LOGOUT_URL).flush({ Status: 0 });
  });
});

describe('UserService.updateFavoris*', () => {
  it('stores nothing for an anonymous user', async () => {
    const { service, store } = await start();
    await service.updateFavorisMeteo([{ GeonameId: 1 }]);
    await service.updateFavorisMarches([{ IdProduit: 1 }]);
    expect(store.entries.has(USER_KEY)).toBe(false);
  });

  it('stores the whole record of a signed-in user without republishing current', async () => {
    const { service, mock, store, credentials, seen } = await start({ record, token: 'old-token' });
    mock.expectOne(CHECK_URL).flush(okAnswer(record, 'old-token'));
    await settle();
    // The count is taken after the startup values, so that only a publication caused by the update
    // would change it.
    const published = seen.length;

    await service.updateFavorisMarches([{ IdProduit: 8 }]);

    expect(store.entries.get(USER_KEY)).toEqual({ ...record, FavorisMarches: [{ IdProduit: 8 }] });
    expect(credentials.secrets.get(USER_TOKEN_KEY)).toBe('old-token');
    expect(seen).toHaveLength(published);
    // The published user still has its old list: the change goes to the stored record and does not
    // alter the object that followers already hold.
    expect((latest(service.current) as User).FavorisMarches).toEqual([{ IdProduit: 3 }]);
  });

  it('keeps both lists when the two updates run together', async () => {
    const { service, mock, store } = await start({ record, token: 'old-token' });
    mock.expectOne(CHECK_URL).flush(okAnswer(record, 'old-token'));
    await settle();

    // Both calls start before either has finished. Without the storage queue they could read the
    // same record, and the later write would put back the other's old list, for example product 3
    // instead of 8.
    await Promise.all([
      service.updateFavorisMeteo([{ GeonameId: 5 }]),
      service.updateFavorisMarches([{ IdProduit: 8 }]),
    ]);

    expect(store.entries.get(USER_KEY)).toMatchObject({
      FavorisMeteo: [{ GeonameId: 5 }],
      FavorisMarches: [{ IdProduit: 8 }],
    });
  });
});
