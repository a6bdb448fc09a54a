/*
 * Follows single messages through the outbox of one service: sent, undeliverable, retried or given
 * up. Each test queues rows for a user with a device or one without, runs `dispatchOutbox` with a
 * fake sender, and reads the rows back. Time comes from a manual clock, so a retry falls due only
 * when the test advances it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAccount, manualClock } from '../test-support.js';
import { testApp } from '../test-support.js';
import { dispatchOutbox, noDeviceReason, outboxRetry, retryDelay } from './outbox.js';
import { listMessages } from './outbox-repository.js';
import type { DeviceDirectory, PushMessage, PushSender } from './sender.js';

describe('push outbox', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  let lonely: number;
  let equipped: number;

  beforeEach(async () => {
    clock = manualClock();
    app = await testApp({}, { now: clock.now });
    lonely = (await addAccount(app, { login: 'sans-telephone' })).id;
    equipped = (await addAccount(app, { login: 'avec-telephone' })).id;
  });
  afterEach(() => app.close());

  // An empty list is what marks a user as having no device; `dispatchOutbox` then doesn't call the
  // sender.
  const devices: DeviceDirectory = { tokensFor: async (userId) => (userId === equipped ? ['token-1'] : []) };

  async function queue(userId: number, count: number) {
    for (let i = 0; i < count; i++) {
      await app.context.db
        .insertInto('push_outbox')
        .values({
          user_id: userId,
          title: `Alerte ${i}`,
          body: 'Seuil',
          data: '{}',
          created_at: clock.now(),
          attempts: 0,
        })
        .execute();
    }
  }

  // `fail` decides per message whether the send throws, which is how a sender reports failure to
  // the outbox. Only messages that got through land in `delivered`.
  function recordingSender(fail: (message: PushMessage) => boolean = () => false) {
    const delivered: string[] = [];
    const sender: PushSender = {
      send: async (_tokens, message) => {
        if (fail(message)) throw new Error('FCM answered 503');
        delivered.push(message.title);
      },
    };
    return { sender, delivered };
  }

  // 101 is one more than a batch of 100. The user without a device is queued first and has the
  // lower ids, so the first batch holds nothing sendable, and the run has to claim a second one to
  // reach the last message.
  it('moves past 101 messages of a user without a device and keeps them as undeliverable', async () => {
    await queue(lonely, 101);
    await queue(equipped, 1);
    const { sender, delivered } = recordingSender();

    expect(await dispatchOutbox(app.context, sender, devices)).toBe(1);
    expect(delivered).toEqual(['Alerte 0']);
    const kept = await listMessages(app.context.db, lonely);
    expect(kept).toHaveLength(101);
    expect(kept.every((row) => row.status === 'undeliverable' && row.reason === noDeviceReason)).toBe(true);
    expect((await listMessages(app.context.db, equipped))[0]).toMatchObject({ status: 'sent', sent_at: clock.now() });
  });

  it('retries a failed send with a growing delay, then gives it up with its reason', async () => {
    await queue(equipped, 1);
    const { sender } = recordingSender(() => true);
    for (let attempt = 1; attempt <= outboxRetry.maxAttempts; attempt++) {
      expect(await dispatchOutbox(app.context, sender, devices)).toBe(0);
      const [row] = await listMessages(app.context.db, equipped);
      expect(row).toMatchObject({ attempts: attempt, reason: 'FCM answered 503' });
      if (attempt < outboxRetry.maxAttempts) {
        expect(row.status).toBe('pending');
        // Exact equality works because the clock stood still during the dispatch. The delays are
        // 1, 2, 4 and 8 minutes; the fifth failure ends in `failed` instead.
        expect(row.next_attempt_at).toBe(clock.now() + retryDelay(attempt));
        // Not due yet: nothing is tried again.
        await dispatchOutbox(app.context, sender, devices);
        expect((await listMessages(app.context.db, equipped))[0].attempts).toBe(attempt);
        // Advancing by exactly the delay is enough, since a row is due when `next_attempt_at`
        // equals the current time.
        clock.advance(retryDelay(attempt));
      } else {
        expect(row.status).toBe('failed');
      }
    }
    // However much time passes, a failed row stays untouched: claims take pending rows only.
    clock.advance(retryDelay(10));
    await dispatchOutbox(app.context, sender, devices);
    expect((await listMessages(app.context.db, equipped))[0].attempts).toBe(outboxRetry.maxAttempts);
  });

  it('sends the others while one message keeps failing', async () => {
    await queue(equipped, 3);
    const { sender, delivered } = recordingSender((message) => message.title === 'Alerte 0');
    // The failing message is put off by a minute, so the run's next claim doesn't find it and the
    // loop ends.
    expect(await dispatchOutbox(app.context, sender, devices)).toBe(2);
    expect(delivered).toEqual(['Alerte 1', 'Alerte 2']);
  });

  it('a delivery that recovers is sent at its next attempt', async () => {
    await queue(equipped, 1);
    let down = true;
    const { sender, delivered } = recordingSender(() => down);
    await dispatchOutbox(app.context, sender, devices);
    down = false;
    clock.advance(retryDelay(1));
    expect(await dispatchOutbox(app.context, sender, devices)).toBe(1);
    expect(delivered).toEqual(['Alerte 0']);
    // Two attempts are the failed one plus the one that got through; success also clears the
    // stored reason.
    expect((await listMessages(app.context.db, equipped))[0]).toMatchObject({
      status: 'sent',
      attempts: 2,
      reason: null,
    });
  });
});
