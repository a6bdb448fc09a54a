import { ResponseStatus, type ResponseStatusValue } from '@glebora/content-api';

export { ResponseStatus };

/**
 * The account record of the login answers. Fields the app does not read stay in the copy unchanged,
 * hence the index signature.
 */
export interface UserRecord {
  Id: number;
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

/** A signed-in user: the account record plus the session token. */
export interface User extends UserRecord {
  Token: string;
}

/** The anonymous state: an empty record. */
export type AnonymousUser = Record<string, never>;

/** Value of `UserService.current`: null (not yet known), anonymous, or signed in. */
export type CurrentUser = User | AnonymousUser | null;

export interface LoginResponse {
  Status: ResponseStatusValue;
  Message: string;
  Token: string;
  User: UserRecord | null;
}

/** A sign-in answer that opens a session: OK, with the user and a token. Anything less signs no one in. */
export function opensSession(
  answer: LoginResponse | null,
): answer is LoginResponse & { User: UserRecord } {
  return !!answer && answer.Status === ResponseStatus.OK && !!answer.User && !!answer.Token;
}

/** Everywhere, a record with an `Id` is a signed-in user. */
export function isSignedIn(user: Partial<User> | CurrentUser | undefined): user is User {
  return !!user && typeof user.Id === 'number' && user.Id !== 0;
}

/** A current user without its token: the only form in which a user is logged. */
export type LoggableUser = UserRecord | AnonymousUser | null;

/** The user as it may be logged: everything but the token. Every log line that shows a user goes through here. */
export function loggableUser(user: CurrentUser): LoggableUser {
  if (!user || !('Token' in user)) return user;
  const { Token: _token, ...rest } = user as User;
  return rest;
}
