import { HttpRequest } from '@angular/common/http';
import { contentEndpointOf, type OfflineKind } from '@glebora/content-api';

/**
 * What a request does, seen from the phone, as the content web service's endpoint table says:
 * a `read` whose last good answer is worth keeping, a `write` that changes data on the server,
 * or `other` (sign-in and session checks, other servers, addresses outside the table), left alone.
 */
export type RequestKind = OfflineKind;

export function requestKind(request: HttpRequest<unknown>, apiEndpoint: string): RequestKind {
  if (!request.url.startsWith(`${apiEndpoint}/`)) return 'other';
  const path = request.url.slice(apiEndpoint.length).split('?')[0] ?? '';
  return contentEndpointOf(request.method, path)?.offline ?? 'other';
}

/** Writes the user asked for on a screen; the background ones (device registration) only log. */
export function userWrite(request: HttpRequest<unknown>): boolean {
  return /Favori/i.test(request.url);
}

/** The identity of a read: its address with its query and, for a POST, its form body. */
export function answerKey(request: HttpRequest<unknown>): string {
  // The REST client sends its forms as encoded text.
  const body =
    request.method === 'POST' && typeof request.body === 'string' ? ` ${request.body}` : '';
  return `${request.method} ${request.urlWithParams}${body}`;
}
