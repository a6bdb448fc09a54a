/*
 * Gives journeys accounts of their own and talks to the service over HTTP. An account is first
 * created by a command that works on the running server's data folder, then signed in to obtain a
 * token, which the favourite helpers send back in a header. Paths carry no host, so the request
 * context must have the server as its base URL. A refused request throws with the answer's status
 * and text.
 */
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import type { DemoAccount } from './demo-accounts.js';

const root = path.resolve(import.meta.dirname, '../..');
const content = '/Portails/GleboraMobile';

export interface TestAccount extends DemoAccount {
  token: string;
}

/**
 * A fresh account in the server's database (through the server's own command), signed in through
 * the service: journeys that change favourites never share an account.
 */
export async function freshAccount(request: APIRequestContext, options: { pro?: boolean } = {}): Promise<TestAccount> {
  const dataDir = process.env['E2E_DATA_DIR'];
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: the journeys run through the global setup');
  // Eight hexadecimal characters of a random UUID, as in "ferme-1b9d6bcd", keep parallel workers
  // from picking the same login.
  const login = `ferme-${randomUUID().slice(0, 8)}`;
  const password = `mot-de-passe-${randomUUID().slice(0, 8)}`;
  const args = ['--login', login, '--password', password, '--prenom', 'Camille', '--nom', 'Roussel'];
  args.push('--email', `${login}@glebora.example`, ...(options.pro ? ['--pro'] : []));
  // The bare "--" ends npm's own options, so the rest reaches the command. The call blocks until
  // the command exits, so the sign-in below finds the account written.
  const added = spawnSync('npm', ['run', '--silent', 'user:add', '-w', 'server', '--', ...args], {
    cwd: root,
    env: { ...process.env, GLEBORA_DATA_DIR: dataDir, GLEBORA_LOG_LEVEL: 'warn' },
    encoding: 'utf8',
  });
  // The status is null when npm could not start or was killed by a signal, so this test covers
  // those cases too.
  if (added.status !== 0) throw new Error(`The account was not added: ${added.stderr}${added.stdout}`);
  const answer = await post(request, '/account/login_v3', { UserName: login, Password: password });
  const isPro = options.pro === true;
  return { login, password, isPro, name: 'Camille Roussel', token: (answer as { Token: string }).Token };
}

async function post(
  request: APIRequestContext,
  endpoint: string,
  form: Record<string, string | number>,
  token?: string,
): Promise<unknown> {
  const answer = await request.post(`${content}${endpoint}`, {
    form,
    headers: token ? { 'x-custom-usertoken': token } : {},
  });
  // Playwright resolves for error statuses as well, so without this check a refusal would pass for
  // an answer.
  if (!answer.ok()) throw new Error(`${endpoint} answered ${answer.status()}: ${await answer.text()}`);
  return answer.json();
}

export async function get<T>(
  request: APIRequestContext,
  endpoint: string,
  params: Record<string, string | number> = {},
): Promise<T> {
  const answer = await request.get(`${content}${endpoint}`, { params });
  if (!answer.ok()) throw new Error(`${endpoint} answered ${answer.status()}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

export interface Place {
  Id: number;
  Name: string;
}

/** Adds the first place the search finds for the text to the account's favourite places. */
export async function addFavoriMeteo(request: APIRequestContext, account: TestAccount, search: string): Promise<Place> {
  // An empty result list leaves place undefined, hence the check before its Id is used.
  const [place] = await get<Place[]>(request, '/meteo/Search', { code: 'FR', critere: search });
  if (!place) throw new Error(`No place found for ${search}`);
  await post(request, '/account/AddFavoriMeteo', { geonameId: place.Id }, account.token);
  return place;
}

export async function addFavoriMarche(
  request: APIRequestContext,
  account: TestAccount,
  idProduitSpecific: number,
): Promise<void> {
  await post(request, '/Account/AddFavoriMarches', { idProduitSpecific }, account.token);
}
