/*
 * Sends requests through whole app instances to check that anonymous writes draw on one budget per
 * client address, then calls the counting functions directly. The `writes` table holds one request
 * builder per kind of write, so the same loops can spend the budget on different routes and show
 * that it is shared. The tests with one app spend the budget from one address until the answer is
 * 429, then ask from a second address, which must still get through. Two neighbouring tests cover
 * the refusal of an oversized push token and the pruning of old tracking data at start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { openServiceDatabase } from '../schema-registry.js';
import { content, sharedDatabase, testApp } from '../test-support.js';
import { listEvents } from '../tracking/repository.js';
import { tooManyRequestsMessage } from './write-limits.js';
import { countHit, pruneWindows } from './write-limits-store.js';

const tracking = '/tracking/track?clientId=6f1c2a9e-4b7d-4e3a-9c51-2d8e7f0b3a64&appId=71';
/**
 * One day in milliseconds, the unit of the injected clock.
 */
const DAY = 86_400_000;

/**
 * Builds the form body of a device registration; only the device id and the token vary, so callers
 * can register distinct devices or an oversized token.
 */
const device = (deviceId: string, pushToken = 'fcm-token') =>
  new URLSearchParams({
    PushToken: pushToken,
    DeviceId: deviceId,
    Type: 'android',
    AlerteSerenite: 'true',
    AlerteExpert: 'true',
    GPS: '',
    Version: '3.2.0',
  }).toString();

/**
 * Each entry pairs a test title with a builder. The index makes device ids, tokens and ad numbers
 * distinct, while the tracking event ignores it. The address goes in as `remoteAddress`, which
 * becomes the `request.ip` the limiter counts by.
 */
const writes: [string, (i: number, address: string) => InjectOptions][] = [
  [
    'device registrations',
    (i, remoteAddress) => ({
      method: 'POST',
      url: content('/account/RegisterDevice_2'),
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: device(`device-${i}`, `token-${i}`),
    }),
  ],
  [
    'tracking events',
    (_i, remoteAddress) => ({
      method: 'POST',
      url: tracking,
      remoteAddress,
      payload: { id: null, model: [{ key: 'page', props: '{}' }] },
    }),
  ],
  ['ad clicks', (i, remoteAddress) => ({ method: 'GET', url: `/ads/apimkt/click/${i + 1}`, remoteAddress })],
];

