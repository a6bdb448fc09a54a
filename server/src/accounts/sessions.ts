import type { AppContext } from '../context.js';
import type { AuthUser } from './auth-user.js';
import {
  deleteExpiredSessions,
  deleteSession,
  extendSession,
  findSessionUser,
  insertSession,
  trimSessions,
} from './repository.js';
import { hashSessionToken, newSessionToken } from './tokens.js';

const dayMs = 24 * 60 * 60 * 1000;
const maxTokenLength = 256;

/** When a session ends at the latest, however often it is used. */
function absoluteEnd(context: AppContext, createdAt: number): number {
  return createdAt + context.config.sessionMaxDays * dayMs;
}

/**
 * Opens a session for the user and gives its token, which only the caller ever sees. An account
 * keeps a bounded number of live sessions: a new one ends the oldest beyond it.
 */
export async function openSession(context: AppContext, userId: number): Promise<string> {
  const now = context.now();
  await deleteExpiredSessions(context.db, now);
  const token = newSessionToken();
  await context.db.transaction().execute(async (trx) => {
    await trimSessions(trx, userId, context.config.maxSessionsPerUser - 1);
    await insertSession(trx, {
      tokenHash: hashSessionToken(token),
      userId,
      createdAt: now,
      expiresAt: Math.min(now + context.config.sessionDays * dayMs, absoluteEnd(context, now)),
    });
  });
  return token;
}

/** Ends the session of a token; an unknown or ended one is already signed out. */
export async function closeSession(context: AppContext, token: string | undefined): Promise<void> {
  if (!token || token.length > maxTokenLength) return;
  await deleteSession(context.db, hashSessionToken(token));
}

/** The user of a token, or null when it is absent, unknown or expired. */
export async function sessionUser(context: AppContext, token: string | undefined): Promise<AuthUser | null> {
  const session = await findSession(context, token);
  return session?.user ?? null;
}

/**
 * Like `sessionUser`, and keeps a session in use alive: the app checks its session at every start,
 * so a farmer who opens it at least once per lifetime stays signed in, up to the absolute limit
 * after sign-in. The expiry moves at most once a day, which spares a write on most checks.
 */
export async function renewedSessionUser(context: AppContext, token: string | undefined): Promise<AuthUser | null> {
  const session = await findSession(context, token);
  if (!session) return null;
  const renewedExpiry = Math.min(
    context.now() + context.config.sessionDays * dayMs,
    absoluteEnd(context, session.createdAt),
  );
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
