/*
 * Sends requests through the REST client to a testing backend and looks at the headers that leave.
 * The Angular service worker lets a request carrying `ngsw-bypass` go straight to the network, so
 * the header is expected on a GET only when a worker runs and the user is signed in.
 */
import { TestBed } from '@angular/core/testing';
import { provideRestClient } from '../services/rest-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HttpService } from '../services/http.service';
import { UserService } from '../services/user.service';
import { BehaviorSubject } from 'rxjs';
import { CurrentUser, User } from '../models/user';
import { SERVICE_WORKER_ENABLED } from '../services/service-worker-enabled';

const signedIn = { Id: 3, Token: 'secret-token' } as unknown as User;
const url = 'https://x.test/Portails/GleboraMobile/marches/Cotations_V2';

/**
 * Null leaves the token out of the providers, a case apart from providing false; both must end
 * without the header.
 */
function setUp(serviceWorker: boolean | null) {
  TestBed.configureTestingModule({
    providers: [
      provideRestClient(),
      provideHttpClientTesting(),
      // Only the current-user stream matters to the REST client.
      { provide: UserService, useValue: { current: new BehaviorSubject<CurrentUser>(null) } },
      ...(serviceWorker === null
        ? []
        : [{ provide: SERVICE_WORKER_ENABLED, useValue: serviceWorker }]),
    ],
  });
  return {
    http: TestBed.inject(HttpService),
    users: TestBed.inject(UserService) as unknown as { current: BehaviorSubject<CurrentUser> },
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('HttpService and the service worker cache', () => {
  it.each([
    ['a signed-in GET while the worker runs', true, signedIn, 'true'],
    ['an anonymous GET while the worker runs', true, {}, null],
    ['a signed-in GET without a worker', false, signedIn, null],
    ['a signed-in GET where no worker is provided', null, signedIn, null],
  ])('%s: ngsw-bypass is %s', (_case, serviceWorker, user, bypass) => {
    const { http, users, backend } = setUp(serviceWorker);
    users.current.next(user);
    http.get(url, { idProduit: 1 }).subscribe();
    // The expected address also fixes how parameters are written: `{ idProduit: 1 }` becomes
    // `?idProduit=1`.
    const request = backend.expectOne(`${url}?idProduit=1`).request;
    expect(request.headers.get('ngsw-bypass')).toBe(bypass);
    backend.verify();
  });

  it('leaves POSTs alone: the worker never caches them', () => {
    const { http, users, backend } = setUp(true);
    users.current.next(signedIn);
    http.post(url, { a: 1 }).subscribe();
    const request = backend.expectOne(url).request;
    // The token header shows that the request did go out as signed in. With the worker on as well,
    // the missing bypass can then only be due to the method.
    expect(request.headers.get('x-custom-usertoken')).toBe('secret-token');
    expect(request.headers.has('ngsw-bypass')).toBe(false);
  });
});
