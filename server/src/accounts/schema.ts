import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  /** Stored lower-cased and trimmed, as logins are compared. */
  login: string;
  email: string;
  prenom: string;
  nom: string;
  is_pro: number;
  password_hash: string;
  created_at: number;
}

export interface SessionsTable {
  /** sha256 of the token, base64url; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

/** One row per login attempt not yet known to have succeeded: a failure, or one being checked. */
export interface LoginAttemptsTable {
  id: Generated<number>;
  login: string;
  address: string;
  at: number;
}

/** The last sign-in from each address, which starts its count of failures over. */
export interface LoginSuccessesTable {
  address: string;
  at: number;
}

declare module '../db/schema.js' {
  /** This domain's tables, merged into the service's schema. */
  interface Database {
    users: UsersTable;
    sessions: SessionsTable;
    login_attempts: LoginAttemptsTable;
    login_successes: LoginSuccessesTable;
  }
}
