/*
 * Tests the ways a session ends through the HTTP endpoints: sign-out, the absolute age limit and
 * the cap per account. A manual clock lets days pass at once. Refused checks still answer HTTP
 * 200, so the tests read the Status field: 0 for a live session, 1 for an ended one.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { addAccount, checkSession, content, farmer, manualClock, postLogin, testApp } from '../test-support.js';
import type { Config } from '../config.js';

const DAY = 86_400_000;

describe('sessions end', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  afterEach(() => app.close());

  // Each test calls this first, since afterEach closes the app it creates.
  async function start(overrides: Partial<Config> = {}) {
    clock = manualClock();
    app = await testApp(overrides, { now: clock.now });
    await addAccount(app);
  }

  const signIn = async () => (await postLogin(app, farmer.login, farmer.password)).json().Token as string;
  const status = async (token: string) => (await checkSession(app, token)).json().Status as number;
  // Without a token the header is left out altogether, to cover a sign-out by someone not signed
  // in.
  const signOut = (token?: string) =>
    app.inject({
      method: 'POST',
      url: content('/account/Logout'),
      headers: token ? { 'x-custom-usertoken': token } : {},
    });

  it('sign-out ends the session on the server, and is idempotent', async () => {
    await start();
    const token = await signIn();
    // A second session of the same account, to show that sign-out ends just the one whose token
    // was sent.
    const other = await signIn();
    expect(await status(token)).toBe(0);
    const answer = await signOut(token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ Status: 0 });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(await status(token)).toBe(1);
    expect(await status(other)).toBe(0);
    expect((await signOut(token)).statusCode).toBe(200);
    expect((await signOut()).statusCode).toBe(200);
  });

  it('a session in daily use still ends at the absolute limit after sign-in', async () => {
    await start({ sessionDays: 30, sessionMaxDays: 60 });
    const token = await signIn();
    // Checks fall on days 10 to 50. Without renewal the session would end at day 30, so the later
    // ones pass because earlier checks extended it. Day 60 reaches the absolute limit.
    for (let day = 10; day < 60; day += 10) {
      clock.advance(10 * DAY);
      expect(await status(token), `day ${day}`).toBe(0);
    }
    clock.advance(10 * DAY);
    expect(await status(token)).toBe(1);
  });

  it('keeps a bounded number of live sessions per account, ending the oldest', async () => {
    await start({ maxSessionsPerUser: 3 });
    const tokens = [];
    for (let i = 0; i < 4; i++) {
      tokens.push(await signIn());
      // Gives each session its own creation time, so that the oldest is well defined.
      clock.advance(1000);
    }
    expect(await Promise.all(tokens.map(status))).toEqual([1, 0, 0, 0]);
    // Counts rows directly: the trimmed session is deleted, not merely refused.
    const count = await app.context.db
      .selectFrom('sessions')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirst();
    expect(Number(count?.n)).toBe(3);
  });
});
