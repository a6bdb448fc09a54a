import type { Db } from '../db/database.js';
import { lockInTransaction } from '../db/exclusive.js';
import {
  countLoginAttempts,
  deleteLoginAttempts,
  deleteLoginAttemptsBefore,
  insertLoginAttempt,
} from './repository.js';

export const loginThrottle = {
  windowMs: 15 * 60 * 1000,
  perLogin: 5,
  perAddress: 20,
} as const;

export const throttledMessage = 'Trop de tentatives de connexion, veuillez réessayer dans quelques minutes';

/**
 * Counts attempts per login and per address over a sliding window. An attempt is counted before
 * its password is checked and forgiven when it succeeds, so parallel guesses cannot slip past
 * the limit while the hashes are being computed.
 */
export async function beginAttempt(db: Db, login: string, address: string, now: number): Promise<boolean> {
  const since = now - loginThrottle.windowMs;
  // No other attempt at this login or from this address is counted between count and insert.
  return db.transaction().execute(async (trx) => {
    await lockInTransaction(trx, `login-attempts:login:${login}`, `login-attempts:address:${address}`);
    await deleteLoginAttemptsBefore(trx, since);
    const byLogin = await countLoginAttempts(trx, { column: 'login', value: login }, since);
    const byAddress = await countLoginAttempts(trx, { column: 'address', value: address }, since);
    if (byLogin >= loginThrottle.perLogin || byAddress >= loginThrottle.perAddress) return false;
    await insertLoginAttempt(trx, { login, address, at: now });
    return true;
  });
}

export async function forgiveAttempts(db: Db, login: string): Promise<void> {
  await deleteLoginAttempts(db, login);
}
