import { CurrentUser, isSignedIn } from '../../core/models/user';

type KnownUser = Exclude<CurrentUser, null>;

/** A signed-in value whose account differs from the last handled user's makes the crops stale. */
export function userChanged(user: KnownUser, lastUser: KnownUser | null): boolean {
  return (
    lastUser !== null && isSignedIn(user) && (!isSignedIn(lastUser) || lastUser.Id !== user.Id)
  );
}
