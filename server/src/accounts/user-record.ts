import type { AuthUser } from './auth-user.js';
import type { KnownSession } from './session-cache.js';

/** The favourites the login answers carry; the weather and markets domains keep them. */
export interface UserFavourites {
  FavorisMeteo: object[];
  FavorisMarches: object[];
}

/** Reads a user's favourites; the service's composition gives the domains' repositories. */
type FavouritesReader = (userId: number) => Promise<UserFavourites>;

/** A live session with its user's favourites. */
export interface SessionWithFavourites extends KnownSession {
  /** Read out of the row only when an answer is written. */
  favourites: () => UserFavourites;
  /** The same text for as long as the user's details and favourites are the same. */
  version: string;
}

/** The favourites the account answers carry: a user's, or a session's with the session, in one read. */
export interface AccountFavourites {
  ofUser: FavouritesReader;
  withSession: (tokenHash: string, now: number) => Promise<SessionWithFavourites | undefined>;
}

/** The account as the login answers carry it, in the service's field names. */
export interface UserRecord extends UserFavourites {
  Id: number;
  IsPro: boolean;
  Email: string;
  Prenom: string;
  Nom: string;
  FavorisActus: object[];
}

export function userRecord(user: AuthUser, { FavorisMeteo, FavorisMarches }: UserFavourites): UserRecord {
  return {
    Id: user.id,
    IsPro: user.isPro,
    Email: user.email,
    Prenom: user.prenom,
    Nom: user.nom,
    FavorisMeteo,
    FavorisMarches,
    // News favourites are not kept by this service; the app only refreshes the list.
    FavorisActus: [],
  };
}
