/*
 * Checks sign-in and the session check over HTTP: the answers the app receives, what is stored,
 * and how long a session lasts. Each test has its own app with sessions of 30 days and a manual
 * clock, so expiry is reached by advancing the clock. Refusals come as HTTP 200 with Status 1,
 * while a request that cannot be read gets a 400.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addAccount, checkSession, content, farmer, manualClock, postLogin, testApp } from '../test-support.js';
import { hashSessionToken } from './tokens.js';

const day = 24 * 60 * 60 * 1000;
/**
 * One constant serves both a wrong password and an unknown login, so a test fails as soon as the
 * two answers differ in any field.
 */
const refused = { Status: 1, Message: 'Identifiant ou mot de passe incorrect', Token: '', User: null };
const expired = { Status: 1, Message: 'Session expirée, veuillez vous reconnecter', Token: '', User: null };

let app: FastifyInstance;
let clock: ReturnType<typeof manualClock>;

beforeEach(async () => {
  clock = manualClock();
  app = await testApp({ sessionDays: 30 }, { now: clock.now });
});
afterEach(() => app.close());

describe('POST /account/login_v3', () => {
  it('signs in and answers the user record with a fresh token', async () => {
    const user = await addAccount(app, { isPro: true });
    const answer = await postLogin(app, farmer.login, farmer.password);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // Compares the whole body, so a field added to the answer by mistake fails here. The pattern
    // wants 43 URL-safe characters, the length of 32 bytes in base64url without padding.
    expect(body).toEqual({
      Status: 0,
      Message: '',
      Token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      User: {
        Id: user.id,
        IsPro: true,
        Email: farmer.email,
        Prenom: 'Marie',
        Nom: 'Dupont',
        FavorisMeteo: [],
        FavorisMarches: [],
        FavorisActus: [],
      },
    });
    // A second sign-in must issue a new token, not hand out the first one again.
    const second = await postLogin(app, farmer.login, farmer.password);
    expect(second.json().Token).not.toBe(body.Token);
  });

  it.each([
    ['login typed with capitals and spaces', ' MDupont ', farmer.password],
    ['password with capitals (lower-cased as the app does)', farmer.login, 'BLÉ-DUR-2026'],
  ])('accepts a %s', async (_case, userName, password) => {
    await addAccount(app);
    // The É in the second case shows that lower-casing must cover accented letters, not only A to
    // Z.
    expect((await postLogin(app, userName, password)).json().Status).toBe(0);
  });

  it('refuses a wrong password and an unknown account with the same answer', async () => {
    await addAccount(app);
    const wrong = await postLogin(app, farmer.login, 'ble-tendre-2026');
    // Uses a password that is right for the existing account, so the refusal can only come from
    // the unknown login.
    const unknown = await postLogin(app, 'personne', farmer.password);
    expect(wrong.statusCode).toBe(200);
    expect(wrong.json()).toEqual(refused);
    expect(unknown.statusCode).toBe(200);
    expect(unknown.json()).toEqual(refused);
  });

  it('keeps neither the password nor the token in the clear', async () => {
    await addAccount(app);
    const token = (await postLogin(app, farmer.login, farmer.password)).json().Token as string;
    const users = await app.context.db.selectFrom('users').selectAll().execute();
    const sessions = await app.context.db.selectFrom('sessions').selectAll().execute();
    // Reads the tables directly, since no answer would show what is stored. The hash must start
    // with the name of its scheme, and the session row must hold the hash of the very token the
    // client received.
    expect(users[0]?.password_hash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(users)).not.toContain(farmer.password);
    expect(sessions).toEqual([expect.objectContaining({ token_hash: hashSessionToken(token) })]);
    expect(JSON.stringify(sessions)).not.toContain(token);
  });

  it.each([
    ['no body', undefined],
    ['no password', 'UserName=mdupont'],
    ['no user name', 'Password=x'],
    ['empty user name', 'UserName=&Password=x'],
    ['a repeated field', 'UserName=a&UserName=b&Password=x'],
    ['an overlong password', `UserName=mdupont&Password=${'a'.repeat(201)}`],
  ])('answers 400 with a Message for %s, and writes nothing', async (_case, payload) => {
    await addAccount(app);
    const answer = await app.inject({
      method: 'POST',
      url: content('/account/login_v3'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ Message: expect.stringMatching(/^Requête invalide/) });
    // Both tables stay empty: the request is refused before an attempt is counted, so malformed
    // requests do not use up the limit of a login.
    expect(await app.context.db.selectFrom('sessions').selectAll().execute()).toEqual([]);
    expect(await app.context.db.selectFrom('login_attempts').selectAll().execute()).toEqual([]);
  });

  it('names the missing field in French', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: content('/account/login_v3'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'UserName=mdupont',
    });
    expect(answer.json()).toEqual({ Message: 'Requête invalide : champ Password manquant' });
  });
});

describe('GET /account/LoginCurrentUser', () => {
  // Adds the account as well, so the tests below need not do it. Several refusal cases call it
  // only so that a valid session exists while another token is refused.
  async function signedIn(): Promise<string> {
    await addAccount(app);
    return (await postLogin(app, farmer.login, farmer.password)).json().Token as string;
  }

  it('answers the user of a valid token, with the same token', async () => {
    const token = await signedIn();
    const answer = await checkSession(app, token);
    expect(answer.statusCode).toBe(200);
    // The check hands back the token it was given and does not replace it.
    expect(answer.json()).toMatchObject({ Status: 0, Message: '', Token: token, User: { Prenom: 'Marie' } });
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'Zm9vYmFyYmF6cXV4'],
    ['an overlong token', 'a'.repeat(300)],
  ])('refuses %s with Status 1 (HTTP 200) so the app signs out', async (_case, token) => {
    await signedIn();
    const answer = await checkSession(app, token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(expired);
  });

  it('refuses a token once its session has expired, and forgets the session at the next sign-in', async () => {
    const token = await signedIn();
    // Exactly the 30 days of the session, with no check in between that could have extended it.
    clock.advance(30 * day);
    expect((await checkSession(app, token)).json()).toEqual(expired);
    // The expired row is removed by a sign-in, not by the failed check before it, so the table is
    // read only after this call.
    await postLogin(app, farmer.login, farmer.password);
    const hashes = await app.context.db.selectFrom('sessions').select('token_hash').execute();
    expect(hashes.map((row) => row.token_hash)).not.toContain(hashSessionToken(token));
  });

  it('keeps a session that the app keeps checking alive', async () => {
    const token = await signedIn();
    // Days 25 and 50 after the sign-in. The second check lies past the first 30 days and passes
    // only because the first one moved the expiry on.
    clock.advance(25 * day);
    expect((await checkSession(app, token)).json().Status).toBe(0);
    clock.advance(25 * day);
    expect((await checkSession(app, token)).json().Status).toBe(0);
    // 31 days without a check, longer than a session lasts, so even an extended one ends.
    clock.advance(31 * day);
    expect((await checkSession(app, token)).json()).toEqual(expired);
  });
});
