/**
 * Identifiers of places that GeoNames did not give one: derived from the INSEE code, so they stay
 * the same from one import to the next, and far above GeoNames' ids (about 13 million today) so
 * they never collide. Digits map to themselves; Corsica's 2A and 2B get their own hundred thousand.
 */
export const DERIVED_ID_BASE = 1_000_000_000;

export function derivedPlaceId(insee: string): number {
  const match = /^(\d)([0-9AB])(\d{3})$/.exec(insee);
  if (!match) throw new Error(`Not an INSEE commune code: "${insee}"`);
  const [, first, second, rest] = match;
  const corsica = second === 'A' ? 100_000 : second === 'B' ? 200_000 : 0;
  const digits = Number(`${first}${corsica ? '0' : second}${rest}`);
  return DERIVED_ID_BASE + corsica + digits;
}

/** Former communes get theirs a million higher: a délégué may keep its commune's code. */
export function derivedFormerPlaceId(insee: string): number {
  return derivedPlaceId(insee) + 1_000_000;
}
