import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testConfig, type Config } from '../config.js';
import { postLogin, testApp } from '../test-support.js';
import { parseUserAddArgs, userAdd, UsageError } from './user-add-command.js';
import { InvalidAccountError } from '../accounts/users.js';

/**
 * Complete except for the e-mail, so the same list serves as the "missing option" case and as the
 * start of args.
 */
const base = ['--login', 'PDurand', '--password', 'orge-2026!-hiver', '--prenom', 'Paul', '--nom', 'Durand'];
const args = [...base, '--email', 'paul@ferme.example'];

describe('parseUserAddArgs', () => {
  it.each([
    ['a standard account', args, false],
    ['a PRO account', [...args, '--pro'], true],
  ])('reads %s', (_case, argv, isPro) => {
    expect(parseUserAddArgs(argv)).toEqual({
      login: 'PDurand',
      password: 'orge-2026!-hiver',
      prenom: 'Paul',
      nom: 'Durand',
      email: 'paul@ferme.example',
      isPro,
    });
  });

  // The last two messages come from Node's parseArgs, passed on by the command; the first is the
  // command's own.
  it.each([
    ['a missing option', base, 'missing --email'],
    ['an unknown option', [...args, '--admin'], "Unknown option '--admin'"],
    ['an option without value', [...base, '--email'], 'argument missing'],
  ])('refuses %s', (_case, argv, message) => {
    expect(() => parseUserAddArgs(argv)).toThrow(UsageError);
    expect(() => parseUserAddArgs(argv)).toThrow(message);
  });
});

describe('userAdd', () => {
  let dataDir: string;
  let config: Config;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-cli-'));
    // The command and the test service each open this file in turn, so an in-memory database would
    // not carry the account across.
    config = testConfig({ dataDir, databaseFile: path.join(dataDir, 'glebora.sqlite') });
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('adds an account that can sign in, and refuses the same login twice', async () => {
    expect(await userAdd([...args, '--pro'], config)).toMatch(/^Account 1 added: pdurand \(Paul Durand, PRO\)/);
    await expect(userAdd(args, config)).rejects.toThrow(InvalidAccountError);

    const app = await testApp({ databaseFile: config.databaseFile, databaseSchema: config.databaseSchema });
    const answer = (await postLogin(app, 'pdurand', 'orge-2026!-hiver')).json();
    await app.close();
    expect(answer).toMatchObject({ Status: 0, User: { IsPro: true, Email: 'paul@ferme.example' } });
  });

  it.each([
    ['a short password', ['--password', 'court'], 'password'],
    ['an 11-character password', ['--password', 'onze-carac!'], 'password'],
    // The app lower-cases what the farmer types: capitals would only look safer than they are.
    ['a password with capitals', ['--password', 'Orge-2026!-Hiver'], 'lower case'],
    ['a password with an accented capital', ['--password', 'orge-2026!-ÉtÉ'], 'lower case'],
    ['a bad e-mail', ['--email', 'paul'], 'email'],
    ['a login with spaces', ['--login', 'paul durand'], 'login'],
    ['a blank name', ['--nom', '  '], 'nom'],
  ])('refuses %s, naming the field', async (_case, override, field) => {
    const argv = [...args, ...override];
    await expect(userAdd(argv, config)).rejects.toThrow(InvalidAccountError);
    await expect(userAdd(argv, config)).rejects.toThrow(field);
  });
});
