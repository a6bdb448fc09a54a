/** `ResponseStatus` of the account endpoints, agreed with the content web service. */
export enum ResponseStatus {
  OK = 0,
  Error = 1,
}

/**
 * A signed-in user: the server's record plus the session token. Fields the app does not read
 * stay in the copy unchanged, hence the index signature.
 */
export interface User {
  Id: number;
  Token: string;
  IsPro: boolean;
  Email: string;
  Prenom: string;
  Nom: string;
  // The favourites lists hold the weather and markets records; their models live in those subsystems.
  FavorisMeteo: unknown[];
  FavorisMarches: unknown[];
  FavorisActus: unknown[];
  [field: string]: unknown;
}

/** The anonymous state: an empty record. */
export type AnonymousUser = Record<string, never>;

/** Value of `UserService.current`: null (not yet known), anonymous, or signed in. */
export type CurrentUser = User | AnonymousUser | null;

export interface LoginResponse {
  Status: ResponseStatus;
  Message: string;
  Token: string;
  User: Omit<User, 'Token'> | null;
}

/** Everywhere, a record with an `Id` is a signed-in user. */
export function isSignedIn(user: CurrentUser | undefined): user is User {
  return !!user && typeof user.Id === 'number' && user.Id !== 0;
}

/** The user as it may be logged: everything but the token. */
export function loggableUser(user: CurrentUser): CurrentUser | Omit<User, 'Token'> {
  if (!user || !('Token' in user)) return user;
  const { Token: _token, ...rest } = user as User;
  return rest;
}
