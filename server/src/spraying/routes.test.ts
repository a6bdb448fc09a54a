/*
 * Exercises the two switch routes over HTTP with three accounts: a PRO user with Bourges as a
 * favourite, a PRO user without it, and a standard user who has it. One app and database serve the
 * whole file, so switches set in one test are still there in the next. The first test expects the
 * switch to be off and so has to run before the others.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, content, farmer, postForm, postLogin, testApp } from '../test-support.js';
import { refusals } from './routes.js';

const BOURGES = 3031005;
const PARIS = 2988507;
let app: FastifyInstance;
let pro: string;
let other: string;
let standard: string;

beforeAll(async () => {
  app = await testApp();
  await addAccount(app, { login: 'emarchand', email: 'e@ferme.example', isPro: true });
  await addAccount(app, { login: 'pmartin', email: 'p@ferme.example', isPro: true });
  await addAccount(app);
  pro = (await postLogin(app, 'emarchand', farmer.password)).json().Token;
  other = (await postLogin(app, 'pmartin', farmer.password)).json().Token;
  standard = (await postLogin(app, farmer.login, farmer.password)).json().Token;
  // The standard account gets the favourite too, so its 403 can come only from the missing PRO
  // status.
  await postForm(app, '/account/AddFavoriMeteo', { geonameId: BOURGES }, pro);
  await postForm(app, '/account/AddFavoriMeteo', { geonameId: BOURGES }, standard);
});
afterAll(() => app.close());

const state = (geonameId: number | string, token?: string) =>
  app.inject({
    method: 'GET',
    url: content(`/account/GetAlerteCreneaux?geonameId=${geonameId}`),
    headers: token ? { 'x-custom-usertoken': token } : {},
  });
const change = (body: Record<string, string | number | boolean>, token?: string) =>
  postForm(app, '/account/SetAlerteCreneaux', body, token);

describe('favourable window push switch', () => {
  it('is off at first, then follows what its owner sets', async () => {
    expect((await state(BOURGES, pro)).json()).toEqual({ GeonameId: BOURGES, Actif: false });
    const on = await change({ geonameId: BOURGES, actif: true }, pro);
    expect([on.statusCode, on.json()]).toEqual([200, { GeonameId: BOURGES, Actif: true }]);
    expect((await state(BOURGES, pro)).json().Actif).toBe(true);
    // Repeats the switch-on: the insert ignores the existing row, and a single switch-off
    // afterwards is enough.
    await change({ geonameId: BOURGES, actif: true }, pro);
    expect((await change({ geonameId: BOURGES, actif: false }, pro)).json().Actif).toBe(false);
    expect((await state(BOURGES, pro)).json().Actif).toBe(false);
  });

  it('belongs to its owner: another account sees it off and cannot set it on a place it lacks', async () => {
    await change({ geonameId: BOURGES, actif: true }, pro);
    expect((await state(BOURGES, other)).json().Actif).toBe(false);
    // The second account is PRO, so it passes that check and is stopped by the favourites check
    // with 404.
    const refused = await change({ geonameId: BOURGES, actif: true }, other);
    expect([refused.statusCode, refused.json().Message]).toEqual([404, refusals.notFavori]);
    expect((await state(BOURGES, pro)).json().Actif).toBe(true);
  });

  // The 400 rows fail the body schema, which Fastify checks before the handler runs; the other
  // refusals are thrown inside the handler.
  it.each([
    ['no token', undefined, { geonameId: BOURGES, actif: true }, 401],
    ['a user who is not PRO', 'standard', { geonameId: BOURGES, actif: true }, 403],
    ['a place outside the favourites', 'pro', { geonameId: PARIS, actif: true }, 404],
    ['no switch value', 'pro', { geonameId: BOURGES }, 400],
    ['a switch value that is not a boolean', 'pro', { geonameId: BOURGES, actif: 'peut-être' }, 400],
    ['a place id that is not a number', 'pro', { geonameId: 'Bourges', actif: true }, 400],
  ])('refuses %s', async (_case, who, body, status) => {
    // The table is built while tests are collected, before beforeAll has fetched the tokens, so
    // its rows name an account and the token is looked up here.
    const token = who === 'pro' ? pro : who === 'standard' ? standard : undefined;
    const answer = await change(body, token);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().Message).toEqual(expect.any(String));
  });

  // The id 0 is an integer but below the schema's minimum of 1.
  it.each([
    [BOURGES, undefined, 401],
    [BOURGES, 'standard', 403],
    ['0', 'pro', 400],
  ])('refuses reading %s as %s', async (geonameId, who, status) => {
    const token = who === 'pro' ? pro : who === 'standard' ? standard : undefined;
    expect((await state(geonameId, token)).statusCode).toBe(status);
  });
});
