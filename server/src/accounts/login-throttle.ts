import type { Db } from '../db/database.js';
import {
  countLoginAttempts,
  deleteLoginAttempts,
  deleteLoginAttemptsBefore,
  insertLoginAttempt,
} from './repository.js';

export const loginThrottle = {
  windowMs: 15 * 60 * 1000,
  /** Failures of one login from one address: a guesser there is stopped, the owner elsewhere is not. */
  perLoginAndAddress: 5,
  perAddress: 20,
  /** Failures of one login from every address, against guesses spread over many addresses. */
  perLogin: 100,
} as const;

export const throttledMessage = 'Trop de tentatives de connexion, veuillez réessayer dans quelques minutes';

/**
 * Counts attempts per login and address, per address and per login over a sliding window. An
 * attempt is counted before its password is checked and forgiven when it succeeds, so parallel
 * guesses cannot slip past the limit while the hashes are being computed.
 */
export async function beginAttempt(db: Db, login: string, address: string, now: number): Promise<boolean> {
  const since = now - loginThrottle.windowMs;
  // One transaction holds the connection, so no other attempt is counted between count and insert.
  return db.transaction().execute(async (trx) => {
    await deleteLoginAttemptsBefore(trx, since);
    const [byPair, byAddress, byLogin] = await Promise.all([
      countLoginAttempts(trx, { login, address }, since),
      countLoginAttempts(trx, { address }, since),
      countLoginAttempts(trx, { login }, since),
    ]);
    if (
      byPair >= loginThrottle.perLoginAndAddress ||
      byAddress >= loginThrottle.perAddress ||
      byLogin >= loginThrottle.perLogin
    ) {
      return false;
    }
    await insertLoginAttempt(trx, { login, address, at: now });
    return true;
  });
}

/** A sign-in forgives the failures of its login from its address only, not a guesser's elsewhere. */
export async function forgiveAttempts(db: Db, login: string, address: string): Promise<void> {
  await deleteLoginAttempts(db, login, address);
}
