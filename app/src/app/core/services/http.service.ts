import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { isSignedIn } from '../models/user';
import { PlainRecord, formEncode } from './form-encoding';
import { CURRENT_USER, SESSION_TOKEN } from './session-token';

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

/** A 2xx answer without a body: the session's checks read it as "no answer" rather than a fault. */
export class EmptyAnswer extends HttpFailure {
  constructor(status: number) {
    super(status, 'The answer is empty');
    this.name = 'EmptyAnswer';
  }
}

export interface RequestOptions {
  /** false: no session token, whoever is signed in (sign-in, session check, other servers). */
  readonly session?: boolean;
  /** Headers beyond the ones this client sets. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** The full address of a content web service path, for what does not go through the HTTP client. */
export function contentAddress(path: string): string {
  return `${Environment.apiEndpoint}${path}`;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * The REST client of the content web service: one fixed form encoding, and the signed-in user's
 * token decided when `get` or `post` is called (the interceptors write it). Each subscription sends
 * its own request.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  // Looked up per call: the session sends its own requests through this client.
  private readonly injector = inject(Injector);

  post<T = unknown>(
    url: string,
    body: PlainRecord | readonly PlainRecord[],
    options: RequestOptions = {},
  ): Observable<T> {
    const headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE, ...options.headers });
    return this.send<T>(
      this.http.post(url, formEncode(body), {
        headers,
        context: this.session(options),
        responseType: 'text',
        observe: 'response',
      }),
    );
  }

  get<T = unknown>(url: string, params?: PlainRecord, options: RequestOptions = {}): Observable<T> {
    const query = params ? formEncode(params) : '';
    return this.send<T>(
      this.http.get(query ? `${url}?${query}` : url, {
        headers: new HttpHeaders({ ...options.headers }),
        context: this.session(options),
        responseType: 'text',
        observe: 'response',
      }),
    );
  }

  private session(options: RequestOptions): HttpContext {
    const user = options.session === false ? null : this.injector.get(CURRENT_USER).value;
    const token = isSignedIn(user) && user.Token ? user.Token : null;
    return new HttpContext().set(SESSION_TOKEN, token);
  }

  /** Text answers are decoded here so that a 2xx body that is not JSON fails like an HTTP error. */
  private send<T>(request: Observable<HttpResponse<string>>): Observable<T> {
    return request.pipe(
      catchError((error: HttpErrorResponse) =>
        throwError(() => new HttpFailure(error.status ?? 0, error.message, error)),
      ),
      map((answer) => {
        if (!answer.body) throw new EmptyAnswer(answer.status);
        try {
          return JSON.parse(answer.body) as T;
        } catch (error) {
          throw new HttpFailure(answer.status, 'The answer is not JSON', error);
        }
      }),
    );
  }
}
