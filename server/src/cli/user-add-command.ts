/*
 * Turns command-line options into a new account and stores it. parseUserAddArgs only checks that
 * the options are known and present; the rules on their content surface from createUser as another
 * error type. The database is opened once parsing has succeeded and is closed whatever the
 * outcome.
 */
import { parseArgs } from 'node:util';
import type { Config } from '../config.js';
import { openServiceDatabase } from '../schema-registry.js';
import { createUser, normalizeLogin, type NewAccount } from '../accounts/users.js';

export const usage =
  'Usage: npm run user:add -- --login <login> --password <password> --prenom <first name> --nom <last name> --email <e-mail> [--pro]';

/** Thrown for command-line mistakes; the message is meant for the person typing. */
export class UsageError extends Error {}

/**
 * Returns the values as typed; the login is not normalized here.
 */
export function parseUserAddArgs(argv: string[]): NewAccount {
  let parsed;
  try {
    // Strict mode makes parseArgs throw on unknown options, stray positional arguments and options
    // lacking their value.
    parsed = parseArgs({
      args: argv,
      strict: true,
      options: {
        login: { type: 'string' },
        password: { type: 'string' },
        prenom: { type: 'string' },
        nom: { type: 'string' },
        email: { type: 'string' },
        pro: { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    // Rethrown as a UsageError so that the caller prints the message with the usage line instead
    // of a stack.
    throw new UsageError((error as Error).message);
  }
  const { login, password, prenom, nom, email, pro } = parsed.values;
  // Collects all absent options, so one run names them together: without --nom and --email the
  // message reads "missing --nom, --email".
  const missing = Object.entries({ login, password, prenom, nom, email })
    .filter(([, value]) => value === undefined)
    .map(([name]) => `--${name}`);
  // The separate tests also narrow the types, letting the return below pass plain strings.
  if (missing.length > 0 || !login || !password || !prenom || !nom || !email) {
    throw new UsageError(`missing ${missing.join(', ')}`);
  }
  return { login, password, prenom, nom, email, isPro: pro === true };
}

/** Adds the account to the configured database and says what was created. */
export async function userAdd(argv: string[], config: Config): Promise<string> {
  const account = parseUserAddArgs(argv);
  const db = await openServiceDatabase(config.databaseFile);
  try {
    const user = await createUser(db, account, Date.now());
    // Shows the login in its normalized form, which can differ from what was typed.
    return `Account ${user.id} added: ${normalizeLogin(account.login)} (${user.prenom} ${user.nom}${user.isPro ? ', PRO' : ''}) in ${config.databaseFile}`;
  } finally {
    await db.destroy();
  }
}
