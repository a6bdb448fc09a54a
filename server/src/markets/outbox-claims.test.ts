/*
 * Checks that several app instances opened on one database can share the push outbox without
 * sending a message twice or leaving one stranded. The tests queue rows directly, then either
 * dispatch from several instances or take claims by hand in an instance's name and watch what
 * another one can still send. The instances read one clock variable, so moving it forward ages a
 * claim without waiting. The last test turns to a named job that one instance holds while another
 * tries to start it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runExclusively } from '../db/exclusive.js';
import { addAccount, sharedDatabase, testApp } from '../test-support.js';
import { dispatchOutbox } from './alert-evaluation.js';
import { claimMessages, releaseClaims } from './alerts-repository.js';
import type { DeviceDirectory, PushSender } from './push-sender.js';

const claimSeconds = 60;
const start = Date.UTC(2026, 11, 23, 9, 0, 0);

describe('instances sharing the push outbox', () => {
  let database: ReturnType<typeof sharedDatabase>;
  let instances: FastifyInstance[];
  let now: number;
  let userId: number;

  // Starts from a fresh database and resets the clock. The instances open one after another, since
  // each await finishes before the next open begins; their startups therefore do not overlap on
  // the new database.
  beforeEach(async () => {
    database = sharedDatabase();
    now = start;
    const open = () => testApp({ ...database.settings, outboxClaimSeconds: claimSeconds }, { now: () => now });
    instances = [await open()];
    instances.push(await open(), await open());
    userId = (await addAccount(instances[0], { isPro: true })).id;
  });

  // The instances close before the database is removed, as closing still needs it: a stopping
  // instance gives back its claims there.
  afterEach(async () => {
    await Promise.all(instances.map((instance) => instance.close()));
    database.remove();
  });

  // Rows name no claim and no sent_at, so they start out free to take. Titles count from "Alerte
  // 0", which lets a test tell the messages apart.
  async function queue(count: number): Promise<void> {
    const rows = Array.from({ length: count }, (_, i) => ({
      user_id: userId,
      title: `Alerte ${i}`,
      body: 'Seuil atteint',
      data: JSON.stringify({ n: String(i) }),
      created_at: start,
      attempts: 0,
    }));
    await instances[0].context.db.insertInto('push_outbox').values(rows).execute();
  }

  // One token for whoever is asked about, so a message does have a device to go to.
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
      instances.map((instance) => dispatchOutbox(instance.context, recordingSender(sent), devices)),
    );
    // The sum covers what the instances report; the set and the array cover what was really sent.
    // A message sent twice would leave the set at 60 but make the array longer.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(60);
    expect(new Set(sent).size).toBe(60);
    expect(sent).toHaveLength(60);
    const unsent = await instances[1].context.db
      .selectFrom('push_outbox')
      .select('id')
      .where('sent_at', 'is', null)
      .execute();
    expect(unsent).toEqual([]);
  });

  it('takes over the message of an instance that died once its claim lapses, and not before', async () => {
    await queue(1);
    const [dead, alive] = instances;
    expect(await claimMessages(dead.context.db, { by: 'dead', now, forMs: claimSeconds * 1000 }, 10)).toHaveLength(1);
    const sent: string[] = [];

    // The claim runs to start + 60 s. At 59 s the other instance finds nothing to take; two
    // seconds later, at 61 s, the claim has lapsed.
    now += (claimSeconds - 1) * 1000;
    expect(await dispatchOutbox(alive.context, recordingSender(sent), devices)).toBe(0);
    now += 2000;
    expect(await dispatchOutbox(alive.context, recordingSender(sent), devices)).toBe(1);
    expect(await dispatchOutbox(alive.context, recordingSender(sent), devices)).toBe(0);
    expect(sent).toEqual(['Alerte 0']);
  });

  it('lets another instance send at once what a stopping instance gave back', async () => {
    await queue(2);
    const [stopping, other] = instances;
    const claim = { by: stopping.context.instanceId, now, forMs: claimSeconds * 1000 };
    expect(await claimMessages(stopping.context.db, claim, 10)).toHaveLength(2);
    expect(await claimMessages(other.context.db, { ...claim, by: 'other' }, 10)).toHaveLength(0);
    // The clock has not moved since the claim, so only this release can explain the two messages
    // sent next.
    await releaseClaims(stopping.context.db, stopping.context.instanceId);
    expect(await dispatchOutbox(other.context, recordingSender([]), devices)).toBe(2);
  });

  it('gives back its claims when it closes', async () => {
    await queue(1);
    // A fourth instance, kept out of the shared list because the test closes it itself.
    const stopping = await testApp({ ...database.settings, alertCheckSeconds: 60 }, { now: () => now });
    const claim = { by: stopping.context.instanceId, now, forMs: claimSeconds * 1000 };
    expect(await claimMessages(stopping.context.db, claim, 10)).toHaveLength(1);
    await stopping.close();
    expect(await dispatchOutbox(instances[0].context, recordingSender([]), devices)).toBe(1);
  });

  // Runs only where the environment names a test database.
  it.runIf(Boolean(process.env['GLEBORA_TEST_DATABASE_URL']))(
    'runs a job on one instance at a time, the others skipping their round',
    async () => {
      const [first, second] = instances;
      let release!: () => void;
      // The promise's callback runs at once, so release is set before the job starts waiting on
      // it.
      const held = new Promise<void>((resolve) => (release = resolve));
      const running = runExclusively(first.context.db, 'test-job', async () => {
        await held;
        return 'first';
      });
      // Leaves the first instance time to take the job before the second asks for it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await runExclusively(second.context.db, 'test-job', async () => 'second')).toBeUndefined();
      release();
      expect(await running).toBe('first');
      expect(await runExclusively(second.context.db, 'test-job', async () => 'second')).toBe('second');
    },
  );
});
