/** Tells whether two favourites name the same entry. */
export type SameFavorite<F> = (a: F, b: F) => boolean;

/** The list to publish for a user value, and whether it departs from what the phone held. */
export interface FavoritesChoice<F> {
  readonly list: F[];
  readonly changed: boolean;
}

/**
 * The list a signed-in user gets from the stored list S and the account's list A: S itself when
 * both hold the same entries, in whatever order; otherwise the stored entries the account holds,
 * in stored order, followed by the account's other entries, in its order.
 */
export function mergeFavorites<F>(
  stored: readonly F[],
  account: readonly F[],
  same: SameFavorite<F>,
): FavoritesChoice<F> {
  const holds = (list: readonly F[], entry: F) => list.some((other) => same(entry, other));
  const equal = stored.length === account.length && stored.every((entry) => holds(account, entry));
  if (equal) return { list: [...stored], changed: false };
  const kept = stored.filter((entry) => holds(account, entry));
  const added = account.filter((entry) => !holds(kept, entry));
  return { list: [...kept, ...added], changed: true };
}

/**
 * The favourites for a user value, from the stored list and the account's (null for an anonymous
 * user). Nothing stored: a copy of the account's entries. Anonymous: the stored list, unless this
 * value is a sign-out that empties it.
 */
export function chooseFavorites<F extends object>(
  stored: readonly F[],
  account: readonly F[] | null,
  same: SameFavorite<F>,
  signOutEmpties = false,
): FavoritesChoice<F> {
  if (!stored.length)
    return { list: (account ?? []).map((entry) => ({ ...entry })), changed: false };
  if (account === null) {
    return signOutEmpties ? { list: [], changed: true } : { list: [...stored], changed: false };
  }
  return mergeFavorites(stored, account, same);
}
