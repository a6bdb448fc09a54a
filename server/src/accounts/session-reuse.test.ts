/*
 * Tests how long a session read from the database may be reused, and that each token keeps its own
 * identity on a shared connection. The first group calls `sessionUser` directly under a clock
 * moved by hand, so that expiry and staleness fall at exact times. Sessions are ended either
 * through this instance, which must forget them at once, or straight in the database, which it may
 * notice late. The second group opens a real socket, because the token remembered for a connection
 * matters only when requests share one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { Config } from '../config.js';
import { addAccount, content, farmer, manualClock, postForm, postLogin, testApp } from '../test-support.js';
import { deleteSession, insertSession } from './repository.js';
import { sessionUser } from './sessions.js';
import { hashSessionToken } from './tokens.js';

const DAY = 86_400_000;

/** A signed-in request reuses the session it read a moment ago; every ending still holds. */
describe('sessions read a moment ago', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  afterEach(() => app.close());

  // To be called first in each test: it sets the `clock` and `app` that the helpers and
  // `afterEach` rely on. The overrides replace only the settings a test is about.
  async function start(overrides: Partial<Config> = {}) {
    clock = manualClock();
    app = await testApp(overrides, { now: clock.now });
    return addAccount(app);
  }

  const signIn = async () => (await postLogin(app, farmer.login, farmer.password)).json().Token as string;
  // Passes no connection, so the token is hashed on every call and only the session cache can
  // spare a read.
  const userOf = async (token: string) => (await sessionUser(app.context, token))?.id ?? null;
  /** What another instance on the same database does when the session ends there. */
  const endElsewhere = (token: string) => deleteSession(app.context.db, hashSessionToken(token));

  it('ends at once at sign-out on this instance', async () => {
    const { id } = await start();
    const token = await signIn();
    // This read puts the session in the cache. Without it, the check after sign-out would show
    // only that the row is gone, not that the copy was dropped too.
    expect(await userOf(token)).toBe(id);
    await postForm(app, '/account/Logout', {}, token);
    expect(await userOf(token)).toBeNull();
    const favourite = await postForm(app, '/Account/AddFavoriMarches', { idProduitSpecific: 101 }, token);
    expect(favourite.statusCode).toBe(401);
  });

  it('ends at once when newer sign-ins trim it', async () => {
    const { id } = await start({ maxSessionsPerUser: 2 });
    const oldest = await signIn();
    expect(await userOf(oldest)).toBe(id);
    // Gives each session a different creation time, so which one is oldest is never in doubt.
    clock.advance(1000);
    const second = await signIn();
    clock.advance(1000);
    // With a limit of 2, the third sign-in trims the user's sessions to 1 before adding its own:
    // the first goes, the second stays. It also drops all the user's cached copies, so both checks
    // below read the database.
    await signIn();
    expect(await userOf(oldest)).toBeNull();
    expect(await userOf(second)).toBe(id);
  });

  it('ends at once at its expiry and at the absolute limit', async () => {
    const { id } = await start({ sessionDays: 2, sessionMaxDays: 3 });
    const token = await signIn();
    expect(await userOf(token)).toBe(id);
    // The expiry is the earlier of 2 days and the 3-day limit, so 2 days after sign-in.
    // `sessionUser` never extends it, and one millisecond before it the session is still live.
    clock.advance(2 * DAY - 1);
    expect(await userOf(token)).toBe(id);
    clock.advance(1);
    // The copy read a millisecond ago may still be fresh, so the cache must compare the time with
    // `expiresAt` itself; reaching it exactly counts as expired.
    expect(await userOf(token)).toBeNull();
  });

  it('ends within the set bound when another instance ends it', async () => {
    const { id } = await start({ sessionCacheMs: 400 });
    const token = await signIn();
    const other = await signIn();
    expect(await userOf(token)).toBe(id);
    expect(await userOf(other)).toBe(id);
    await endElsewhere(token);
    // Still served from this instance's copy: the bound is what is being tested.
    expect(await userOf(token)).toBe(id);
    // 450 ms is past the bound of 400, so both copies are stale and read again: the deleted
    // session is not found, the other one is.
    clock.advance(450);
    expect(await userOf(token)).toBeNull();
    expect(await userOf(other)).toBe(id);
  });

  it('reads the database every time with a bound of 0', async () => {
    // With a bound of 0 `put` returns before storing, so the ending elsewhere shows on the very
    // next call.
    const { id } = await start({ sessionCacheMs: 0 });
    const token = await signIn();
    expect(await userOf(token)).toBe(id);
    await endElsewhere(token);
    expect(await userOf(token)).toBeNull();
  });

  it('sees at once a session opened by another instance', async () => {
    const { id } = await start();
    const token = 'opened-elsewhere';
    // This miss must leave nothing behind: `readSession` keeps only what it finds, so the row
    // inserted next is seen without the clock moving.
    expect(await userOf(token)).toBeNull();
    await insertSession(app.context.db, {
      tokenHash: hashSessionToken(token),
      userId: id,
      createdAt: clock.now(),
      expiresAt: clock.now() + DAY,
    });
    expect(await userOf(token)).toBe(id);
  });

  it('answers the same over HTTP whether the session was just read or not', async () => {
    await start();
    const token = await signIn();
    const url = content('/marches/Cotations_V2?idProduit=1&hasMatif=true');
    const ask = () => app.inject({ url, headers: { 'x-custom-usertoken': token } });
    // Signing in empties the cache for that user, so the first request has to read the session and
    // the second can reuse it.
    const first = await ask();
    const second = await ask();
    expect(first.statusCode).toBe(200);
    expect(second.body).toBe(first.body);
    // The date is the one header allowed to differ between the two answers.
    expect(second.headers).toEqual({ ...first.headers, date: second.headers['date'] });
  });
});

