/*
 * Drives the favourites endpoints over HTTP with two accounts on one shared app. Marie's list is
 * built, reordered and shortened step by step in the first test, so its requests depend on their
 * order. Paul's list has to stay empty throughout, since the last test ends by checking that.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, checkSession, farmer, postForm, postLogin, testApp } from '../test-support.js';

const BOURGES = 3031005;
const PARIS = 2988507;
const TOURS = 2972191;
let app: FastifyInstance;
let marie: string;
let paul: string;

beforeAll(async () => {
  app = await testApp();
  await addAccount(app);
  await addAccount(app, { login: 'pmartin', email: 'paul.martin@ferme.example', prenom: 'Paul', nom: 'Martin' });
  marie = (await postLogin(app, farmer.login, farmer.password)).json().Token;
  // Paul's account is created without a password of its own here, and he logs in with the
  // farmer's.
  paul = (await postLogin(app, 'pmartin', farmer.password)).json().Token;
});
afterAll(() => app.close());

const post = (path: string, body: Record<string, string | number>, token?: string) => postForm(app, path, body, token);

/**
 * Reduces a list to [Id, Ordre] pairs, so an assertion covers both the order of the answer and the
 * stored ranks.
 */
const ranks = (list: { Id: number; Ordre: number }[]) => list.map((favori) => [favori.Id, favori.Ordre]);

describe('weather favourites', () => {
  it('adds, moves and deletes per account, answering the whole ranked list', async () => {
    await post('/account/AddFavoriMeteo', { geonameId: BOURGES }, marie);
    await post('/account/AddFavoriMeteo', { geonameId: PARIS }, marie);
    const added = await post('/account/AddFavoriMeteo', { geonameId: TOURS }, marie);
    expect(added.statusCode).toBe(200);
    expect(ranks(added.json())).toEqual([
      [BOURGES, 1],
      [PARIS, 2],
      [TOURS, 3],
    ]);
    expect(added.json()[0]).toEqual({
      CP: '18000',
      Id: BOURGES,
      Latitude: expect.any(Number),
      Longitude: expect.any(Number),
      Name: 'Bourges',
      Pays: 'FR',
      Ordre: 1,
    });

    // Adding a place twice is no error: it keeps rank 2 and the list is answered as it was.
    const again = await post('/account/AddFavoriMeteo', { geonameId: PARIS }, marie);
    expect(ranks(again.json())).toEqual([
      [BOURGES, 1],
      [PARIS, 2],
      [TOURS, 3],
    ]);

    // Tours leaves index 2 and is put back at index 0, which pushes Bourges from 1 to 2 and Paris
    // from 2 to 3.
    const moved = await post('/account/UpdateFavoriMeteoOrdre', { geonameId: TOURS, position: 1 }, marie);
    expect(ranks(moved.json())).toEqual([
      [TOURS, 1],
      [BOURGES, 2],
      [PARIS, 3],
    ]);

    // Taking out rank 2 would leave 1 and 3; the renumbering brings Paris down to 2.
    const deleted = await post('/account/DeleteFavoriMeteo', { geonameId: BOURGES }, marie);
    expect(ranks(deleted.json())).toEqual([
      [TOURS, 1],
      [PARIS, 2],
    ]);

    const session = await checkSession(app, marie);
    expect(ranks(session.json().User.FavorisMeteo)).toEqual([
      [TOURS, 1],
      [PARIS, 2],
    ]);

    // Deleting a place that is not in the list is answered with the list, here Paul's empty one,
    // which also shows that Marie's places do not appear in it.
    const other = await post('/account/DeleteFavoriMeteo', { geonameId: 1 }, paul);
    expect(other.json()).toEqual([]);
  });

  it.each([
    ['/account/AddFavoriMeteo', { geonameId: BOURGES }],
    ['/account/DeleteFavoriMeteo', { geonameId: BOURGES }],
    ['/account/UpdateFavoriMeteoOrdre', { geonameId: BOURGES, position: 1 }],
  ])('%s needs a session', async (path, body) => {
    // Covers both a request without a token and one with a token no session has.
    for (const token of [undefined, 'inconnu']) {
      const answer = await post(path, body, token);
      expect(answer.statusCode).toBe(401);
      expect(answer.json().Message).toBe('Session expirée, veuillez vous reconnecter');
    }
  });

  it('refuses unknown places and bad input, changing nothing', async () => {
    expect((await post('/account/AddFavoriMeteo', { geonameId: 1 }, paul)).statusCode).toBe(404);
    expect((await post('/account/AddFavoriMeteo', { geonameId: 'abc' }, paul)).statusCode).toBe(400);
    // Bourges is a known place but not in Paul's list, so the move finds nothing to shift and
    // gives 404.
    expect((await post('/account/UpdateFavoriMeteoOrdre', { geonameId: BOURGES, position: 1 }, paul)).statusCode).toBe(
      404,
    );
    // Position 0 is refused as bad input before the list is consulted: moveFavoriMeteo would clamp
    // it to 1 and then report the place absent, giving 404 instead of 400.
    expect((await post('/account/UpdateFavoriMeteoOrdre', { geonameId: BOURGES, position: 0 }, paul)).statusCode).toBe(
      400,
    );
    expect((await checkSession(app, paul)).json().User.FavorisMeteo).toEqual([]);
  });
});
