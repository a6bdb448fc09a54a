/*
 * Checks that several service instances can work on one push outbox without sending a message
 * twice or losing one. The tests queue rows directly, then let instances claim and dispatch them
 * against a shared clock, `now`, which stands still unless a test moves it. Claims made in a test
 * therefore lapse, or don't, by exact arithmetic on `claimSeconds`. The last two tests turn to
 * `runExclusively`, the lock that keeps a job to one instance, and run on PostgreSQL only.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../context.js';
import { runExclusively } from '../db/exclusive.js';
import { testConfig } from '../config.js';
import { openServiceDatabase } from '../schema-registry.js';
import { addAccount, sharedDatabase, testApp } from '../test-support.js';
import { dispatchOutbox } from './outbox.js';
import { claimDueMessages } from './outbox-repository.js';
import type { DeviceDirectory, PushSender } from './sender.js';

const onPostgres = Boolean(process.env['GLEBORA_TEST_DATABASE_URL']);
const claimSeconds = 60;
const start = Date.UTC(2026, 11, 23, 9, 0, 0);

/**
 * Three instances sharing the outbox: three services over one PostgreSQL schema, or, SQLite
 * serving one process, three instance names over one service.
 */
describe('instances sharing the push outbox', () => {
  let database: ReturnType<typeof sharedDatabase>;
  let apps: FastifyInstance[];
  let instances: AppContext[];
  let now: number;
  let userId: number;

  // The clock is passed as a closure over `now`, so moving the variable moves the time of every
  // open service at once.
  const open = (alertCheckSeconds = 0) =>
    testApp({ ...database.settings, outboxClaimSeconds: claimSeconds, alertCheckSeconds }, { now: () => now });

  beforeEach(async () => {
    database = sharedDatabase();
    now = start;
    apps = [await open()];
    if (onPostgres) apps.push(await open(), await open());
    // The SQLite instances share one context and database handle and differ only in `instanceId`,
    // the name written to `claimed_by`.
    instances = onPostgres
      ? apps.map((app) => app.context)
      : ['a', 'b', 'c'].map((name) => ({ ...apps[0].context, instanceId: name }));
    userId = (await addAccount(apps[0], { isPro: true })).id;
  });

  afterEach(async () => {
    await Promise.all(apps.map((app) => app.close()));
    database.remove();
  });

  // Inserts rows without `status` or `next_attempt_at`: the column defaults have to make them
  // pending and due at `start`. The numbered titles let a test tell the messages apart.
  async function queue(count: number): Promise<void> {
    const rows = Array.from({ length: count }, (_, i) => ({
      user_id: userId,
      title: `Alerte ${i}`,
      body: 'Seuil atteint',
      data: JSON.stringify({ n: String(i) }),
      created_at: start,
      attempts: 0,
    }));
    await apps[0].context.db.insertInto('push_outbox').values(rows).execute();
  }

  const devices: DeviceDirectory = { tokensFor: async () => ['token-phone'] };

  function recordingSender(sent: string[]): PushSender {
    return {
      async send(_tokens, message) {
        // A delivery takes a while, so the instances' rounds overlap.
        await new Promise((resolve) => setTimeout(resolve, 2));
        sent.push(message.title);
      },
    };
  }

  it('sends every message exactly once when all instances dispatch at the same time', async () => {
    await queue(60);
    const sent: string[] = [];
    const counts = await Promise.all(
      instances.map((instance) => dispatchOutbox(instance, recordingSender(sent), devices)),
    );
    // Each dispatch returns its own number sent, so the sum shows that nothing was counted twice,
    // and the set of titles below that no message stood in for another.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(60);
    expect(sent).toHaveLength(60);
    expect(new Set(sent).size).toBe(60);
    const left = await apps[0].context.db
      .selectFrom('push_outbox')
      .select('id')
      .where('status', '!=', 'sent')
      .execute();
    expect(left).toEqual([]);
  });

  it('takes over the message of an instance that died once its claim lapses, and not before', async () => {
    await queue(1);
    const [dead, alive] = instances;
    // Claims without sending, as an instance would that died between the two. The claim moves the
    // row's `next_attempt_at` to `start` + 60,000 ms.
    expect(await claimDueMessages(dead.db, { by: 'dead', now, forMs: claimSeconds * 1000 }, 10)).toHaveLength(1);
    const sent: string[] = [];

    // 59 s after the claim the row isn't due yet; the 2 s added next make it 61 s, past the lapse
    // at 60 s.
    now += (claimSeconds - 1) * 1000;
    expect(await dispatchOutbox(alive, recordingSender(sent), devices)).toBe(0);
    now += 2000;
    expect(await dispatchOutbox(alive, recordingSender(sent), devices)).toBe(1);
    expect(await dispatchOutbox(alive, recordingSender(sent), devices)).toBe(0);
    expect(sent).toEqual(['Alerte 0']);
  });

  it('gives back its claims when it closes, for the next instance to send them at once', async () => {
    await queue(2);
    // SQLite lets one service at a time open the file.
    await apps[0].close();
    const stopping = await open(60);
    // Claims under the service's own `instanceId`, because `releaseClaims` finds the rows to give
    // back by that name.
    const claim = { by: stopping.context.instanceId, now, forMs: claimSeconds * 1000 };
    expect(await claimDueMessages(stopping.context.db, claim, 10)).toHaveLength(2);
    await stopping.close();
    // Takes the closed service's place in `apps`, so that `afterEach` closes it. The clock hasn't
    // moved since the claim, which would have held for 60 s more: both messages can go out now
    // only if closing made them due again.
    apps[0] = await open();
    expect(await dispatchOutbox(apps[0].context, recordingSender([]), devices)).toBe(2);
  });

  it.runIf(onPostgres)('runs a job on one instance at a time, the others skipping their round', async () => {
    const [first, second] = instances;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Not awaited: the job keeps its lock until `release` is called, while the second instance
    // tries for it.
    const running = runExclusively(first.db, 'test-job', async () => {
      await held;
      return 'first';
    });
    // Leaves the first instance time to take the lock before the second asks; otherwise the second
    // could win it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `undefined` is how a skipped round shows: the callback hasn't run.
    expect(await runExclusively(second.db, 'test-job', async () => 'second')).toBeUndefined();
    release();
    expect(await running).toBe('first');
    expect(await runExclusively(second.db, 'test-job', async () => 'second')).toBe('second');
  });

  it.runIf(onPostgres)('never skips a job because a service in another schema of the database runs it', async () => {
    // A configuration without the shared settings opens a schema of its own, so the same job name
    // must not collide there.
    const elsewhere = await openServiceDatabase(testConfig());
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    try {
      const running = runExclusively(instances[0].db, 'test-job', () => held);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await runExclusively(elsewhere, 'test-job', async () => 'elsewhere')).toBe('elsewhere');
      release();
      await running;
    } finally {
      // Lets the held job end even when an expectation above failed. After a normal pass this
      // second call does nothing, since a promise settles once.
      release();
      await elsewhere.destroy();
    }
  });
});
