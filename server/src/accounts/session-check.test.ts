/*
 * Runs the session check through the app and holds its answer against a fresh sign-in, byte for
 * byte. Each test gets its own app, one pro account and the token of its first sign-in, which the
 * favourite requests and the checks then share. Some changes go through the routes and others
 * straight into the database, where this instance gets no notice of them, so a check answered from
 * a kept copy would fail.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAccount, checkSession, farmer, postForm, postLogin, testApp } from '../test-support.js';
import { deleteSession } from './repository.js';
import { hashSessionToken } from './tokens.js';

const BOURGES = 3031005;
const PARIS = 2988507;
const TOURS = 2972191;

/** The session check reads the session and both lists of favourites in one statement. */
describe('the session check with its favourites', () => {
  let app: FastifyInstance;
  let token: string;
  let userId: number;
  beforeEach(async () => {
    app = await testApp();
    userId = (await addAccount(app, { isPro: true })).id;
    token = (await postLogin(app, farmer.login, farmer.password)).json().Token as string;
  });
  afterEach(() => app.close());

  const post = (path: string, body: Record<string, number>) => postForm(app, path, body, token);
  /** The sign-in answer reads each list on its own: the check must write the very same bytes. */
  const signInBody = async () => {
    // Signing in again opens another session with another token, so the first token is put back
    // before comparing. Overwriting a key after the spread leaves it in its place, which keeps the
    // order of the JSON text.
    const body = (await postLogin(app, farmer.login, farmer.password)).json();
    return JSON.stringify({ ...body, Token: token });
  };

  it.each([
    ['no favourites', async () => {}, [0, 0]],
    [
      'places reordered and markets in their order of adding',
      async () => {
        // Each request is awaited before the next, so the order of adding is certain. Moving the
        // last place to position 0 then makes the wanted order differ from it.
        for (const geonameId of [BOURGES, PARIS, TOURS]) await post('/account/AddFavoriMeteo', { geonameId });
        await post('/account/UpdateFavoriMeteoOrdre', { geonameId: TOURS, position: 0 });
        // These ids neither rise nor fall, so a list sorted by id could not pass for the order of
        // adding.
        for (const idProduitSpecific of [401, 101, 199]) await post('/Account/AddFavoriMarches', { idProduitSpecific });
      },
      [3, 3],
    ],
  ])('answers as the sign-in does, with %s', async (_, arrange, counts) => {
    await arrange();
    const check = await checkSession(app, token);
    const { FavorisMeteo, FavorisMarches } = check.json().User;
    // Counted first, because two answers with empty lists would also be equal if the arranging
    // requests had failed.
    expect([FavorisMeteo.length, FavorisMarches.length]).toEqual(counts);
    expect(check.body).toBe(await signInBody());
  });

  it('sees every change at once, whichever instance made it', async () => {
    await post('/account/AddFavoriMeteo', { geonameId: BOURGES });
    await post('/Account/AddFavoriMarches', { idProduitSpecific: 101 });
    expect((await checkSession(app, token)).json().User.FavorisMarches).toHaveLength(1);

    // Changes as another instance writes them, straight into the shared database.
    await app.context.db.deleteFrom('market_favorites').execute();
    await app.context.db.updateTable('users').set({ is_pro: 0 }).where('id', '=', userId).execute();
    const changed = (await checkSession(app, token)).json().User;
    expect([
      changed.FavorisMarches,
      changed.IsPro,
      changed.FavorisMeteo.map((place: { Id: number }) => place.Id),
    ]).toEqual([[], false, [BOURGES]]);
    expect((await checkSession(app, token)).body).toBe(await signInBody());

    // Removes the row without going through `closeSession`, so nothing tells this instance's
    // cache.
    await deleteSession(app.context.db, hashSessionToken(token));
    expect((await checkSession(app, token)).json()).toMatchObject({ Status: 1, User: null });
  });
});
