import {
  HttpEvent,
  HttpHandlerFn,
  HttpHeaders,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable, catchError, of, throwError } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { KeptAnswer } from '../platform/answer-store';
import { Connectivity } from './connectivity.service';
import { KeptAnswers } from './kept-answers.service';
import { isNetworkFailure } from './network-failure';
import { answerKey, requestKind, userWrite } from './request-kind';
import { WriteFailureNotice } from './write-failure-notice.service';

/** How long a read may go unanswered before its kept answer is shown in its place. */
export const SLOW_ANSWER_MS = new InjectionToken<number>('SLOW_ANSWER_MS', {
  providedIn: 'root',
  factory: () => 3000,
});

/**
 * Keeps the last good answer of every read of the content web service, and shows it when the
 * read gets no answer or a slow one. Writes that get no answer are reported to the user.
 */
export const keptAnswersInterceptor: HttpInterceptorFn = (request, next) => {
  const kind = requestKind(request, Environment.apiEndpoint);
  if (kind === 'write') return reportedWrite(request, next, inject(WriteFailureNotice));
  if (kind === 'other' || request.responseType !== 'text') return next(request);
  const kept = inject(KeptAnswers);
  const connectivity = inject(Connectivity);
  const key = answerKey(request);
  const owner = kept.currentOwner();
  // The answer a slow read brought after its kept one was shown: the screen asks again for it.
  const late = owner === null ? null : kept.takeLate(key, owner);
  if (late) {
    connectivity.freshShown(key);
    return of(late);
  }
  return keptRead(request, next, {
    kept,
    owner: owner === null ? kept.ownerKnown() : Promise.resolve(owner),
    connectivity,
    slowMs: inject(SLOW_ANSWER_MS),
  });
};

function reportedWrite(
  request: HttpRequest<unknown>,
  next: HttpHandlerFn,
  notice: WriteFailureNotice,
): Observable<HttpEvent<unknown>> {
  return next(request).pipe(
    catchError((error: unknown) => {
      if (isNetworkFailure(error) && userWrite(request)) notice.show();
      return throwError(() => error);
    }),
  );
}

interface ReadContext {
  kept: KeptAnswers;
  /** Known at once, or once the user is: a read sent at start-up may come before. */
  owner: Promise<string>;
  connectivity: Connectivity;
  slowMs: number;
}

function keptRead(
  request: HttpRequest<unknown>,
  next: HttpHandlerFn,
  { kept, owner, connectivity, slowMs }: ReadContext,
): Observable<HttpEvent<unknown>> {
  const key = answerKey(request);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    let settled = false;
    let shown: KeptAnswer | null = null;
    const readKept = () => owner.then((who) => kept.read(key, who));
    const showKept = (answer: KeptAnswer, failed: boolean) => {
      settled = true;
      shown = answer;
      connectivity.keptShown(key, answer.at, failed);
      subscriber.next(keptResponse(request, answer));
      subscriber.complete();
    };
    const onAnswer = (answer: HttpResponse<unknown>) => {
      const at = answerTime(answer);
      const body = answer.body;
      if (typeof body === 'string')
        void owner.then((who) => kept.keep(key, { owner: who, at, body }));
      if (shown) {
        if (answer.body === shown.body) connectivity.freshShown(key);
        else
          void owner.then((who) => {
            kept.arrivedLate(key, who, answer);
            connectivity.fresherArrived();
          });
        return;
      }
      if (settled) return;
      settled = true;
      // Offline, a success can only come from the service worker's cache: it is kept data too.
      if (connectivity.isOnline) connectivity.freshShown(key);
      else connectivity.keptShown(key, at);
      subscriber.next(answer);
      subscriber.complete();
    };
    const onFailure = (error: unknown) => {
      if (settled) return;
      if (!isNetworkFailure(error)) {
        settled = true;
        subscriber.error(error);
        return;
      }
      void readKept().then((answer) => {
        if (settled) return;
        if (answer) showKept(answer, true);
        else {
          settled = true;
          subscriber.error(error);
        }
      });
    };
    const inner = next(request).subscribe({
      next: (event) => {
        if (event instanceof HttpResponse) onAnswer(event);
        else if (!settled) subscriber.next(event);
      },
      error: onFailure,
    });
    const timer = setTimeout(() => {
      void readKept().then((answer) => {
        if (answer && !settled) showKept(answer, false);
      });
    }, slowMs);
    return () => {
      clearTimeout(timer);
      // Once a kept answer stands in for it, the slow read goes on, to keep its fresh answer.
      if (!settled) inner.unsubscribe();
    };
  });
}

function answerTime(answer: HttpResponse<unknown>): number {
  const date = Date.parse(answer.headers.get('date') ?? '');
  return Number.isNaN(date) ? Date.now() : date;
}

function keptResponse(request: HttpRequest<unknown>, answer: KeptAnswer): HttpResponse<string> {
  return new HttpResponse({
    body: answer.body,
    status: 200,
    statusText: 'OK',
    url: request.urlWithParams,
    headers: new HttpHeaders({ date: new Date(answer.at).toUTCString() }),
  });
}
