import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { Refusal } from '../shared/refusal.js';
import type { AuthUser } from './auth-user.js';
import { sessionUser } from './sessions.js';

export const tokenHeader = 'x-custom-usertoken';
export const sessionExpiredMessage = 'Session expirée, veuillez vous reconnecter';

export function requestToken(request: FastifyRequest): string | undefined {
  const value = request.headers[tokenHeader];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The connection a request came on. Over HTTP/2 each request has a socket object of its own; the
 * session is what lasts as long as the connection.
 */
export function connectionOf(request: FastifyRequest): object {
  const stream = (request.raw as { stream?: { session?: object } }).stream;
  return stream?.session ?? request.raw.socket;
}

/** The user of the token header; null when it is absent, unknown or expired. */
export async function authenticate(context: AppContext, request: FastifyRequest): Promise<AuthUser | null> {
  return sessionUser(context, requestToken(request), connectionOf(request));
}

/** The user of the token header, or a 401 for routes whose answer depends on the user. */
export async function requireUser(context: AppContext, request: FastifyRequest): Promise<AuthUser> {
  const user = await authenticate(context, request);
  if (!user) throw new Refusal('not-signed-in', sessionExpiredMessage);
  return user;
}

export const proOnlyMessage = 'Contenu réservé aux abonnés PRO.';

/** The user of the token header when a PRO subscriber: a 401 without a session, a 403 for others. */
export async function requirePro(context: AppContext, request: FastifyRequest): Promise<AuthUser> {
  const user = await requireUser(context, request);
  if (!user.isPro) throw new Refusal('forbidden', proOnlyMessage);
  return user;
}
