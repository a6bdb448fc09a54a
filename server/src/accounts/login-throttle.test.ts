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
    expect((await postLogin(app, login, 'mauvais', address)).json().Status).toBe(1);
  }
}

describe('login limits', () => {
  it('blocks a login after 5 failures, even with the right password, until the window has passed', async () => {
    await failTimes(loginThrottle.perLogin);
    const blocked = await postLogin(app, farmer.login, farmer.password);
    expect(blocked.statusCode).toBe(200);
    expect(blocked.json()).toEqual({ Status: 1, Message: throttledMessage, Token: '', User: null });
    // The limit follows the login however it is typed, and from any address.
    expect((await postLogin(app, 'MDUPONT', farmer.password, '198.51.100.1')).json().Message).toBe(throttledMessage);

    clock.advance(loginThrottle.windowMs);
    expect((await postLogin(app, farmer.login, farmer.password)).json().Status).toBe(0);
  });

  it('forgives earlier failures after a successful sign-in', async () => {
    await failTimes(loginThrottle.perLogin - 1);
    expect((await postLogin(app, farmer.login, farmer.password)).json().Status).toBe(0);
    await failTimes(loginThrottle.perLogin - 1);
    expect((await postLogin(app, farmer.login, farmer.password)).json().Status).toBe(0);
  });

  it('limits unknown logins the same way, so the limit reveals nothing', async () => {
    await failTimes(loginThrottle.perLogin, 'inconnu');
    expect((await postLogin(app, 'inconnu', 'mauvais')).json().Message).toBe(throttledMessage);
  });

  it('blocks an address after 20 failures over any logins, and only that address', async () => {
    for (let i = 0; i < loginThrottle.perAddress; i++) {
      await postLogin(app, `essai${i}`, 'mauvais', '192.0.2.50');
    }
    expect((await postLogin(app, farmer.login, farmer.password, '192.0.2.50')).json().Message).toBe(throttledMessage);
    expect((await postLogin(app, farmer.login, farmer.password, '192.0.2.51')).json().Status).toBe(0);
  });

  it('counts parallel guesses before their passwords are checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: loginThrottle.perLogin + 3 }, () => postLogin(app, farmer.login, 'mauvais')),
    );
    const messages = answers.map((answer) => answer.json().Message);
    expect(messages.filter((message) => message === throttledMessage)).toHaveLength(3);
  });
});
