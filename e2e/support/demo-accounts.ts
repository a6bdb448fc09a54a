/*
 * Reads the demo logins from a text file in the server's data folder and picks the first PRO or
 * the first standard one. The file is read again on each call, and E2E_DATA_DIR must be set
 * beforehand.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface DemoAccount {
  login: string;
  password: string;
  isPro: boolean;
  /** "{Prenom} {Nom}" */
  name: string;
}

/** The demo accounts the server wrote into its data folder on its first start. */
export function demoAccounts(): DemoAccount[] {
  const dataDir = process.env['E2E_DATA_DIR'];
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: the journeys run through the global setup');
  const text = fs.readFileSync(path.join(dataDir, 'demo-accounts.txt'), 'utf8');
  return text
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#'))
    .map((line) => {
      // "ferme1 secret PRO Camille Roussel" gives isPro true and the name "Camille Roussel";
      // without PRO, everything after the password is the name.
      const [login, password, ...rest] = line.trim().split(/\s+/);
      const isPro = rest[0] === 'PRO';
      return { login, password, isPro, name: (isPro ? rest.slice(1) : rest).join(' ') };
    });
}

export function demoProAccount(): DemoAccount {
  const account = demoAccounts().find((candidate) => candidate.isPro);
  if (!account) throw new Error('The server wrote no PRO demo account');
  return account;
}

export function demoStandardAccount(): DemoAccount {
  const account = demoAccounts().find((candidate) => !candidate.isPro);
  if (!account) throw new Error('The server wrote no standard demo account');
  return account;
}
