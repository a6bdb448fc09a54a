/*
 * Checks password hashing by round trip through hashPassword and verifyPassword, including stored
 * text that must give false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.js';

describe('password hashes', () => {
  it('are salted: the same password hashes differently each time, and both verify', async () => {
    const [first, second] = await Promise.all([hashPassword('colza-2026'), hashPassword('colza-2026')]);
    expect(first).not.toBe(second);
    expect(await verifyPassword('colza-2026', first)).toBe(true);
    expect(await verifyPassword('colza-2026', second)).toBe(true);
  });

  it.each([
    ['the same password in capitals', 'COLZA-2026', true],
    ['another password', 'colza-2025', false],
    ['an empty password', '', false],
  ])('verify %s: %s', async (_case, attempt, expected) => {
    // Both sides are lower-cased before the key is derived, so capitals make no difference but
    // another digit does.
    expect(await verifyPassword(attempt, await hashPassword('Colza-2026'))).toBe(expected);
  });

  // The first three are refused for their scheme, the last for its missing salt, before any key is
  // derived.
  it.each(['', 'plain-text', 'bcrypt$x$y', 'scrypt$16384$8$1$$'])(
    'refuse a malformed stored hash "%s"',
    async (stored) => {
      expect(await verifyPassword('colza', stored)).toBe(false);
    },
  );
});
