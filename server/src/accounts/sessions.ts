import type { AppContext } from '../context.js';
import type { AuthUser } from './auth-user.js';
import { deleteExpiredSessions, extendSession, findSessionUser, insertSession } from './repository.js';
import { hashSessionToken, newSessionToken } from './tokens.js';

const dayMs = 24 * 60 * 60 * 1000;
const maxTokenLength = 256;

/** Opens a session for the user and gives its token, which only the caller ever sees. */
export async function openSession(context: AppContext, userId: number): Promise<string> {
  const now = context.now();
  await deleteExpiredSessions(context.db, now);
  const token = newSessionToken();
  await insertSession(context.db, {
    tokenHash: hashSessionToken(token),
    userId,
    createdAt: now,
    expiresAt: now + context.config.sessionDays * dayMs,
  });
  return token;
}

/** The user of a token, or null when it is absent, unknown or expired. */
export async function sessionUser(context: AppContext, token: string | undefined): Promise<AuthUser | null> {
  const session = await findSession(context, token);
  return session?.user ?? null;
}

/**
 * Like `sessionUser`, and keeps a session in use alive: the app checks its session at every start,
 * so a farmer who opens it at least once per lifetime stays signed in. The expiry moves at most
 * once a day, which spares a write on most checks.
 */
export async function renewedSessionUser(context: AppContext, token: string | undefined): Promise<AuthUser | null> {
  const session = await findSession(context, token);
  if (!session) return null;
  const renewedExpiry = context.now() + context.config.sessionDays * dayMs;
  if (renewedExpiry - session.expiresAt >= dayMs) {
    await extendSession(context.db, session.tokenHash, renewedExpiry);
  }
  return session.user;
}

async function findSession(context: AppContext, token: string | undefined) {
  if (!token || token.length > maxTokenLength) return undefined;
  const tokenHash = hashSessionToken(token);
  const found = await findSessionUser(context.db, tokenHash, context.now());
  return found && { ...found, tokenHash };
}

export async function pruneSessions(context: AppContext): Promise<void> {
  await deleteExpiredSessions(context.db, context.now());
}
