import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { testConfig } from './config.js';
import { openServiceDatabase, pendingServiceMigrations } from './schema-registry.js';
import { databaseLabel, type Db } from './db/database.js';
import { isPostgres } from './db/portable-schema.js';

const onPostgres = Boolean(process.env['GLEBORA_TEST_DATABASE_URL']);

describe('the database', () => {
  const opened: Db[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((db) => db.destroy()));
  });

  async function open(config = testConfig()): Promise<Db> {
    const db = await openServiceDatabase(config);
    opened.push(db);
    return db;
  }

  it('is migrated to the latest schema when opened', async () => {
    const config = testConfig();
    const db = await open(config);
    expect(isPostgres(db)).toBe(onPostgres);
    expect(await pendingServiceMigrations(db, config.databaseSchema)).toEqual([]);
  });

  it('gives back what SQLite gives back: 64-bit times, doubles, blobs and counts as numbers', async () => {
    const db = await open();
    const farFuture = Date.UTC(2286, 0, 1);
    await db
      .insertInto('users')
      .values({
        login: 'a',
        email: 'a@x.example',
        prenom: 'A',
        nom: 'B',
        password_hash: 'h',
        is_pro: 0,
        created_at: farFuture,
      })
      .execute();
    await db
      .insertInto('weather_places')
      .values({
        id: 3031582,
        name: 'Bourges',
        search_plain: 'bourges',
        search_short: 'bourges',
        insee: '18033',
        zip_code: '18000',
        departement: '18',
        prefecture: 'Cher',
        latitude: 47.0810129,
        longitude: 2.3987782,
        elevation: 150,
        coast_km: 300,
        population: 64668,
      })
      .execute();
    const picture = Buffer.from([0, 255, 1, 254, 137, 80, 78, 71]);
    await db.insertInto('news_pictures').values({ name: 'p', content_type: 'image/png', data: picture }).execute();

    const user = await db.selectFrom('users').select(['id', 'created_at', 'is_pro']).executeTakeFirstOrThrow();
    expect(user).toEqual({ id: 1, created_at: farFuture, is_pro: 0 });
    const place = await db.selectFrom('weather_places').select(['latitude', 'longitude']).executeTakeFirstOrThrow();
    expect(place).toEqual({ latitude: 47.0810129, longitude: 2.3987782 });
    const stored = await db.selectFrom('news_pictures').select('data').executeTakeFirstOrThrow();
    expect(Buffer.compare(stored.data, picture)).toBe(0);
    const { count } = await db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    expect(count).toBe(1);
  });

  it('fills a creation time by default, in milliseconds', async () => {
    const db = await open();
    const before = Date.now();
    // The column's default, which the service never relies on but an operator's own insert may.
    await sql`insert into users (login, email, prenom, nom, password_hash) values ('b', 'b@x.example', 'B', 'C', 'h')`.execute(
      db,
    );
    const { created_at } = await db.selectFrom('users').select('created_at').executeTakeFirstOrThrow();
    expect(created_at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(created_at).toBeLessThan(Date.now() + 1000);
  });

  it.runIf(onPostgres)('is migrated once when several instances open a new schema together', async () => {
    const config = testConfig();
    const dbs = await Promise.all(Array.from({ length: 4 }, () => open(config)));
    const applied = await sql<{ name: string }>`select name from kysely_migration`.execute(dbs[0]);
    expect(applied.rows.length).toBeGreaterThan(5);
    for (const db of dbs) expect(await pendingServiceMigrations(db, config.databaseSchema)).toEqual([]);
  });

  it('names a PostgreSQL database without its credentials', () => {
    const label = databaseLabel({
      databaseUrl: 'postgres://glebora:secret@db.example:5432/glebora',
      databaseFile: '',
      databasePoolSize: 1,
      databaseSchema: 'public',
    });
    expect(label).toBe('postgres://db.example:5432/glebora (schema public)');
  });
});
