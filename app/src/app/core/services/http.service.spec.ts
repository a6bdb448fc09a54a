/*
 * Checks the REST client on both sides of the wire against a mock backend. The first group
 * compares what leaves (method, encoded URL or body, content type, session token) and when the
 * token is chosen; the second feeds raw text answers and checks the decoded value or the failure's
 * status. Requests leave only on subscription, so each test subscribes before it looks for one in
 * the mock.
 */
import { provideRestClient } from './rest-client';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { CurrentUser, User } from '../models/user';
import { HttpFailure, HttpService } from './http.service';
import { UserService } from './user.service';

const URL = 'https://api.test/Portails/GleboraMobile/marches/Home_V2';
const FORM = 'application/x-www-form-urlencoded';

const signedIn: User = {
  Id: 42,
  Token: 'tok-42',
  IsPro: false,
  Email: 'a@b.fr',
  Prenom: 'Anne',
  Nom: 'Martin',
  FavorisMeteo: [],
  FavorisMarches: [],
  FavorisActus: [],
};

/**
 * The user starts as null, so a test that pushes none sends no token.
 */
function setUp() {
  const current = new BehaviorSubject<CurrentUser>(null);
  TestBed.configureTestingModule({
    providers: [
      provideRestClient(),
      provideHttpClientTesting(),
      { provide: UserService, useValue: { current } },
    ],
  });
  return {
    http: TestBed.inject(HttpService),
    mock: TestBed.inject(HttpTestingController),
    current,
  };
}

// Fails a test that leaves a request unclaimed, so each request sent must be taken with expectOne
// or match.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('HttpService requests', () => {
  // A null `token` means that the header is absent. `body` is compared for POST only.
  interface Case {
    name: string;
    user: CurrentUser;
    call: (http: HttpService) => Observable<unknown>;
    method: 'GET' | 'POST';
    url: string;
    body?: string;
    token: string | null;
  }

  const cases: Case[] = [
    {
      name: 'spaces, & = + ( ) ! * and accents are percent-encoded over UTF-8',
      user: {},
      // Each UTF-8 byte is escaped on its own: é is C3 A9 and gives %C3%A9. A space gives %20
      // rather than +, and ! ( ) * are escaped too, though encodeURIComponent would leave them.
      call: (http) => http.post(URL, { Recherche: 'blé dur & orge = 5+1', 'é t': 'ü~._-(bio)!*' }),
      method: 'POST',
      url: URL,
      body: 'Recherche=bl%C3%A9%20dur%20%26%20orge%20%3D%205%2B1&%C3%A9%20t=%C3%BC~._-%28bio%29%21%2A',
      token: null,
    },
    {
      name: 'a list gives "[i].field" pairs in list then field order',
      user: {},
      // The brackets of the index are escaped like any other name, while the dot is unreserved and
      // stays: [0].IdPlace becomes %5B0%5D.IdPlace.
      call: (http) =>
        http.post(URL, [
          { IdProduit: 3, IdPlace: 'A1' },
          { IdProduit: 12, IdPlace: 'B2' },
        ]),
      method: 'POST',
      url: URL,
      body: '%5B0%5D.IdProduit=3&%5B0%5D.IdPlace=A1&%5B1%5D.IdProduit=12&%5B1%5D.IdPlace=B2',
      token: null,
    },
    {
      name: 'numbers in shortest plain decimal form',
      user: {},
      // String() writes 1e-7 with an exponent. Its point falls at 1 - 7 = -6, so six zeros go
      // between "0." and the digit 1. For 1e21 the point falls at 22, so 21 zeros follow the 1.
      call: (http) => http.post(URL, { a: 2, b: 0.1, c: -47.25, d: 1e-7, e: 1e21, f: 1 / 3 }),
      method: 'POST',
      url: URL,
      body: 'a=2&b=0.1&c=-47.25&d=0.0000001&e=1000000000000000000000&f=0.3333333333333333',
      token: null,
    },
    {
      name: 'flags as true/false and null as "null"',
      user: {},
      // A missing value is sent as the text "null" rather than dropped, so the field still reaches
      // the server.
      call: (http) => http.post(URL, { Pro: true, Actif: false, Seuil: null }),
      method: 'POST',
      url: URL,
      body: 'Pro=true&Actif=false&Seuil=null',
      token: null,
    },
    {
      name: 'an empty record gives an empty body',
      user: {},
      call: (http) => http.post(URL, {}),
      method: 'POST',
      url: URL,
      body: '',
      token: null,
    },
    {
      name: 'an empty list gives an empty body',
      user: {},
      call: (http) => http.post(URL, []),
      method: 'POST',
      url: URL,
      body: '',
      token: null,
    },
    {
      name: 'get encodes its parameters into the query string',
      user: {},
      call: (http) => http.get(URL, { q: 'Saint-Étienne', lat: 45.43, ok: true }),
      method: 'GET',
      url: `${URL}?q=Saint-%C3%89tienne&lat=45.43&ok=true`,
      token: null,
    },
    {
      name: 'get without parameters appends no "?"',
      user: {},
      call: (http) => http.get(URL),
      method: 'GET',
      url: URL,
      token: null,
    },
    {
      name: 'get with an empty record appends no "?"',
      user: {},
      // An empty record encodes to an empty text, which is treated like no parameters at all.
      call: (http) => http.get(URL, {}),
      method: 'GET',
      url: URL,
      token: null,
    },
    {
      name: 'post of a signed-in user carries the token',
      user: signedIn,
      call: (http) => http.post(URL, { a: 1 }),
      method: 'POST',
      url: URL,
      body: 'a=1',
      token: 'tok-42',
    },
    {
      name: 'get of a signed-in user carries the token',
      user: signedIn,
      call: (http) => http.get(URL),
      method: 'GET',
      url: URL,
      token: 'tok-42',
    },
    {
      name: 'a user not yet known sends no token',
      user: null,
      call: (http) => http.post(URL, { a: 1 }),
      method: 'POST',
      url: URL,
      body: 'a=1',
      token: null,
    },
    {
      name: 'an anonymous user sends no token on get',
      user: {},
      call: (http) => http.get(URL),
      method: 'GET',
      url: URL,
      token: null,
    },
  ];

  it.each(cases)('$name', ({ user, call, method, url, body, token }) => {
    const { http, mock, current } = setUp();
    // The user has to be set before `call`, because the token is read while the request is being
    // built.
    current.next(user);
    call(http).subscribe();

    // Accepts any request, so that a wrong URL shows up as a readable difference in the assertions
    // below.
    const request = mock.expectOne(() => true).request;
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(url);
    expect(request.headers.get('x-custom-usertoken')).toBe(token);
    // A GET has no body, and the client sets no content type on it.
    expect(request.headers.get('Content-Type')).toBe(method === 'POST' ? FORM : null);
    if (method === 'POST') expect(request.body).toBe(body);
  });

  it('decides the token when called, not when the request leaves', () => {
    const { http, mock, current } = setUp();
    current.next(signedIn);
    const whileSignedIn = http.get(URL);
    current.next({});
    const afterSignOut = http.get(URL);

    // Both are subscribed after the sign-out, yet the first keeps tok-42: its context was filled
    // when get was called.
    whileSignedIn.subscribe();
    afterSignOut.subscribe();
    const [first, second] = mock.match(() => true);
    expect(first.request.headers.get('x-custom-usertoken')).toBe('tok-42');
    expect(second.request.headers.has('x-custom-usertoken')).toBe(false);
  });

  it('sends one request per subscriber and none without one', () => {
    const { http, mock } = setUp();
    const answer = http.get(URL);
    // Calling get only describes the request; nothing is sent until someone subscribes.
    mock.expectNone(() => true);
    answer.subscribe();
    answer.subscribe();
    // match also claims both requests, which the check after each test requires.
    expect(mock.match(() => true)).toHaveLength(2);
  });
});

