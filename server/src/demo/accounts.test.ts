/*
 * Starts the app with demo data switched on and checks the two accounts it creates and the file
 * that hands out their credentials. Each test gets a fresh data folder, so it begins without users
 * or credentials unless it starts the app twice itself. The passwords are read back from the file
 * and used to log in, which ties the file to what the database holds.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { postLogin, testApp } from '../test-support.js';

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-seed-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

function credentials(): Map<string, string> {
  const text = fs.readFileSync(path.join(dataDir, 'demo-accounts.txt'), 'utf8');
  // Drops the heading, which starts with '#', and the empty string left by the final line break.
  const rows = text.split('\n').filter((line) => line && !line.startsWith('#'));
  // A row splits into login, password and further columns; `Map` takes the first two of each and
  // ignores the rest.
  return new Map(rows.map((line) => line.split(/\s+/) as [string, string]));
}

describe('demo accounts', () => {
  it('are created on a first start, one PRO and one not, with their credentials in an owner-only file', async () => {
    const app = await testApp({ demoData: true, dataDir });
    const file = path.join(dataDir, 'demo-accounts.txt');
    // `mode` also carries the file type, so the mask keeps the permission bits alone.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const logins = credentials();
    expect([...logins.keys()]).toEqual(['pro', 'standard']);

    const pro = (await postLogin(app, 'pro', logins.get('pro') ?? '')).json();
    const standard = (await postLogin(app, 'standard', logins.get('standard') ?? '')).json();
    await app.close();
    expect(pro).toMatchObject({ Status: 0, User: { IsPro: true, Prenom: 'Élodie', Nom: 'Marchand' } });
    expect(standard).toMatchObject({ Status: 0, User: { IsPro: false, Prenom: 'Julien', Nom: 'Bertrand' } });
    expect(logins.get('pro')).not.toBe(logins.get('standard'));
    // Three groups of four, as `generatePassword` joins them. The pattern is a little wider than
    // its alphabet, which has no l or o.
    expect(logins.get('pro')).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
  });

  it('take their passwords from the settings when given', async () => {
    const app = await testApp({
      demoData: true,
      dataDir,
      demoProPassword: 'tournesol-pro',
      demoStandardPassword: 'tournesol-std',
    });
    expect(credentials()).toEqual(
      new Map([
        ['pro', 'tournesol-pro'],
        ['standard', 'tournesol-std'],
      ]),
    );
    expect((await postLogin(app, 'pro', 'tournesol-pro')).json().Status).toBe(0);
    await app.close();
  });

  it('are not created again once the database holds users', async () => {
    const databaseFile = path.join(dataDir, 'glebora.sqlite');
    const first = await testApp({ demoData: true, dataDir, databaseFile });
    const { databaseSchema } = first.context.config;
    await first.close();
    const firstCredentials = credentials();
    // The same file and schema are passed again, so the second start meets the users stored by the
    // first.
    const again = await testApp({ demoData: true, dataDir, databaseFile, databaseSchema });
    const count = await again.context.db.selectFrom('users').select('id').execute();
    await again.close();
    expect(count).toHaveLength(2);
    // Generated passwords are random: had the second start seeded again, the file would almost
    // surely differ.
    expect(credentials()).toEqual(firstCredentials);
  });

  it('refuse a demo password setting that is too short, creating nothing', async () => {
    // Seeding is part of the start, so a refused password makes `testApp` itself reject. 'court'
    // has five characters.
    await expect(testApp({ demoData: true, dataDir, demoProPassword: 'court' })).rejects.toThrow('password');
    expect(fs.existsSync(path.join(dataDir, 'demo-accounts.txt'))).toBe(false);
  });

  it('refuse a demo password setting with capitals, which the app could never send, creating nothing', async () => {
    await expect(testApp({ demoData: true, dataDir, demoStandardPassword: 'Tournesol-Std' })).rejects.toThrow(
      'lower case',
    );
    // `seedAccounts` writes the file only after both accounts are created, so a refusal of the
    // second one leaves no file either.
    expect(fs.existsSync(path.join(dataDir, 'demo-accounts.txt'))).toBe(false);
  });
});
