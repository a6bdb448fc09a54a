import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { sharedDatabase, testApp } from '../test-support.js';

const onPostgres = Boolean(process.env['GLEBORA_TEST_DATABASE_URL']);

describe.runIf(onPostgres)('instances starting together on an empty PostgreSQL database', () => {
  const database = sharedDatabase();
  let instances: FastifyInstance[] = [];
  afterEach(async () => {
    await Promise.all(instances.map((instance) => instance.close()));
    database.remove();
  });

  it('migrate it and fill it once', async () => {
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
    const db = instances[0]!.context.db;
    const count = async (table: 'users' | 'ads' | 'news_articles' | 'weather_places') =>
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .executeTakeFirstOrThrow()
      ).count;
    expect(await count('users')).toBe(2);
    expect(await count('ads')).toBe(3);
    expect(await count('news_articles')).toBe(20);
    const alone = await testApp();
    instances.push(alone);
    const places = await alone.context.db
      .selectFrom('weather_places')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    expect(await count('weather_places')).toBe(places.count);
  });
});
