import type { AppContext } from '../context.js';
import type { AuthUser } from './auth-user.js';
import { beginAttempt, forgiveAttempts, throttledMessage } from './login-throttle.js';
import { decoyHash, verifyPassword } from './passwords.js';
import { findCredentials } from './repository.js';
import { openSession } from './sessions.js';
import { normalizeLogin } from './users.js';

/** The same words for an unknown login and a wrong password, so nobody learns which accounts exist. */
export const refusedMessage = 'Identifiant ou mot de passe incorrect';

export type SignInOutcome = { ok: true; user: AuthUser; token: string } | { ok: false; message: string };

export async function signIn(
  context: AppContext,
  userName: string,
  password: string,
  address: string,
): Promise<SignInOutcome> {
  const login = normalizeLogin(userName);
  const verdict = await beginAttempt(context.db, login, address, context.now());
  // Refused unchecked: the same answer, as fast, for the right password and a wrong one.
  if (!verdict.allowed) return { ok: false, message: throttledMessage(verdict.waitMs) };
  const credentials = await findCredentials(context.db, login);
  const matches = await verifyPassword(password, credentials?.passwordHash ?? (await decoyHash()));
  if (!credentials || !matches) {
    return { ok: false, message: verdict.failedWaitMs > 0 ? throttledMessage(verdict.failedWaitMs) : refusedMessage };
  }
  await forgiveAttempts(context.db, login, address, context.now());
  return { ok: true, user: credentials.user, token: await openSession(context, credentials.user.id) };
}
