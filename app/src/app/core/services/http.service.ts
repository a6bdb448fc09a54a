import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { Observable, catchError, map, throwError } from 'rxjs';
import { CurrentUser, isSignedIn } from '../models/user';
import { UserService } from './user.service';
import { PlainRecord, formEncode } from './form-encoding';

/** A failed request: `status` is the HTTP status, or 0 when no answer came. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    cause?: unknown,
  ) {
    super(message, { cause });
    this.name = 'HttpFailure';
  }
}

/**
 * The REST client of the content web service: one fixed form encoding, and the signed-in user's
 * token decided when `get` or `post` is called. Each subscription sends its own request.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly serviceWorker = inject(SwUpdate, { optional: true })?.isEnabled ?? false;
  private user: CurrentUser = null;

  constructor() {
    // Listens for the application's lifetime, before any service that sends requests through it.
    inject(UserService).current.subscribe((user) => (this.user = user));
  }

  post<T = unknown>(url: string, body: PlainRecord | readonly PlainRecord[]): Observable<T> {
    const headers = this.tokenHeader(
      new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
    );
    return this.send<T>(
      this.http.post(url, formEncode(body), { headers, responseType: 'text', observe: 'response' }),
    );
  }

  get<T = unknown>(url: string, params?: PlainRecord): Observable<T> {
    const query = params ? formEncode(params) : '';
    let headers = this.tokenHeader(new HttpHeaders());
    // An answer for a signed-in user never enters the service worker's shared cache.
    if (this.serviceWorker && headers.has('x-custom-usertoken'))
      headers = headers.set('ngsw-bypass', 'true');
    return this.send<T>(
      this.http.get(query ? `${url}?${query}` : url, {
        headers,
        responseType: 'text',
        observe: 'response',
      }),
    );
  }

  private tokenHeader(headers: HttpHeaders): HttpHeaders {
    const user = this.user;
    return isSignedIn(user) && user.Token ? headers.set('x-custom-usertoken', user.Token) : headers;
  }

  /** Text answers are decoded here so that a 2xx body that is not JSON fails like an HTTP error. */
  private send<T>(request: Observable<HttpResponse<string>>): Observable<T> {
    return request.pipe(
      catchError((error: HttpErrorResponse) =>
        throwError(() => new HttpFailure(error.status ?? 0, error.message, error)),
      ),
      map((answer) => {
        try {
          return JSON.parse(answer.body ?? '') as T;
        } catch (error) {
          throw new HttpFailure(answer.status, 'The answer is not JSON', error);
        }
      }),
    );
  }
}
