/*
 * Exercises GET /health through injected requests in three settings: the simulator, a damaged
 * database, and a fake forecast feed with a manual clock. The first two suites build a new app for
 * each test, because the tests change its lifecycle, its migrations table or its connection. The
 * last suite shares one app and one clock, and its tests depend on their order: the second counts
 * the call and the 25 minutes spent by the first.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testConfig } from '../config.js';
import { checkSession, content, manualClock, signedIn, testApp } from '../test-support.js';
import { readAsDamaged } from '../db/testing/failing-storage.js';
import { storageDamagedMessage } from '../db/storage-refusal.js';
import { fakeOpenMeteo, forecastAnswer } from '../weather/testing/fake-open-meteo.js';

/**
 * Compared with `toEqual`, so a `budget` showing up with the simulator would fail these tests.
 */
const simulated = { source: 'simulator', freshestAgeMs: null };

describe('GET /health', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  afterEach(() => app.close());

  const health = () => app.inject({ method: 'GET', url: '/health' });

  it('answers 200 while the database is reachable and its schema current', async () => {
    const answer = await health();
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok', database: 'ok', migrations: 'current', forecasts: simulated });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('answers 503 while the instance is stopping, so that the proxy sends its traffic elsewhere', async () => {
    // Only the flag is set and nothing is really stopping, so the database and migrations still
    // read well and `status` alone changes.
    app.context.lifecycle.draining = true;
    const answer = await health();
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ status: 'draining', database: 'ok', migrations: 'current', forecasts: simulated });
  });

  it('answers 503 when a migration this instance knows has not been applied', async () => {
    // Forgetting one row of Kysely's migration table is enough to make it pending. The tables stay
    // as they are and `select 1` still succeeds, hence `database: 'ok'` beside a failing status.
    await sql`delete from kysely_migration where name = ${'051_ads'}`.execute(app.context.db);
    expect((await health()).json()).toEqual({
      status: 'failing',
      database: 'ok',
      migrations: 'pending',
      forecasts: simulated,
    });
  });

  it('answers 503 when the database cannot be reached', async () => {
    // With the connection destroyed, `select 1` throws before the migrations are compared, which
    // leaves them at their starting value 'unknown'.
    await app.context.db.destroy();
    const answer = await health();
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({
      status: 'failing',
      database: 'unreachable',
      migrations: 'unknown',
      forecasts: simulated,
    });
  });
});

describe('a database found damaged while serving', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp({ databaseUrl: '' });
  });
  afterEach(() => app.close());

  it('answers 503 and takes the instance out of the proxy, until it is restarted on a sound file', async () => {
    // Signing in comes before the damage, since it needs a database that still works.
    const token = await signedIn(app);
    const undo = readAsDamaged(app.context.db);
    const answer = await checkSession(app, token);
    // No Retry-After is expected: waiting does not repair damage, whereas a full or busy storage
    // asks for 60 seconds.
    expect([answer.statusCode, answer.headers['retry-after'], answer.json()]).toEqual([
      503,
      undefined,
      { Message: storageDamagedMessage },
    ]);
    // Reads work again from here, so the 503 below comes from `databaseDamaged`, set when the
    // session check failed. `checkHealth` looks at that flag before it runs any query.
    undo();
    const health = await app.inject({ method: 'GET', url: '/health' });
    expect(health.statusCode).toBe(503);
    expect(health.json()).toMatchObject({ status: 'failing', database: 'damaged' });
  });

  it('is found by the check itself', async () => {
    // No earlier request has met the damage, so the flag is still unset and the check's own query
    // has to find it.
    readAsDamaged(app.context.db);
    const health = await app.inject({ method: 'GET', url: '/health' });
    expect([health.statusCode, health.json().database]).toEqual([503, 'damaged']);
  });
});

describe('GET /health with the forecast feed', () => {
  const clock = manualClock();
  let app: FastifyInstance;
  let fake: Awaited<ReturnType<typeof fakeOpenMeteo>>;
  beforeAll(async () => {
    // The fake feed and the app read the same manual clock, so a series just fetched has an age of
    // exactly 0.
    fake = await fakeOpenMeteo((url) => ({ body: forecastAnswer(url, clock.now()) }));
    // No favourites and nobody asked yet: the refresher has nothing to fetch.
    app = await testApp(
      testConfig({ forecastSource: 'open-meteo', openMeteoUrl: fake.url, openMeteoApiKey: 'health-secret-key' }),
      { now: clock.now },
    );
  });
  afterAll(async () => {
    // The app closes first, so the feed stays reachable for as long as the app could call it.
    await app.close();
    await fake.close();
  });

  const forecasts = async () => (await app.inject({ method: 'GET', url: '/health' })).json().forecasts;

  it('gives the age of the freshest series this instance holds, null before any', async () => {
    expect(await forecasts()).toMatchObject({ source: 'open-meteo', freshestAgeMs: null });
    const forecast = await app.inject({ url: content('/meteo/GetPrevisionsHome?id=3031005&date=23-12-2026') });
    expect(forecast.statusCode).toBe(200);
    expect(await forecasts()).toMatchObject({ source: 'open-meteo', freshestAgeMs: 0 });
    // 25 * 60_000 is 1,500,000 ms. The age grows by exactly that, and the status stays 'ok'
    // because age plays no part in it.
    clock.advance(25 * 60_000);
    const answer = await app.inject({ method: 'GET', url: '/health' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ status: 'ok', forecasts: { freshestAgeMs: 25 * 60_000 } });
  });

  it("shows the feed's calls spent in this UTC minute, hour and day against the free tier's limits, never the key", async () => {
    // One place asked above, one call; 25 minutes later the minute's count has started over.
    const answer = await app.inject({ method: 'GET', url: '/health' });
    expect(answer.json().forecasts.budget).toEqual({
      minute: { used: 0, limit: 600 },
      hour: { used: 1, limit: 5000 },
      day: { used: 1, limit: 10000 },
      blockedUntil: null,
    });
    // Searches the raw text, so the key would be caught under whatever property it appeared.
    expect(answer.body).not.toContain(app.context.config.openMeteoApiKey);
  });
});
