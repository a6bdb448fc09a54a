/*
 * Sends requests through the whole test app and reads their Cache-Control header. Account
 * addresses and requests carrying a token must get no-store, while a public picture keeps its own
 * caching.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { content, postLogin, signedIn, testApp, farmer } from '../test-support.js';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await testApp();
  token = await signedIn(app);
});
afterAll(() => app.close());

describe('private answers', () => {
  // The requests are functions because this table is built before beforeAll has set the app and
  // the token. The favourites change carries no token, so its address alone must bring no-store;
  // the crop detail is the reverse, outside the account addresses but signed in.
  it.each([
    ['the sign-in', () => postLogin(app, farmer.login, farmer.password)],
    [
      'the session check',
      () => app.inject({ url: content('/account/LoginCurrentUser'), headers: { 'x-custom-usertoken': token } }),
    ],
    [
      'a favourites change',
      () => app.inject({ method: 'POST', url: content('/Account/AddFavoriMarches'), payload: {} }),
    ],
    [
      'a signed-in crop detail',
      () => app.inject({ url: content('/marches/Cotations_V2?idProduit=1'), headers: { 'x-custom-usertoken': token } }),
    ],
  ])('%s is never cached', async (_name, send) => {
    expect((await send()).headers['cache-control']).toBe('no-store');
  });

  it('leaves public answers cacheable', async () => {
    const answer = await app.inject(content('/meteo/radar/background.png'));
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
  });
});
