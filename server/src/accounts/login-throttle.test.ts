import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addAccount, farmer, manualClock, postLogin, testApp } from '../test-support.js';
import { isThrottled, loginDelayMs, loginThrottle, throttleAddress, throttledMessage } from './login-throttle.js';
import { refusedMessage } from './sign-in.js';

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
    expect(blocked.json()).toMatchObject({ Status: 1, Token: '', User: null });
    expect(isThrottled(blocked.json().Message)).toBe(true);
    // The limit follows the login however it is typed.
    expect((await postLogin(app, 'MDUPONT', farmer.password)).json().Message).toSatisfy(isThrottled);
    // The owner signing in from elsewhere is not locked out by a guesser.
    expect((await postLogin(app, farmer.login, farmer.password, '198.51.100.1')).json().Status).toBe(0);

    clock.advance(loginThrottle.windowMs);
    expect((await postLogin(app, farmer.login, farmer.password)).json().Status).toBe(0);
  });

  it('never refuses the right password from an address that has not failed, whatever the guesses elsewhere', async () => {
    // 105 wrong passwords from 21 addresses, 5 each: the attack of issue 29.
    const answers: string[] = [];
    for (let a = 0; a < 21; a++) {
      for (let i = 0; i < 5; i++) {
        answers.push((await postLogin(app, farmer.login, 'mauvais', `10.0.0.${a + 1}`)).json().Message);
      }
    }
    // Most guesses were slowed down: told to wait, their passwords not even checked.
    expect(answers.filter((message) => message === refusedMessage).length).toBeLessThan(40);
    expect(answers.filter((message) => isThrottled(message)).length).toBeGreaterThan(60);
    // The owner, from anywhere the guesser has not failed, signs in at once.
    expect((await postLogin(app, farmer.login, farmer.password, '198.51.100.1')).json().Status).toBe(0);
    expect((await postLogin(app, 'MDupont', farmer.password, '198.51.100.2')).json().Status).toBe(0);
    // From an address that failed, the owner waits like the guesser, and then signs in.
    expect(isThrottled((await postLogin(app, farmer.login, farmer.password, '10.0.0.21')).json().Message)).toBe(true);
    clock.advance(loginThrottle.windowMs);
    expect((await postLogin(app, farmer.login, farmer.password, '10.0.0.21')).json().Status).toBe(0);
  }, 60_000);

  it('slows down the wrong guesses at a login with a growing delay, said in seconds', async () => {
    const addresses = Array.from({ length: 40 }, (_, i) => `10.1.0.${i + 1}`);
    // The first guess from each address is checked, and counted at the login.
    for (const address of addresses.slice(0, loginThrottle.freeLoginFailures - 1)) {
      expect((await postLogin(app, farmer.login, 'mauvais', address)).json().Message).toBe(refusedMessage);
    }
    // From then on a wrong guess is told to wait, 1 s, then 2, 4…
    const tenth = (await postLogin(app, farmer.login, 'mauvais', addresses[9])).json();
    expect(tenth).toEqual({ Status: 1, Message: throttledMessage(1_000), Token: '', User: null });
    // A failing address guessing again before then is not even checked.
    expect((await postLogin(app, farmer.login, 'mauvais', addresses[0])).json().Message).toBe(throttledMessage(1_000));
    clock.advance(1_000);
    expect((await postLogin(app, farmer.login, 'mauvais', addresses[0])).json().Message).toBe(throttledMessage(2_000));
    clock.advance(500);
    expect((await postLogin(app, farmer.login, 'mauvais', addresses[1])).json().Message).toBe(throttledMessage(1_500));
    // A new address's wrong guess is checked, and told the login's longer delay.
    expect((await postLogin(app, farmer.login, 'mauvais', addresses[30])).json().Message).toBe(throttledMessage(4_000));
    expect(loginDelayMs(loginThrottle.freeLoginFailures + 30)).toBe(loginThrottle.maxLoginDelayMs);
  });

  it('does not let a throttled guess learn anything: the right and a wrong password get the same answer', async () => {
    await failTimes(1, farmer.login, '10.2.0.1');
    for (let i = 2; i <= loginThrottle.freeLoginFailures; i++) {
      await postLogin(app, farmer.login, 'mauvais', `10.2.0.${i}`);
    }
    const wrong = (await postLogin(app, farmer.login, 'mauvais', '10.2.0.1')).json();
    const right = (await postLogin(app, farmer.login, farmer.password, '10.2.0.1')).json();
    expect(isThrottled(wrong.Message)).toBe(true);
    expect(right).toEqual(wrong);
  });

  it("a sign-in forgives only its own address's failures", async () => {
    await failTimes(loginThrottle.perLoginAndAddress, farmer.login, '192.0.2.9');
    expect((await postLogin(app, farmer.login, farmer.password, '198.51.100.1')).json().Status).toBe(0);
    expect((await postLogin(app, farmer.login, farmer.password, '192.0.2.9')).json().Message).toSatisfy(isThrottled);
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
    expect((await postLogin(app, 'inconnu', 'mauvais')).json().Message).toSatisfy(isThrottled);
  });

  it('slows an address down after 20 failures over any logins, and only that address', async () => {
    for (let i = 0; i < loginThrottle.perAddress; i++) {
      await postLogin(app, `essai${i}`, 'mauvais', '192.0.2.50');
    }
    expect((await postLogin(app, farmer.login, farmer.password, '192.0.2.50')).json().Message).toSatisfy(isThrottled);
    expect((await postLogin(app, farmer.login, farmer.password, '192.0.2.51')).json().Status).toBe(0);
    // A short wait, not a lock: phones behind one carrier address sign in after it.
    clock.advance(loginThrottle.maxAddressDelayMs);
    expect((await postLogin(app, farmer.login, farmer.password, '192.0.2.50')).json().Status).toBe(0);
  });

  it("counts an address's failures, not its sign-ins, and a success there clears them", async () => {
    const carrier = '192.0.2.60';
    await addAccount(app, { login: 'voisin', email: 'voisin@ferme.example' });
    // Many farmers signing in from one carrier address are not limited.
    for (let i = 0; i < 3 * loginThrottle.perAddress; i++) {
      expect((await postLogin(app, 'voisin', farmer.password, carrier)).json().Status).toBe(0);
    }
    for (let i = 0; i < loginThrottle.perAddress - 1; i++) await postLogin(app, `essai${i}`, 'mauvais', carrier);
    expect((await postLogin(app, farmer.login, farmer.password, carrier)).json().Status).toBe(0);
    // That success cleared the address's failures: 19 more are still allowed.
    for (let i = 0; i < loginThrottle.perAddress - 1; i++) {
      expect((await postLogin(app, `autre${i}`, 'mauvais', carrier)).json().Message).toBe(refusedMessage);
    }
    expect((await postLogin(app, 'voisin', farmer.password, carrier)).json().Status).toBe(0);
  }, 60_000);

  it('counts an IPv6 network (/64, what one phone or home is given) as one address', async () => {
    for (let i = 1; i <= loginThrottle.perLoginAndAddress; i++) {
      await postLogin(app, farmer.login, 'mauvais', `2001:db8:1:2::${i.toString(16)}`);
    }
    // Another address of the same /64 is the same guesser; IPv4 written as IPv6 is IPv4.
    expect((await postLogin(app, farmer.login, farmer.password, '2001:db8:1:2:ffff::9')).json().Message).toSatisfy(
      isThrottled,
    );
    expect((await postLogin(app, farmer.login, farmer.password, '2001:db8:1:3::1')).json().Status).toBe(0);
    expect(throttleAddress('2001:DB8:1:2:0:0:0:7')).toBe('2001:db8:1:2::/64');
    expect(throttleAddress('::ffff:192.0.2.7')).toBe('192.0.2.7');
    expect(throttleAddress('192.0.2.7')).toBe('192.0.2.7');
  });

  it('counts parallel guesses before their passwords are checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: loginThrottle.perLoginAndAddress + 3 }, () => postLogin(app, farmer.login, 'mauvais')),
    );
    const messages = answers.map((answer) => answer.json().Message);
    expect(messages.filter(isThrottled)).toHaveLength(3);
  });
});
