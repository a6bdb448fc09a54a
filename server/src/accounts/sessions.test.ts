/*
 * Checks the length limit on session tokens from both sides: 256 characters are accepted, 257 are
 * not. Sessions are written straight into the database, so a row exists even for a token the
 * service would refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addAccount, manualClock, testApp } from '../test-support.js';
import { renewedSession, sessionUser } from './sessions.js';
import { findSessionUser, insertSession } from './repository.js';
import { hashSessionToken } from './tokens.js';

let app: FastifyInstance;

beforeEach(async () => {
  // This clock is never advanced, so the one-day sessions stored below cannot expire during a
  // test.
  app = await testApp({}, { now: manualClock().now });
});
afterEach(() => app.close());

async function storeSession(token: string) {
  const user = await addAccount(app);
  const now = app.context.now();
  await insertSession(app.context.db, {
    tokenHash: hashSessionToken(token),
    userId: user.id,
    createdAt: now,
    expiresAt: now + 86_400_000,
  });
  return user;
}

describe('session tokens', () => {
  it('find the user of a stored token of the longest accepted length', async () => {
    const user = await storeSession('a'.repeat(256));
    expect(await sessionUser(app.context, 'a'.repeat(256))).toMatchObject({ id: user.id });
  });

  // Oversized headers are refused before any hashing or lookup, even when a session would match.
  it('ignore a token longer than 256 characters', async () => {
    const token = 'a'.repeat(257);
    await storeSession(token);
    // The row for this token exists and is live, so null can come only from the length check.
    expect(await sessionUser(app.context, token)).toBeNull();
    // The real lookup, which would find the row if `renewedSession` ever called it.
    const find = (tokenHash: string, now: number) => findSessionUser(app.context.db, tokenHash, now);
    expect(await renewedSession(app.context, token, find)).toBeNull();
  });
});
