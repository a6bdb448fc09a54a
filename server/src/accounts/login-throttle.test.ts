/*
 * Checks the sign-in limits through the login route: per login and address, per address, and per
 * login over all addresses. Each test starts with an empty count, one account and a clock that
 * moves only by hand, so all attempts of a test fall in one window unless it advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addAccount, farmer, manualClock, postLogin, testApp } from '../test-support.js';
import { loginThrottle, throttledMessage } from './login-throttle.js';

let app: FastifyInstance;
let clock: ReturnType<typeof manualClock>;

beforeEach(async () => {
  clock = manualClock();
  app = await testApp({}, { now: clock.now });
  await addAccount(app);
});
afterEach(() => app.close());

async function failTimes(count: number, login = farmer.login, address?: string) {
  for (let i = 0; i < count; i++) {
    // A throttled answer has Status 1 too, so this does not tell the two refusals apart; the tests
    // compare Message for that.
    expect((await postLogin(app, login, 'mauvais', address)).json().Status).toBe(1);
  }
}

describe('login limits', () => {
  it('blocks a login from the address of 5 failures, even with the right password, until the window has passed', async () => {
    await failTimes(loginThrottle.perLoginAndAddress);
    const blocked = await postLogin(app, farmer.login, farmer.password);
    expect(blocked.statusCode).toBe(200);
    expect(blocked.json()).toEqual({ Status: 1, Message: throttledMessage, Token: '', User: null });
    // The limit follows the login however it is typed.
    expect((await postLogin(app, 'MDUPONT', farmer.password)).json().Message).toBe(throttledMessage);
    // The owner signing in from elsewhere is not locked out by a guesser.
    expect((await postLogin(app, farmer.login, farmer.password, '198.51.100.1')).json().Status).toBe(0);

    // Moves exactly one window on, to where the failures no longer count. The blocked tries in
    // between were not recorded, so they did not prolong the block.
    clock.advance(loginThrottle.windowMs);
    expect((await postLogin(app, farmer.login, farmer.password)).json().Status).toBe(0);
  });

  it('blocks a login everywhere once guesses spread over many addresses reach its ceiling', async () => {
    for (let i = 0; i < loginThrottle.perLogin; i++) {
      await postLogin(app, farmer.login, 'mauvais', `10.0.${Math.floor(i / 250)}.${i % 250}`);
    }
    expect((await postLogin(app, farmer.login, farmer.password, '198.51.100.1')).json().Message).toBe(throttledMessage);
  }, 60_000);

  it("a sign-in forgives only its own address's failures", async () => {
    await failTimes(loginThrottle.perLoginAndAddress, farmer.login, '192.0.2.9');
    expect((await postLogin(app, farmer.login, farmer.password, '198.51.100.1')).json().Status).toBe(0);
    expect((await postLogin(app, farmer.login, farmer.password, '192.0.2.9')).json().Message).toBe(throttledMessage);
  });

  it('forgives earlier failures after a successful sign-in', async () => {
    // Four failures, one short of the limit. If the sign-in did not clear them, the second series
    // would reach 5 at once and the last sign-in would be refused.
    await failTimes(loginThrottle.perLoginAndAddress - 1);
    expect((await postLogin(app, farmer.login, farmer.password)).json().Status).toBe(0);
    await failTimes(loginThrottle.perLoginAndAddress - 1);
    expect((await postLogin(app, farmer.login, farmer.password)).json().Status).toBe(0);
  });

  it('limits unknown logins the same way, so the limit reveals nothing', async () => {
    await failTimes(loginThrottle.perLoginAndAddress, 'inconnu');
    expect((await postLogin(app, 'inconnu', 'mauvais')).json().Message).toBe(throttledMessage);
  });

  it('blocks an address after 20 failures over any logins, and only that address', async () => {
    // Each login is tried once, so no pair comes near its limit of 5; only the 20 failures of the
    // address add up.
    for (let i = 0; i < loginThrottle.perAddress; i++) {
      await postLogin(app, `essai${i}`, 'mauvais', '192.0.2.50');
    }
    expect((await postLogin(app, farmer.login, farmer.password, '192.0.2.50')).json().Message).toBe(throttledMessage);
    expect((await postLogin(app, farmer.login, farmer.password, '192.0.2.51')).json().Status).toBe(0);
  });

  it('counts parallel guesses before their passwords are checked', async () => {
    // Eight guesses at once: five are admitted and exactly three throttled. Were attempts counted
    // only after the password check, more than five could get through together.
    const answers = await Promise.all(
      Array.from({ length: loginThrottle.perLoginAndAddress + 3 }, () => postLogin(app, farmer.login, 'mauvais')),
    );
    const messages = answers.map((answer) => answer.json().Message);
    expect(messages.filter((message) => message === throttledMessage)).toHaveLength(3);
  });
});