/** One keep-alive connection carrying several tokens in turn, as a shared phone or a proxy would. */
describe('tokens on one connection', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  it('knows each request by its own token', async () => {
    app = await testApp();
    await addAccount(app, { login: 'pro', isPro: true });
    await addAccount(app, { login: 'standard', isPro: false });
    const pro = (await postLogin(app, 'pro', farmer.password)).json().Token as string;
    const standard = (await postLogin(app, 'standard', farmer.password)).json().Token as string;
    // Port 0 lets the system pick a free port, read back from the server's address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // A single kept-alive socket makes the requests follow one another on the same connection.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const sockets = new Set<unknown>();
    const isPro = (token: string | undefined) =>
      new Promise<boolean>((resolve, reject) => {
        const headers = token === undefined ? {} : { 'x-custom-usertoken': token };
        http
          .get({ port, agent, headers, path: content('/marches/Cotations_V2?idProduit=1') }, (answer) => {
            sockets.add(answer.socket);
            // The body has to be read to its end before the agent can give the socket to the next
            // request.
            let body = '';
            answer.on('data', (chunk: Buffer) => (body += chunk.toString()));
            answer.on('end', () => resolve(JSON.parse(body).IsPro as boolean));
          })
          .on('error', reject);
      });

    const seen = [];
    // The order tries each way a remembered token could leak: repeated, replaced by another,
    // absent, and unknown. The request without a token comes right after a pro one and must still
    // answer false.
    for (const token of [pro, pro, standard, pro, undefined, pro, 'inconnu', standard]) seen.push(await isPro(token));
    expect(seen).toEqual([true, true, false, true, false, true, false, false]);
    await postForm(app, '/account/Logout', {}, pro);
    // The connection may still remember this token's hash, but a hash alone names no user: the
    // session is looked up again and is gone.
    expect(await isPro(pro)).toBe(false);
    // Proves that all the requests did share one connection, without which the sequence above
    // would show nothing.
    expect(sockets.size).toBe(1);
    // The agent would otherwise hold its idle socket open.
    agent.destroy();
  });
});
