import { HttpRequest } from '@angular/common/http';

/**
 * What a request to the content web service does, seen from the phone: a `read` whose last good
 * answer is worth keeping, a `write` that changes data on the server, or `other` (sign-in and
 * session checks, other servers), left alone.
 */
export type RequestKind = 'read' | 'write' | 'other';

/** Reads sent as POSTs: the home's quotes travel with the list of favourite markets. */
const POSTED_READS = ['/marches/Home_V2'];

export function requestKind(request: HttpRequest<unknown>, apiEndpoint: string): RequestKind {
  if (!request.url.startsWith(`${apiEndpoint}/`)) return 'other';
  const path = request.url.slice(apiEndpoint.length).split('?')[0] ?? '';
  if (request.method === 'GET') return /^\/account\//i.test(path) ? 'other' : 'read';
  if (request.method !== 'POST') return 'other';
  if (POSTED_READS.includes(path)) return 'read';
  return /^\/account\/(login_v3)$/i.test(path) ? 'other' : 'write';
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
