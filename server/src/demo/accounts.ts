import fs from 'node:fs';
import path from 'node:path';
import { randomInt } from 'node:crypto';
import type { Config } from '../config.js';
import type { AppContext } from '../context.js';
import { countUsers } from '../accounts/repository.js';
import { createUser, type NewAccount } from '../accounts/users.js';

export function demoAccountsFile(config: Config): string {
  return path.join(config.dataDir, 'demo-accounts.txt');
}

// Lower case only (the app lower-cases what the farmer types), without look-alike characters.
const alphabet = 'abcdefghijkmnpqrstuvwxyz23456789';

function generatePassword(): string {
  const group = () => Array.from({ length: 4 }, () => alphabet[randomInt(alphabet.length)]).join('');
  return [group(), group(), group()].join('-');
}

function demoAccounts(config: Config): NewAccount[] {
  return [
    {
      login: 'pro',
      password: config.demoProPassword || generatePassword(),
      email: 'elodie.marchand@glebora.example',
      prenom: 'Élodie',
      nom: 'Marchand',
      isPro: true,
    },
    {
      login: 'standard',
      password: config.demoStandardPassword || generatePassword(),
      email: 'julien.bertrand@glebora.example',
      prenom: 'Julien',
      nom: 'Bertrand',
      isPro: false,
    },
  ];
}

function credentialsText(accounts: NewAccount[]): string {
  const lines = accounts.map(
    (account) =>
      `${account.login.padEnd(10)} ${account.password.padEnd(16)} ${account.isPro ? 'PRO ' : '    '} ${account.prenom} ${account.nom}`,
  );
  return ['# Glebora demo accounts: login, password, subscription, name', ...lines, ''].join('\n');
}

/**
 * Two accounts, one PRO and one not, on a database without users. Their credentials go to a file
 * only its owner can read; they are never logged.
 */
export async function seedAccounts(context: AppContext): Promise<void> {
  if ((await countUsers(context.db)) > 0) return;
  const accounts = demoAccounts(context.config);
  const file = demoAccountsFile(context.config);
  await context.db.transaction().execute(async (trx) => {
    for (const account of accounts) await createUser(trx, account, context.now());
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    fs.writeFileSync(file, credentialsText(accounts), { mode: 0o600 });
    // writeFileSync keeps the mode of a file that already exists.
    fs.chmodSync(file, 0o600);
  });
}
