/*
 * Sends requests through the real interceptor chain to the testing backend and reads the headers
 * that come out. `HttpService` fixes the token in the request's context when it is called, and the
 * interceptors turn that context into headers once the request is subscribed to. The table
 * therefore varies the options and the entry point while the signed-in user stays the same.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable } from 'rxjs';
import { CurrentUser, User } from '../models/user';
import { SERVICE_WORKER_ENABLED } from './service-worker-enabled';
import { FORM_CONTENT_TYPE, HttpService } from './http.service';
import { provideRestClient } from './rest-client';
import { UserService } from './user.service';

const URL = 'https://api.test/Portails/GleboraMobile/account/LoginCurrentUser';
const signedIn = { Id: 7, Token: 'tok-7' } as User;

/**
 * The stub holds only `current`, which is all that the `CURRENT_USER` factory reads. The service
 * worker flag must be set here, since its default is false and no request would then get the
 * bypass header.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRestClient(),
      provideHttpClientTesting(),
      { provide: UserService, useValue: { current: new BehaviorSubject<CurrentUser>(signedIn) } },
      { provide: SERVICE_WORKER_ENABLED, useValue: true },
    ],
  });
  return {
    http: TestBed.inject(HttpService),
    client: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
  };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('the REST client for a signed-in user while the service worker runs', () => {
  it.each<{
    name: string;
    send: (http: HttpService, client: HttpClient) => Observable<unknown>;
    /**
     * Null means that the header must be absent, as `HttpHeaders.get` returns null for it; a
     * header not listed goes unchecked.
     */
    headers: Record<string, string | null>;
  }>([
    {
      name: 'a GET carries the token and skips the worker cache',
      send: (http) => http.get(URL),
      headers: { 'x-custom-usertoken': 'tok-7', 'ngsw-bypass': 'true', 'Content-Type': null },
    },
    {
      name: 'a GET without session carries neither',
      send: (http) => http.get(URL, undefined, { session: false }),
      headers: { 'x-custom-usertoken': null, 'ngsw-bypass': null },
    },
    {
      name: 'a POST without session carries no token',
      send: (http) => http.post(URL, { a: 1 }, { session: false }),
      headers: { 'x-custom-usertoken': null, 'Content-Type': FORM_CONTENT_TYPE },
    },
    {
      name: 'a GET with headers of its own keeps them as given, without the bypass',
      // The bypass follows the token in the context, not the header, so a token passed as a plain
      // header does not bring it.
      send: (http) =>
        http.get(URL, undefined, {
          session: false,
          headers: { 'Content-Type': FORM_CONTENT_TYPE, 'x-custom-usertoken': 'stored' },
        }),
      headers: {
        'x-custom-usertoken': 'stored',
        'Content-Type': FORM_CONTENT_TYPE,
        'ngsw-bypass': null,
      },
    },
    {
      name: 'a request that does not come through HttpService is left alone',
      send: (_http, client) => client.get(URL),
      headers: { 'x-custom-usertoken': null, 'ngsw-bypass': null },
    },
  ])('$name', ({ send, headers }) => {
    const { http, client, backend } = setUp();
    send(http, client).subscribe();
    const request = backend.expectOne(URL).request;
    for (const [name, value] of Object.entries(headers)) {
      expect(request.headers.get(name)).toBe(value);
    }
  });
});