describe('anonymous writes', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  it.each(writes)('%s are limited per client address', async (_name, request) => {
    app = await testApp({ anonymousWritesPerMinute: 3 });
    // Only 429 is ruled out, because the route's own answer does not matter here. With a limit of
    // 3, indexes 0 to 2 use up the budget and the request with index 3 is the first refused.
    for (let i = 0; i < 3; i++) expect((await app.inject(request(i, '192.0.2.1'))).statusCode).not.toBe(429);
    const refused = await app.inject(request(3, '192.0.2.1'));
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ Message: tooManyRequestsMessage });
    expect((await app.inject(request(4, '192.0.2.2'))).statusCode).not.toBe(429);
  });

  it('share one budget per address across the routes', async () => {
    // With three entries in `writes` the limit is 4: one request of each kind plus the `identify`
    // call below spend it exactly.
    app = await testApp({ anonymousWritesPerMinute: writes.length + 1 });
    const identify = (remoteAddress: string): InjectOptions => ({
      method: 'POST',
      url: '/tracking/identify?clientId=6f1c2a9e-4b7d-4e3a-9c51-2d8e7f0b3a64&appId=71',
      remoteAddress,
      payload: { Id: null, Identifications: [{ key: 'email', value: 'visite@example.fr' }] },
    });
    for (const [i, [, request]] of writes.entries()) {
      expect((await app.inject(request(i, '192.0.2.1'))).statusCode).not.toBe(429);
    }
    expect((await app.inject(identify('192.0.2.1'))).statusCode).not.toBe(429);
    // The budget is spent whichever route asks next.
    for (const [i, [, request]] of writes.entries()) {
      // Indexes from 10 up give new devices and another ad, so these requests repeat none of the
      // earlier ones.
      expect((await app.inject(request(10 + i, '192.0.2.1'))).statusCode).toBe(429);
    }
    expect((await app.inject(identify('192.0.2.1'))).statusCode).toBe(429);
    expect((await app.inject(identify('192.0.2.2'))).statusCode).not.toBe(429);
  });

  it('refuses a push token far longer than a real one, storing nothing', async () => {
    app = await testApp();
    const answer = await app.inject({
      method: 'POST',
      url: content('/account/RegisterDevice_2'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: device('device-a', 'x'.repeat(4096)),
    });
    expect(answer.statusCode).toBe(400);
    expect(await app.context.db.selectFrom('device_registrations').selectAll().execute()).toEqual([]);
  });

  it('prunes tracking data older than the retention at start, keeping the recent', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-retention-'));
    const databaseFile = path.join(folder, 'glebora.sqlite');
    // The clock passed to both apps reads this variable at each call, so adding to it moves time
    // for a running app.
    let now = Date.UTC(2026, 0, 1);
    const event = (key: string) => ({
      method: 'POST' as const,
      url: tracking,
      payload: { id: null, model: [{ key, props: '{}' }] },
    });
    try {
      app = await testApp({ databaseFile, trackingRetentionDays: 30 }, { now: () => now });
      // Kept from the first app so that the second one opens the same data.
      const { databaseSchema } = app.context.config;
      await app.inject(event('ancien'));
      now += 20 * DAY;
      await app.inject(event('récent'));
      await app.close();
      // It is now day 35: the first event is 35 days old, past the 30 days kept, and the second is
      // 15 days old.
      now += 15 * DAY;
      app = await testApp({ databaseFile, databaseSchema, trackingRetentionDays: 30 }, { now: () => now });
      await app.ready();
      expect((await listEvents(app.context.db)).map((row) => row.key)).toEqual(['récent']);
    } finally {
      // Closed before its folder is deleted, so the database file is no longer in use.
      await app.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('anonymous writes on several instances', () => {
  // On SQLite one process serves the file and counts in memory.
  it.skipIf(!process.env['GLEBORA_TEST_DATABASE_URL'])(
    'count each address once across the instances sharing the database',
    async () => {
      const shared = sharedDatabase();
      const instances = await Promise.all(
        [0, 1, 2].map(() => testApp({ ...shared.settings, anonymousWritesPerMinute: 4 })),
      );
      try {
        // Spreads clicks over the three instances by index: 0, 1 and 2 reach each once, and 4, 5
        // and 6 reach each once more.
        const click = (i: number, remoteAddress: string) =>
          instances[i % 3].inject({ method: 'GET', url: `/ads/apimkt/click/${i + 1}`, remoteAddress });
        for (let i = 0; i < 3; i++) expect((await click(i, '192.0.2.9')).statusCode).not.toBe(429);
        // The same budget as the clicks, on another route and instance.
        expect((await instances[0].inject(writes[1][1](3, '192.0.2.9'))).statusCode).not.toBe(429);
        // Three clicks and one tracking event have spent the budget of 4. Counted separately, no
        // instance would have seen more than two requests yet, so a refusal from all three shows
        // that the count is common.
        for (const i of [4, 5, 6]) expect((await click(i, '192.0.2.9')).statusCode).toBe(429);
        expect((await instances[1].inject(writes[0][1](3, '192.0.2.9'))).statusCode).toBe(429);
        expect((await click(7, '192.0.2.10')).statusCode).not.toBe(429);
      } finally {
        await Promise.all(instances.map((instance) => instance.close()));
        shared.remove();
      }
    },
  );
});

describe('the shared per-minute counts', () => {
  let db: Db;
  const MINUTE = 60_000;
  // Falls exactly on a minute, so the window holding it starts at this very instant and the times
  // left below are round.
  const start = Date.UTC(2026, 11, 23, 8, 0, 0);
  beforeAll(async () => {
    // One database serves all the tests of this block, so rows stay from one test to the next;
    // distinct keys keep their counts apart.
    db = await openServiceDatabase(testConfig());
  });
  afterAll(() => db.destroy());

  it('counts each key in its window, with the time left, and starts again in the next window', async () => {
    expect(await countHit(db, 'a', MINUTE, start + 10_000)).toEqual({ current: 1, ttl: 50_000 });
    expect(await countHit(db, 'a', MINUTE, start + 59_999)).toEqual({ current: 2, ttl: 1 });
    expect(await countHit(db, 'b', MINUTE, start + 59_999)).toEqual({ current: 1, ttl: 1 });
    // A window excludes its end: at `start + 60_000` the rounding down gives a new start, hence a
    // count of 1 and a full minute left.
    expect(await countHit(db, 'a', MINUTE, start + MINUTE)).toEqual({ current: 1, ttl: MINUTE });
  });

  it('loses no hit when many arrive at once', async () => {
    const counts = await Promise.all(Array.from({ length: 40 }, () => countHit(db, 'busy', MINUTE, start)));
    // Sorted as numbers, the answers must be exactly 1 to 40; two calls reading the same count
    // would leave a repeat and a gap.
    expect(counts.map((count) => count.current).sort((x, y) => x - y)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
  });

  it('prunes the windows that are over, keeping the current ones', async () => {
    await countHit(db, 'old', MINUTE, start);
    await countHit(db, 'new', MINUTE, start + 2 * MINUTE);
    await pruneWindows(db, start + 2 * MINUTE);
    const left = await db.selectFrom('write_limit_windows').select(['key', 'window_start']).execute();
    // Rows left by the earlier tests go too, since they expire at the latest at `start + 2 *
    // MINUTE` and the pruning includes that instant.
    expect(left).toEqual([{ key: 'new', window_start: start + 2 * MINUTE }]);
  });
});
