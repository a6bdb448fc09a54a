/*
 * Starts three app instances at once on one shared database, all with demo seeding on, and
 * compares their row counts with those of an instance started by itself. It runs only when the
 * environment names a PostgreSQL test database.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { sharedDatabase, testApp } from '../test-support.js';

const onPostgres = Boolean(process.env['GLEBORA_TEST_DATABASE_URL']);

describe.runIf(onPostgres)('instances starting together on an empty PostgreSQL database', () => {
  const database = sharedDatabase();
  let instances: FastifyInstance[] = [];
  afterEach(async () => {
    // Instances are closed first, so none still uses the database when it is removed.
    await Promise.all(instances.map((instance) => instance.close()));
    database.remove();
  });

  it('migrate it and fill it once', async () => {
    // Promise.all lets the startups overlap; awaiting them one by one would let each later
    // instance find the tables already filled.
    instances = await Promise.all(
      Array.from({ length: 3 }, () =>
        testApp({
          ...database.settings,
          demoData: true,
          demoProPassword: 'pro-demo-pass',
          demoStandardPassword: 'std-demo-pass',
        }),
      ),
    );
    const alone = await testApp({
      demoData: true,
      demoProPassword: 'pro-demo-pass',
      demoStandardPassword: 'std-demo-pass',
    });
    // Joining the list gets the reference instance closed by afterEach too.
    instances.push(alone);
    const count = async (app: FastifyInstance, table: 'users' | 'ads' | 'news_articles' | 'weather_places') =>
      (
        await app.context.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .executeTakeFirstOrThrow()
      ).count;
    for (const table of ['users', 'ads', 'news_articles', 'weather_places'] as const) {
      // The table name sits in both arrays so that a mismatch shows which table differs.
      expect([table, await count(instances[0], table)]).toEqual([table, await count(alone, table)]);
    }
    // Equal counts would also hold if nothing had been seeded, so one count is pinned.
    expect(await count(alone, 'users')).toBe(2);
  });
});
