import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';

export interface AuthUser {
  id: number;
  isPro: boolean;
  email: string;
  prenom: string;
  nom: string;
}

/** The user of the "x-custom-usertoken" header. (Skeleton: sessions are being built.) */
export async function authenticate(_context: AppContext, _request: FastifyRequest): Promise<AuthUser | null> {
  return null;
}

export async function requireUser(context: AppContext, request: FastifyRequest): Promise<AuthUser> {
  const user = await authenticate(context, request);
  if (!user) throw new HttpError(401, 'Session expirée, veuillez vous reconnecter');
  return user;
}
