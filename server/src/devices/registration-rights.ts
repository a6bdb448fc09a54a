import { createHash } from 'node:crypto';

/** What a registration may change of the stored row of its device. */
export type RegistrationRight = 'allowed' | 'foreign-account' | 'foreign-installation';

export interface RegistrationClaim {
  userId: number | null;
  pushToken: string;
  secretHash: string | null;
}

/** The secret is random and long, so a plain digest is enough to keep it unreadable at rest. */
export function hashDeviceSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/**
 * The signed-in owner may always change its row. Otherwise a row holding a secret's hash is
 * changed only by the installation that holds the secret. A row stored before secrets existed
 * keeps the former rule (same user, or the phone holding its push token) and the first
 * registration it lets in with a secret claims it.
 */
export function registrationRight(stored: RegistrationClaim, caller: RegistrationClaim): RegistrationRight {
  if (stored.userId !== null && stored.userId === caller.userId) return 'allowed';
  if (stored.secretHash !== null) {
    if (caller.secretHash === stored.secretHash) return 'allowed';
    return stored.userId === null ? 'foreign-installation' : 'foreign-account';
  }
  if (stored.userId === caller.userId || stored.pushToken === caller.pushToken) return 'allowed';
  return 'foreign-account';
}