describe('HttpService answers', () => {
  // A case without `status` expects a value; with one, it expects a failure and `result` is not
  // looked at.
  interface Case {
    name: string;
    answer: (request: TestRequest) => void;
    result: unknown;
    status?: number;
  }

  const cases: Case[] = [
    { name: 'a JSON record', answer: (r) => r.flush('{"Id":3}'), result: { Id: 3 } },
    { name: 'a JSON list', answer: (r) => r.flush('[1,2]'), result: [1, 2] },
    { name: 'a JSON number', answer: (r) => r.flush('12.5'), result: 12.5 },
    { name: 'a JSON text', answer: (r) => r.flush('"ok"'), result: 'ok' },
    {
      name: 'a 2xx body that is not JSON fails',
      // The transport succeeded, so the failure comes from parsing and keeps the status 200.
      answer: (r) => r.flush('<html>'),
      result: null,
      status: 200,
    },
    {
      name: 'an empty 2xx body fails',
      // Raises EmptyAnswer, which extends HttpFailure and so passes the same instance check.
      answer: (r) => r.flush('', { status: 201, statusText: 'Created' }),
      result: null,
      status: 201,
    },
    {
      name: 'an HTTP error status fails with that status',
      answer: (r) => r.flush('{"Message":"x"}', { status: 500, statusText: 'Server Error' }),
      result: null,
      status: 500,
    },
    {
      name: 'no answer fails with status 0',
      // A network error has no HTTP status, and Angular reports it as 0.
      answer: (r) => r.error(new ProgressEvent('error')),
      result: null,
      status: 0,
    },
  ];

  it.each(cases)('$name', async ({ answer, result, status }) => {
    const { http, mock } = setUp();
    // firstValueFrom subscribes at once, so the request is pending before the answer is given.
    // Both outcomes become plain objects, so a failure can be inspected without a rejected
    // promise.
    const outcome = firstValueFrom(http.post(URL, { a: 1 })).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    answer(mock.expectOne(URL));
    const settled = await outcome;

    if (status === undefined) {
      expect(settled).toEqual({ value: result });
    } else {
      // If the call succeeded by mistake, the left side is false and the instance check fails.
      expect('error' in settled && settled.error).toBeInstanceOf(HttpFailure);
      expect((settled as { error: HttpFailure }).error.status).toBe(status);
    }
  });
});
