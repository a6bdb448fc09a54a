import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from './app.js';
import { testConfig, type Config } from './config.js';
import { createUser, type NewAccount } from './accounts/users.js';
import { CONTENT_PREFIX } from './http/public-origin.js';

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2026, 11, 23, 8, 0, 0)) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}

/** A fresh service over its own in-memory database. */
export function testApp(overrides: Partial<Config> = {}, options: BuildOptions = {}): Promise<FastifyInstance> {
  return buildApp(testConfig(overrides), options);
}

export const farmer: NewAccount = {
  login: 'mdupont',
  password: 'blé-dur-2026',
  email: 'marie.dupont@ferme.example',
  prenom: 'Marie',
  nom: 'Dupont',
  isPro: false,
};

export function addAccount(app: FastifyInstance, account: Partial<NewAccount> = {}) {
  return createUser(app.context.db, { ...farmer, ...account }, app.context.now());
}

export function content(path: string): string {
  return `${CONTENT_PREFIX}${path}`;
}

/** Posts a form to a content endpoint as the app does, with the session header when a token is given. */
export function postForm(
  app: FastifyInstance,
  path: string,
  body: string | Record<string, string | number | boolean>,
  token?: string,
) {
  const payload =
    typeof body === 'string'
      ? body
      : new URLSearchParams(Object.entries(body).map(([key, value]) => [key, String(value)])).toString();
  return app.inject({
    method: 'POST',
    url: content(path),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { 'x-custom-usertoken': token } : {}),
    },
    payload,
  });
}

/** Posts the sign-in form the way the app encodes it. */
export function postLogin(app: FastifyInstance, userName: string, password: string, remoteAddress = '203.0.113.7') {
  return app.inject({
    method: 'POST',
    url: content('/account/login_v3'),
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ UserName: userName, Password: password }).toString(),
  });
}

export function checkSession(app: FastifyInstance, token?: string) {
  return app.inject({
    method: 'GET',
    url: content('/account/LoginCurrentUser'),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token === undefined ? {} : { 'x-custom-usertoken': token }),
    },
  });
}

/** Creates an account and signs it in; its session token. */
export async function signedIn(app: FastifyInstance, account: Partial<NewAccount> = {}): Promise<string> {
  const full = { ...farmer, ...account };
  await addAccount(app, full);
  return (await postLogin(app, full.login, full.password)).json().Token as string;
}
