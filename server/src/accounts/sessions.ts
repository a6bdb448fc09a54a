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
import { type KnownSession, SessionCache } from './session-cache.js';
import { hashSessionToken, newSessionToken } from './tokens.js';

const dayMs = 24 * 60 * 60 * 1000;
const maxTokenLength = 256;

const caches = new WeakMap<AppContext['db'], SessionCache>();

/** This process's recent session reads on that database; each service built on it has its own. */
function sessionCache(context: AppContext): SessionCache {
  let cache = caches.get(context.db);
  if (!cache) {
    cache = new SessionCache(context.config.sessionCacheMs, context.monotonicNow);
    caches.set(context.db, cache);
  }
  return cache;
}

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
  // The oldest sessions may have been trimmed.
  sessionCache(context).endUser(userId);
  return token;
}

/** Ends the session of a token; an unknown or ended one is already signed out. */
export async function closeSession(context: AppContext, token: string | undefined): Promise<void> {
  const tokenHash = tokenHashOf(token);
  if (!tokenHash) return;
  await deleteSession(context.db, tokenHash);
  sessionCache(context).end(tokenHash);
}

/** The hash a session of that token is filed under; none for a missing or oversized token. */
function tokenHashOf(token: string | undefined): string | undefined {
  return token && token.length <= maxTokenLength ? hashSessionToken(token) : undefined;
}

/** Each connection's last token with its hash, kept as long as the connection lives. */
const connectionTokens = new WeakMap<object, { token: string; tokenHash: string }>();

/** Like `tokenHashOf`; the app sends one token on every request of a connection, hashed once there. */
function connectionTokenHash(token: string | undefined, connection: object | undefined): string | undefined {
  if (!connection) return tokenHashOf(token);
  const last = connectionTokens.get(connection);
  if (last && last.token === token) return last.tokenHash;
  const tokenHash = tokenHashOf(token);
  if (token && tokenHash) connectionTokens.set(connection, { token, tokenHash });
  return tokenHash;
}

/** Finds the live session of a token hash at `now`, with whatever the caller reads along. */
export type SessionFinder<S extends KnownSession> = (tokenHash: string, now: number) => Promise<S | undefined>;

/** The session alone. */
const sessionFinder =
  (context: AppContext): SessionFinder<KnownSession> =>
  (tokenHash, now) =>
    findSessionUser(context.db, tokenHash, now);

/**
 * The user of a token, or null when it is absent, unknown or expired. `connection` is the one the
 * token came on, if any.
 */
export async function sessionUser(
  context: AppContext,
  token: string | undefined,
  connection?: object,
): Promise<AuthUser | null> {
  const tokenHash = connectionTokenHash(token, connection);
  if (!tokenHash) return null;
  const known = sessionCache(context).get(tokenHash, context.now());
  if (known) return known.user;
  const session = await readSession(context, tokenHash, sessionFinder(context));
  return session?.user ?? null;
}

/**
 * The live session of a token, read from the database, and keeps it alive: the app checks its
 * session at every start, so a farmer who opens it at least once per lifetime stays signed in, up
 * to the absolute limit after sign-in. The expiry moves at most once a day, which spares a write
 * on most checks.
 */
export async function renewedSession<S extends KnownSession>(
  context: AppContext,
  token: string | undefined,
  find: SessionFinder<S>,
  connection?: object,
): Promise<S | null> {
  const tokenHash = connectionTokenHash(token, connection);
  if (!tokenHash) return null;
  const session = await readSession(context, tokenHash, find);
  if (!session) return null;
  const renewedExpiry = Math.min(
    context.now() + context.config.sessionDays * dayMs,
    absoluteEnd(context, session.createdAt),
  );
  if (renewedExpiry - session.expiresAt >= dayMs) {
    // A copy kept meanwhile holds the earlier expiry: it ends sooner, never later.
    await extendSession(context.db, tokenHash, renewedExpiry);
  }
  return session;
}

/** The live session of that hash in the database, kept a moment for the next requests. */
async function readSession<S extends KnownSession>(
  context: AppContext,
  tokenHash: string,
  find: SessionFinder<S>,
): Promise<S | undefined> {
  const cache = sessionCache(context);
  const ticket = cache.ticket();
  const found = await find(tokenHash, context.now());
  if (found) cache.put(tokenHash, { user: found.user, createdAt: found.createdAt, expiresAt: found.expiresAt }, ticket);
  return found;
}

export async function pruneSessions(context: AppContext): Promise<void> {
  await deleteExpiredSessions(context.db, context.now());
}
