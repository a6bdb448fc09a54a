/*
 * Holds the queries for accounts, sessions and login limits, turning snake_case rows into the
 * shapes the callers use. The query functions take the `Db` to run on, so a caller can pass a
 * transaction, as `beginAttempt` does to count failures and insert an attempt as one step. No
 * clock is read here: times come in as arguments, and the bounds of the reads and the purges are
 * chosen to meet exactly, strict on one side and inclusive on the other.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { reusableQuery } from '../db/reusable-query.js';
import type { AuthUser } from './auth-user.js';
import type { UsersTable } from './schema.js';

/**
 * The values are stored as given: `login` must already be in its normalized form, since lookups
 * compare it exactly, and the password must already be hashed.
 */
export interface NewUserRow {
  login: string;
  email: string;
  prenom: string;
  nom: string;
  isPro: boolean;
  passwordHash: string;
  createdAt: number;
}

type UserRow = Selectable<UsersTable>;

/** The account of a users row as requests see it. */
export function toAuthUser(row: Pick<UserRow, 'id' | 'is_pro' | 'email' | 'prenom' | 'nom'>): AuthUser {
  return { id: row.id, isPro: row.is_pro === 1, email: row.email, prenom: row.prenom, nom: row.nom };
}

export async function insertUser(db: Db, user: NewUserRow): Promise<AuthUser> {
  // A login already in use breaks the column's unique constraint and rejects the promise. The
  // returned columns leave out the password hash.
  const row = await db
    .insertInto('users')
    .values({
      login: user.login,
      email: user.email,
      prenom: user.prenom,
      nom: user.nom,
      is_pro: user.isPro ? 1 : 0,
      password_hash: user.passwordHash,
      created_at: user.createdAt,
    })
    .returning(['id', 'is_pro', 'email', 'prenom', 'nom'])
    .executeTakeFirstOrThrow();
  return toAuthUser(row);
}

/**
 * A true answer is certain only at the time of the read; between two concurrent sign-ups, the
 * unique constraint on `login` decides.
 */
export async function loginTaken(db: Db, login: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('login', '=', login).executeTakeFirst();
  return row !== undefined;
}

export async function countUsers(db: Db): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  // Some drivers return a count as a string or bigint, hence the conversion.
  return Number(row.count);
}

/** The account of a login with its password hash, for checking a sign-in. */
export async function findCredentials(
  db: Db,
  login: string,
): Promise<{ user: AuthUser; passwordHash: string } | undefined> {
  const row = await db.selectFrom('users').selectAll().where('login', '=', login).executeTakeFirst();
  // An unknown login gives undefined, not an error, so the caller can still spend the time of a
  // hash check.
  return row && { user: toAuthUser(row), passwordHash: row.password_hash };
}

export async function insertSession(
  db: Db,
  session: { tokenHash: string; userId: number; createdAt: number; expiresAt: number },
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({
      token_hash: session.tokenHash,
      user_id: session.userId,
      created_at: session.createdAt,
      expires_at: session.expiresAt,
    })
    .execute();
}

/** The user of a session that has not expired at `now`, with the session's opening and expiry. */
const sessionUserQuery = reusableQuery((db: Db, tokenHash: string, now: number) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'users.id',
      'users.is_pro',
      'users.email',
      'users.prenom',
      'users.nom',
      'sessions.created_at',
      'sessions.expires_at',
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now),
);

