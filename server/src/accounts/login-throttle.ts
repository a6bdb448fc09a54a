import { isIPv4, isIPv6 } from 'node:net';
import type { Db } from '../db/database.js';
import { lockInTransaction } from '../db/exclusive.js';
import {
  deleteLoginAttempts,
  deleteLoginAttemptsBefore,
  deleteLoginSuccessesBefore,
  insertLoginAttempt,
  lastLoginSuccess,
  loginFailures,
  recordLoginSuccess,
} from './repository.js';

export const loginThrottle = {
  /** How long a failure is remembered. */
  windowMs: 15 * 60 * 1000,
  /** Failures of one login from one address: that address is refused for that login, right password or not. */
  perLoginAndAddress: 5,
  /** Failures of one login from every address before its wrong guesses are slowed down. */
  freeLoginFailures: 10,
  /** The login's delay after its 10th failure, doubling with each further one up to the ceiling. */
  firstLoginDelayMs: 1_000,
  maxLoginDelayMs: 5 * 60 * 1000,
  /** Failures from one address since its last sign-in, over any logins, before it is slowed down. */
  perAddress: 20,
  firstAddressDelayMs: 1_000,
  maxAddressDelayMs: 60 * 1000,
} as const;

const throttledPrefix = 'Trop de tentatives de connexion';

/** The refusal of a throttled attempt, with the wait rounded up to the second (minutes from 2 min). */
export function throttledMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 120 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
  return `${throttledPrefix}, veuillez réessayer dans ${wait}`;
}

export function isThrottled(message: string): boolean {
  return message.startsWith(throttledPrefix);
}

function growingDelay(failures: number, free: number, firstMs: number, maxMs: number): number {
  if (failures < free) return 0;
  return Math.min(maxMs, firstMs * 2 ** Math.min(failures - free, 30));
}

/** The wait a login imposes after its `failures`-th failure in the window. */
export function loginDelayMs(failures: number): number {
  const { freeLoginFailures, firstLoginDelayMs, maxLoginDelayMs } = loginThrottle;
  return growingDelay(failures, freeLoginFailures, firstLoginDelayMs, maxLoginDelayMs);
}

function addressDelayMs(failures: number): number {
  const { perAddress, firstAddressDelayMs, maxAddressDelayMs } = loginThrottle;
  return growingDelay(failures, perAddress, firstAddressDelayMs, maxAddressDelayMs);
}

/** The 8 groups of an IPv6 address, in full ("::" expanded), or nothing. */
function ipv6Groups(address: string): string[] | undefined {
  const [head = '', tail] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups =
    tail === undefined ? left : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return groups.length === 8 ? groups.map((group) => group.replace(/^0+(?=.)/, '')) : undefined;
}

/**
 * The address the limits count: an IPv6 client by its /64 (what one phone or home is given, so a
 * guesser cannot draw on a whole network of addresses), IPv4 as it is, written as IPv6 or not.
 */
export function throttleAddress(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped?.[1] && isIPv4(mapped[1])) return mapped[1];
  // Other IPv6 forms holding an IPv4 address (NAT64…) are kept whole.
  if (!isIPv6(ip) || ip.includes('.')) return ip;
  const groups = ipv6Groups(ip);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : ip;
}

/**
 * An attempt refused unchecked (`waitMs`), or let through: its password is checked, and if wrong
 * the caller says `failedWaitMs`, the wait this failure now imposes on the login (0: none).
 */
export type AttemptVerdict = { allowed: false; waitMs: number } | { allowed: true; failedWaitMs: number };

/**
 * Decides whether an attempt's password is checked at all. Failures are remembered per login and
 * address for `windowMs`; an attempt is recorded as one before its password is checked (so that
 * parallel guesses cannot slip past the limits while the hashes are computed) and forgiven when it
 * succeeds. Addresses are counted by `throttleAddress`. The rules, in order:
 * - an address with 5 failures at a login is refused for that login until they age out;
 * - an address that has failed at a login waits for the login's delay, which grows with the
 *   login's failures from every address: its attempts are refused unchecked until then, so a
 *   throttled guess learns nothing, not even from the time the answer takes;
 * - an address with 20 failures since its last sign-in waits for a short growing delay;
 * - otherwise the password is checked: the right password from an address that has not failed at
 *   the login is always accepted, whatever the guesses from elsewhere.
 */
export async function beginAttempt(db: Db, login: string, ip: string, now: number): Promise<AttemptVerdict> {
  const address = throttleAddress(ip);
  const since = now - loginThrottle.windowMs;
  // No other attempt at this login or from this address is counted between count and insert.
  return db.transaction().execute(async (trx) => {
    await lockInTransaction(trx, `login-attempts:login:${login}`, `login-attempts:address:${address}`);
    await deleteLoginAttemptsBefore(trx, since);
    await deleteLoginSuccessesBefore(trx, since);
    const addressSince = Math.max(since, (await lastLoginSuccess(trx, address)) ?? since);
    const [byPair, byLogin, byAddress] = await Promise.all([
      loginFailures(trx, { login, address }, since),
      loginFailures(trx, { login }, since),
      loginFailures(trx, { address }, addressSince),
    ]);
    if (byPair.count >= loginThrottle.perLoginAndAddress) {
      return { allowed: false, waitMs: byPair.first + loginThrottle.windowMs - now };
    }
    if (byPair.count > 0) {
      const until = byLogin.last + loginDelayMs(byLogin.count);
      if (until > now) return { allowed: false, waitMs: until - now };
    }
    const addressUntil = byAddress.last + addressDelayMs(byAddress.count);
    if (byAddress.count > 0 && addressUntil > now) return { allowed: false, waitMs: addressUntil - now };
    await insertLoginAttempt(trx, { login, address, at: now });
    return { allowed: true, failedWaitMs: loginDelayMs(byLogin.count + 1) };
  });
}

/**
 * A sign-in forgives the failures of its login from its address only, not a guesser's elsewhere,
 * and starts its address's count of failures over.
 */
export async function forgiveAttempts(db: Db, login: string, ip: string, now: number): Promise<void> {
  const address = throttleAddress(ip);
  await deleteLoginAttempts(db, login, address);
  await recordLoginSuccess(db, address, now);
}
