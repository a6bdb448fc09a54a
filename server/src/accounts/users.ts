/*
 * Validates and stores new accounts, and defines the one form in which logins are compared.
 * `createUser` passes the details through `checked` and uses only the cleaned copy it returns, so
 * the uniqueness test and the stored row see the same login. Sign-in applies the same
 * `normalizeLogin` to what the user types.
 */
import type { Db } from '../db/database.js';
import type { AuthUser } from './auth-user.js';
import { passwordProblem } from '../shared/password-rules.js';
import { hashPassword } from './passwords.js';
import { insertUser, loginTaken } from './repository.js';

export interface NewAccount {
  login: string;
  password: string;
  email: string;
  prenom: string;
  nom: string;
  isPro: boolean;
}

/** Refused account details; the message names the faulty field. */
export class InvalidAccountError extends Error {}

/** Logins are compared trimmed, lower-cased and NFC-normalised, however the user typed them. */
export function normalizeLogin(login: string): string {
  // NFC joins a letter and its combining accent into one character, so both ways of typing "é"
  // give the same login.
  return login.trim().normalize('NFC').toLowerCase();
}

/**
 * Stops at the first faulty field. The password alone is passed on untrimmed, since its spaces
 * count.
 */
function checked(account: NewAccount): NewAccount {
  const login = normalizeLogin(account.login);
  const email = account.email.trim();
  const prenom = account.prenom.trim();
  const nom = account.nom.trim();
  // Tested after normalising: " Jean " passes as "jean", while "jean paul" is refused for its
  // inner space.
  if (!/^\S{1,100}$/u.test(login)) throw new InvalidAccountError('login must be 1 to 100 characters without spaces');
  const problem = passwordProblem(account.password);
  if (problem) throw new InvalidAccountError(problem);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254) {
    throw new InvalidAccountError('email must be an e-mail address');
  }
  if (!prenom || prenom.length > 100) throw new InvalidAccountError('prenom must be 1 to 100 characters');
  if (!nom || nom.length > 100) throw new InvalidAccountError('nom must be 1 to 100 characters');
  return { ...account, login, email, prenom, nom };
}

/** Adds an account; the password is kept only as a salted scrypt hash. */
export async function createUser(db: Db, account: NewAccount, now: number): Promise<AuthUser> {
  const valid = checked(account);
  // Comes before the hashing, so a taken login does not cost a scrypt run.
  if (await loginTaken(db, valid.login)) throw new InvalidAccountError(`login "${valid.login}" is already taken`);
  return insertUser(db, {
    login: valid.login,
    email: valid.email,
    prenom: valid.prenom,
    nom: valid.nom,
    isPro: valid.isPro,
    passwordHash: await hashPassword(valid.password),
    createdAt: now,
  });
}
