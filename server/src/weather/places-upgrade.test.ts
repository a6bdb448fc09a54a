/*
 * Tests the move from an older place index to the current one, on a real database file. The first
 * suite builds that file at a former migration, fills it with old places and a user's favourites,
 * closes it, and then starts the app on it and asks over HTTP. Its tests share one app, one login
 * token and one database. The second suite rebuilds the index from its sources and compares it
 * with the stored file, which is also where the expected ids and counts of the first suite come
 * from.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createUser } from '../accounts/users.js';
import type { Db } from '../db/database.js';
import { accountsMigrations } from '../accounts/migrations.js';
import { devicesMigrations } from '../devices/migrations.js';
import { weatherMigrations } from './migrations.js';
import { testApp, content, postForm, postLogin, farmer } from '../test-support.js';
import { decoupage, geonamesCities } from './commune-sources.js';
import { buildPlaces, legacyGeonamesPlaces } from './places-build.js';
import { readPlacesFile } from './places-file.js';
import { importPlaces } from './places-import.js';
import { plainKey, shortKey } from './search-key.js';

const onPostgres = Boolean(process.env['GLEBORA_TEST_DATABASE_URL']);

const PARIS = 2988507;
// A place of an older edition that the current data no longer has.
const VANISHED = { id: 42, name: 'Lieu-Disparu', latitude: 47.08, longitude: 2.4 };
const BOURGES = 3031005;
// A quarter of Marseille that the former index listed as a place of its own.
const data = readPlacesFile();
/**
 * Looked up while the module loads, because the it.each table below needs the id before beforeAll
 * has run.
 */
const QUARTER = data.places.find((place) => place.alias_of === 2995469)!;

/** A database as the service left it before every commune was a place: GeoNames places only. */
async function databaseBeforeUpgrade(file: string): Promise<void> {
  // Opened directly instead of through the app, so that the migrations can stop at the former
  // schema.
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: new SQLite(file) }) }) as unknown as Db;
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => ({ ...accountsMigrations, ...devicesMigrations, ...weatherMigrations }) },
    allowUnorderedMigrations: true,
  });
  // Kysely reports a failed migration in the result instead of throwing, so without the check
  // below the set-up would carry on with a half-built schema.
  const { error } = await migrator.migrateTo('020_weather');
  if (error) throw new Error('Migrating to the former schema failed', { cause: error });
  const { communes } = decoupage();
  const byCode = new Map(communes.filter((commune) => commune.codesPostaux).map((commune) => [commune.code, commune]));
  // The vanished place borrows the commune code 18033, so the lookup below finds a postal code and
  // a département for it like for the others.
  const legacy = [...legacyGeonamesPlaces(geonamesCities(), communes), { ...VANISHED, code: '18033', population: 10 }];
  for (let index = 0; index < legacy.length; index += 300) {
    const chunk = legacy.slice(index, index + 300);
    await db
      .insertInto('weather_places')
      .values(
        chunk.map((place) => {
          // The assertion holds only while every legacy place has a code in byCode, which leaves
          // out communes without postal codes.
          const commune = byCode.get(place.code)!;
          return {
            id: place.id,
            name: place.name,
            search_plain: plainKey(place.name),
            search_short: shortKey(place.name),
            insee: place.code,
            zip_code: [...commune.codesPostaux!].sort()[0],
            departement: commune.departement!,
            prefecture: '',
            latitude: place.latitude,
            longitude: place.longitude,
            population: place.population,
          };
        }) as never,
      )
      .execute();
  }
  const user = await createUser(db, farmer, Date.now());
  // The four favourites cover the different fates of an old place: an ordinary commune, a quarter
  // that became an alias, Paris with its specially mapped code, and a place the new data lacks.
  await db
    .insertInto('weather_favorites')
    .values([
      { user_id: user.id, place_id: BOURGES, ordre: 1 },
      { user_id: user.id, place_id: QUARTER.id, ordre: 2 },
      { user_id: user.id, place_id: PARIS, ordre: 3 },
      { user_id: user.id, place_id: VANISHED.id, ordre: 4 },
    ])
    .execute();
  // Releases the file before the app opens it.
  await db.destroy();
}

// The database before the upgrade is an SQLite file, as the earlier releases only wrote those.
describe.skipIf(onPostgres)('upgrading a database from the GeoNames-only index', () => {
  let dir: string;
  let app: FastifyInstance;
  let token: string;

  // The old database must be complete before testApp opens it, since starting the app on it is
  // what the suite examines. The login works because the file already holds the farmer account.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-upgrade-'));
    const file = path.join(dir, 'glebora.sqlite');
    await databaseBeforeUpgrade(file);
    app = await testApp({ databaseFile: file });
    token = (await postLogin(app, farmer.login, farmer.password)).json().Token;
  });
  // The app closes first, so that its database file is no longer in use when the directory goes.
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the stored favourites, under the same ids and in the same order', async () => {
    // Bourges is already first, so moving it to position 1 changes nothing; the call serves to get
    // the whole list back.
    const answer = await postForm(app, '/account/UpdateFavoriMeteoOrdre', { geonameId: BOURGES, position: 1 }, token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().map((favori: { Id: number; Name: string }) => [favori.Id, favori.Name])).toEqual([
      [BOURGES, 'Bourges'],
      [QUARTER.id, QUARTER.name],
      [PARIS, 'Paris'],
      [VANISHED.id, VANISHED.name],
    ]);
  });

  it.each([BOURGES, QUARTER.id, PARIS, VANISHED.id])('forecasts the favourite %i under its id', async (id) => {
    const answer = await app.inject(content(`/meteo/GetPrevisionsHome?id=${id}`));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().Id).toBe(id);
  });

  it('now searches every commune, and lists a former quarter under its city only', async () => {
    const search = (critere: string) =>
      app.inject(content(`/meteo/Search?code=FR&critere=${encodeURIComponent(critere)}`));
    expect((await search('plou')).json()[0]).toMatchObject({ Name: 'Plou', Prefecture: 'Cher' });
    // toEqual on the whole array also proves that no second place, such as a former quarter, is
    // listed for this postal code.
    expect((await search('13013')).json()).toEqual([
      expect.objectContaining({ Name: 'Marseille 13e Arrondissement', ZipCode: '13013' }),
    ]);
    expect((await search('paris')).json()[0].Id).toBe(PARIS);
    // The row still exists for the sake of the favourite, but the search does not offer it.
    expect((await search(VANISHED.name)).json()).toEqual([]);
  });

  it('imports an edition once: a second start changes nothing', async () => {
    // The app's start has already imported the edition, so this call finds nothing to do.
    expect(await importPlaces(app.context.db)).toBe(0);
    const { n } = await app.context.db
      .selectFrom('weather_places')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // The extra row is the vanished place, kept beside those of the file.
    expect(Number(n)).toBe(data.places.length + 1);
  });
});

describe('the places file', () => {
  // Joining the full data sets takes a while, hence the timeout of 60 seconds.
  it('is what the open data sources in the repository build', () => {
    const rebuilt = buildPlaces();
    expect(rebuilt.length).toBe(data.places.length);
    // The file does not store the folded search names, so they are removed first. The trip through
    // JSON gives the rebuilt rows the same form as rows read from the file.
    expect(
      JSON.parse(JSON.stringify(rebuilt.map(({ search_plain: _p, search_short: _s, ...place }) => place))),
    ).toEqual(data.places);
  }, 60_000);
});
