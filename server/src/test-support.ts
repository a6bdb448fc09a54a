import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildApp, type BuildOptions } from './app.js';
import { TEST_SCHEMA_PREFIX, testConfig, type Config } from './config.js';
import type { Db } from './db/database.js';
import { openServiceDatabase } from './schema-registry.js';
import { importPlaces } from './weather/places-import.js';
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

/**
 * Settings of one database that several test services open, as instances behind a proxy do:
 * a temporary SQLite file, or one PostgreSQL schema. `remove` deletes the file afterwards.
 */
export function sharedDatabase(): { settings: Partial<Config>; remove: () => void } {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-shared-'));
  const { databaseSchema } = testConfig();
  return {
    settings: { dataDir, databaseFile: path.join(dataDir, 'glebora.sqlite'), databaseSchema },
    remove: () => fs.rmSync(dataDir, { recursive: true, force: true }),
  };
}

/** On PostgreSQL, the schema holding the communes once per run (test/test-schemas.ts fills it). */
export const PLACES_TEMPLATE_SCHEMA = `${TEST_SCHEMA_PREFIX}places`;

/**
 * Copies the communes into a fresh PostgreSQL schema from the template, inside the database:
 * much faster than the import every new service would otherwise run. The schema is the caller's
 * alone, so no lock: the copies of parallel test files run side by side.
 */
async function copyTemplatePlaces(db: Db): Promise<void> {
  const template = (table: string) => sql.id(PLACES_TEMPLATE_SCHEMA, table);
  await db.transaction().execute(async (trx) => {
    await sql`insert into weather_places select * from ${template('weather_places')}`.execute(trx);
    await sql`insert into weather_place_postcodes select * from ${template('weather_place_postcodes')}`.execute(trx);
    await sql`insert into weather_reference_data select * from ${template('weather_reference_data')}`.execute(trx);
  });
}

/** A fresh database of the service's tables with the communes loaded, for tests without a service. */
export async function databaseWithPlaces(overrides: Partial<Config> = {}): Promise<Db> {
  const config = testConfig(overrides);
  const db = await openServiceDatabase(config);
  await (config.databaseUrl ? copyTemplatePlaces(db) : importPlaces(db));
  return db;
}

/**
 * A fresh service over its own database: in memory, or a new PostgreSQL schema that starts with
 * the communes. A service on a schema the caller names (several instances) loads them itself.
 */
export async function testApp(overrides: Partial<Config> = {}, options: BuildOptions = {}): Promise<FastifyInstance> {
  const config = testConfig(overrides);
  if (config.databaseUrl && overrides.databaseSchema === undefined) {
    const db = await openServiceDatabase(config);
    await copyTemplatePlaces(db).finally(() => db.destroy());
  }
  return buildApp(config, options);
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