export async function findSessionUser(
  db: Db,
  tokenHash: string,
  now: number,
): Promise<{ user: AuthUser; createdAt: number; expiresAt: number } | undefined> {
  // `token_hash` is the primary key, so there is one row at most. A session whose `expires_at`
  // equals `now` is already over.
  const [row] = await sessionUserQuery(db, tokenHash, now);
  return row && { user: toAuthUser(row), createdAt: row.created_at, expiresAt: row.expires_at };
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

/** Ends the user's oldest sessions so that at most `keep` remain. */
export async function trimSessions(db: Db, userId: number, keep: number): Promise<void> {
  // Newest first, with `token_hash` settling ties so the choice is stable. With `keep` 2 and
  // sessions created at 100, 200 and 300, those of 300 and 200 are kept and that of 100 is
  // deleted.
  const kept = db
    .selectFrom('sessions')
    .select('token_hash')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('token_hash')
    .limit(keep);
  // The outer `user_id` condition is essential: other users' sessions are not in `kept` either,
  // and would be deleted without it.
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('token_hash', 'not in', kept).execute();
}

/**
 * Sets an absolute expiry, not an added duration. A token hash with no row changes nothing, so an
 * ended session is not brought back.
 */
export async function extendSession(db: Db, tokenHash: string, expiresAt: number): Promise<void> {
  await db.updateTable('sessions').set({ expires_at: expiresAt }).where('token_hash', '=', tokenHash).execute();
}

export async function deleteExpiredSessions(db: Db, now: number): Promise<void> {
  // Inclusive, the exact complement of the strict `>` in `sessionUserQuery`: no session still
  // readable at `now` is removed.
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}

export async function insertLoginAttempt(
  db: Db,
  attempt: { login: string; address: string; at: number },
): Promise<void> {
  await db.insertInto('login_attempts').values(attempt).execute();
}

/** The failures (attempts not known to have succeeded) after `since`, with the first and last times. */
export async function loginFailures(
  db: Db,
  by: { login?: string; address?: string },
  since: number,
): Promise<{ count: number; first: number; last: number }> {
  // The filters add up: login and address together count the pair, one alone counts across the
  // other. Kysely builders are immutable, so each `where` has to be assigned back.
  let query = db
    .selectFrom('login_attempts')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('count'),
      eb.fn.min<number | string | null>('at').as('first'),
      eb.fn.max<number | string | null>('at').as('last'),
    ])
    .where('at', '>', since);
  if (by.login !== undefined) query = query.where('login', '=', by.login);
  if (by.address !== undefined) query = query.where('address', '=', by.address);
  const row = await query.executeTakeFirstOrThrow();
  // An aggregate without grouping returns a row even when nothing matches, with null for min and
  // max; these become 0, so `first` and `last` mean something only when `count` is above 0.
  return { count: Number(row.count), first: Number(row.first ?? 0), last: Number(row.last ?? 0) };
}

/** A successful sign-in clears the attempts counted against its login from its address. */
export async function deleteLoginAttempts(db: Db, login: string, address: string): Promise<void> {
  await db.deleteFrom('login_attempts').where('login', '=', login).where('address', '=', address).execute();
}

export async function deleteLoginAttemptsBefore(db: Db, before: number): Promise<void> {
  // Matches the strict `at > since` of `loginFailures`: with a bound of 100000, a failure at
  // 100000 is deleted and one at 100001 still counts.
  await db.deleteFrom('login_attempts').where('at', '<=', before).execute();
}

/** When the address last signed in, if within the remembered window. */
export async function lastLoginSuccess(db: Db, address: string): Promise<number | undefined> {
  // No time filter here: the window holds because `beginAttempt` purges older successes first, in
  // the same transaction.
  const row = await db.selectFrom('login_successes').select('at').where('address', '=', address).executeTakeFirst();
  return row && Number(row.at);
}

export async function recordLoginSuccess(db: Db, address: string, at: number): Promise<void> {
  // One row per address: a later sign-in overwrites the time, whichever login it was for.
  await db
    .insertInto('login_successes')
    .values({ address, at })
    .onConflict((conflict) => conflict.column('address').doUpdateSet({ at }))
    .execute();
}

export async function deleteLoginSuccessesBefore(db: Db, before: number): Promise<void> {
  // Dropping an old success does not lengthen the count, since `beginAttempt` then falls back to
  // the start of the window.
  await db.deleteFrom('login_successes').where('at', '<=', before).execute();
}
