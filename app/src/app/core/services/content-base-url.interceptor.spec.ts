/*
 * Sends requests through HttpService and the interceptors to Angular's testing backend, to check
 * the address each one reaches. A test calls setUp first to configure the injector, then
 * subscribes, since nothing is sent before that, and then claims the request with expectOne. No
 * response is ever flushed, so the checks bear on what is sent.
 */
import { HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CurrentUser, User } from '../models/user';
import { SERVICE_WORKER_ENABLED } from './service-worker-enabled';
import { HttpService } from './http.service';
import { provideRestClient } from './rest-client';
import { UserService } from './user.service';

const api = Environment.apiEndpoint;

function setUp(...more: HttpInterceptorFn[]) {
  TestBed.configureTestingModule({
    providers: [
      provideRestClient(...more),
      provideHttpClientTesting(),
      {
        provide: UserService,
        useValue: { current: new BehaviorSubject<CurrentUser>({ Id: 7, Token: 'tok-7' } as User) },
      },
      { provide: SERVICE_WORKER_ENABLED, useValue: true },
    ],
  });
  return { http: TestBed.inject(HttpService), backend: TestBed.inject(HttpTestingController) };
}

// Fails a test that leaves a request unclaimed by expectOne.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('the content base URL', () => {
  it.each([
    ['a content path', '/meteo/Search', `${api}/meteo/Search?critere=Bourges`],
    [
      'a path spelled with its capital',
      '/Account/AddFavoriMarches',
      `${api}/Account/AddFavoriMarches?critere=Bourges`,
    ],
    ['the full content address', `${api}/meteo/Search`, `${api}/meteo/Search?critere=Bourges`],
    [
      'the ad server',
      'https://ads.test/ads/apimkt/get',
      'https://ads.test/ads/apimkt/get?critere=Bourges',
    ],
    ['a picture', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg?critere=Bourges'],
    ['a picture on another host', '//cdn.test/a.jpg', '//cdn.test/a.jpg?critere=Bourges'],
  ])('%s reaches %s', (_name, url, reached) => {
    const { http, backend } = setUp();
    http.get(url, { critere: 'Bourges' }).subscribe();
    // A string is matched against the address with its query, so the criterion is checked too.
    backend.expectOne(reached);
  });

  it('is in place before the other interceptors, which see the full address', () => {
    const seen: HttpRequest<unknown>[] = [];
    // Records the URL as this interceptor receives it: placed before the base URL one, it would
    // see "/marches/Home_V2" alone.
    const { http, backend } = setUp((request, next) => {
      seen.push(request);
      return next(request);
    });
    http.post('/marches/Home_V2', [{ IdProduit: 1 }]).subscribe();
    const sent = backend.expectOne(`${api}/marches/Home_V2`).request;
    expect(seen.map((request) => request.url)).toEqual([`${api}/marches/Home_V2`]);
    expect(sent.headers.get('x-custom-usertoken')).toBe('tok-7');
    // Element 0 gives the pair name "[0].IdProduit": its brackets become %5B and %5D, while the
    // dot is unreserved and stays.
    expect(sent.body).toBe('%5B0%5D.IdProduit=1');
  });
});
