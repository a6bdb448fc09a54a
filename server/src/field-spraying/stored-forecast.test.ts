/*
 * Runs the whole app against a fake weather feed and follows one field from no stored forecast to
 * 48 rated hours. The set-up creates the account and its field; the single test then depends on
 * the order of its requests, since the home forecast is what gets the place stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from '../config.js';
import { content, manualClock, postForm, signedIn, testApp } from '../test-support.js';
import { fakeOpenMeteo, forecastAnswer } from '../weather/testing/fake-open-meteo.js';
import { NO_FORECAST } from './treatment.js';

const BOURGES = 3031005;

describe('a field whose forecast the feed has not given yet', () => {
  const clock = manualClock();
  let app: FastifyInstance;
  let fake: Awaited<ReturnType<typeof fakeOpenMeteo>>;
  let token: string;
  let field: number;

  beforeAll(async () => {
    // The series is built at each request from the clock the app also uses, so the hours served
    // surround the app's own "now".
    fake = await fakeOpenMeteo((url) => ({ body: forecastAnswer(url, clock.now()) }));
    app = await testApp(
      testConfig({ forecastSource: 'open-meteo', openMeteoUrl: fake.url, openMeteoEnsembleUrl: fake.url }),
      { now: clock.now },
    );
    token = await signedIn(app);
    const form = { nom: 'Les Grands Champs', geonameId: BOURGES, culture: 'colza', semis: '2026-09-01' };
    field = (await postForm(app, '/parcelles/AddParcelle', form, token)).json()[0].Id;
  });
  // The app closes first, while the feed it calls is still up.
  afterAll(async () => {
    await app.close();
    await fake.close();
  });

  // A function, because `field` and `token` are only set in `beforeAll`. The query gives neither
  // delay nor buffer zone, hence the family's 4 hours and the 5 m minimum expected below.
  const treatment = () =>
    app.inject({
      url: content(`/parcelles/GetTraitement?id=${field}&famille=herbicide-foliaire`),
      headers: { 'x-custom-usertoken': token },
    });

  it('answers at once with why, empty lists and the buffer zones, then rates it once fetched', async () => {
    const first = await treatment();
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ Heures: [], Creneaux: [], Message: NO_FORECAST, DelaiPluie: 4 });
    expect(first.json().Znt).toContain('ZNT eau : 5 m minimum');
    // Once the forecast screen has had the place fetched, the treatment rates it.
    expect((await app.inject({ url: content('/meteo/GetPrevisionsHome?id=3031005&date=23-12-2026') })).statusCode).toBe(
      200,
    );
    const then = (await treatment()).json();
    expect([then.Heures.length, then.Message]).toEqual([48, null]);
  });
});
