import { CurrentUser, isSignedIn } from '../../core/models/user';
import { FavoriMarche, sameFavori } from '../models/favori-marche';

export interface FavorisMerge {
  /** The list to store and publish. */
  favoris: FavoriMarche[];
  /** The stored and account lists disagreed, or the user signed out: crops and home quotes are stale. */
  resetCaches: boolean;
}

function holds(list: readonly FavoriMarche[], favori: FavoriMarche): boolean {
  return list.some((entry) => sameFavori(entry, favori));
}

/**
 * The favourites for a new user value, from the stored list and the account's. The stored order
 * wins when both hold the same favourites; otherwise the stored entries the account still has
 * come first, then the account's other ones.
 */
export function mergeFavoris(
  stored: readonly FavoriMarche[],
  user: Exclude<CurrentUser, null>,
  lastUser: Exclude<CurrentUser, null> | null,
): FavorisMerge {
  const signedIn = isSignedIn(user);
  const account = signedIn ? ((user.FavorisMarches as FavoriMarche[] | undefined) ?? []) : [];
  if (stored.length === 0) return { favoris: [...account], resetCaches: false };
  if (!signedIn) {
    return isSignedIn(lastUser)
      ? { favoris: [], resetCaches: true }
      : { favoris: [...stored], resetCaches: false };
  }
  const same = stored.length === account.length && stored.every((entry) => holds(account, entry));
  if (same) return { favoris: [...stored], resetCaches: false };
  const kept = stored.filter((entry) => holds(account, entry));
  const added = account.filter((entry) => !holds(kept, entry));
  return { favoris: [...kept, ...added], resetCaches: true };
}

/** A signed-in value whose account differs from the last handled user's makes the crops stale. */
export function userChanged(
  user: Exclude<CurrentUser, null>,
  lastUser: Exclude<CurrentUser, null> | null,
): boolean {
  return (
    lastUser !== null && isSignedIn(user) && (!isSignedIn(lastUser) || lastUser.Id !== user.Id)
  );
}
