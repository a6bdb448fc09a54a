/*
 * Checks that a write the database has no room for is answered with 503, a Retry-After of 60 and
 * the French message. The first group fills a real SQLite file and repeats writes until one no
 * longer fits, then checks that reads and sign-ins still answer. The second prepares its data,
 * makes the database refuse writes, and sends one request for each listed operation. Within a
 * group the tests share one app, so setup order matters: whatever must be stored is stored before
 * the room runs out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedAds } from '../demo/ads.js';
import { fillDatabase, refuseWritesAsFullDisk } from '../db/testing/failing-storage.js';
import { addAccount, content, farmer, postForm, postLogin, signedIn, testApp } from '../test-support.js';
import { storageFullMessage } from '../db/storage-refusal.js';

const BOURGES = 3031005;
const trackingClient = (app: FastifyInstance) => `clientId=${app.context.config.trackingClientIds[0]}&appId=1`;

/** A registration a little bigger than most, so that the last free bytes go quickly. */
const registration = (i: number) => ({
  PushToken: `${i}`.padEnd(500, 'x'),
  DeviceId: `${i}`.padEnd(120, 'd'),
  Type: 'android',
  AlerteSerenite: true,
  AlerteExpert: true,
  GPS: '',
  Version: '3.2.0',
});

/**
 * Comparing the three values together shows them all when one differs. The header is compared as
 * the text '60', not as a number.
 */
function expectStorageFull(answer: { statusCode: number; headers: Record<string, unknown>; json: () => unknown }) {
  expect([answer.statusCode, answer.headers['retry-after'], answer.json()]).toEqual([
    503,
    '60',
    { Message: storageFullMessage },
  ]);
}

describe('a database that may not grow any more', () => {
  let app: FastifyInstance;
  let folder: string;
  let token: string;

  beforeAll(async () => {
    // SQLite's page limit stands in for a full disk, on a file as in production, whichever engine the other tests run on.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-full-'));
    app = await testApp({ databaseUrl: '', dataDir: folder, databaseFile: path.join(folder, 'glebora.sqlite') });
    // Signing in has to come before the filling: the read test needs a token whose session is
    // already stored.
    token = await signedIn(app);
    await fillDatabase(app.context.db);
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  // Rows hold functions because the table is built before beforeAll runs, when app is still unset.
  // The test passes in the app and a counter, which makes each registration and identification
  // payload different from the last.
  it.each<[string, (app: FastifyInstance, i: number) => InjectOptions]>([
    [
      'device registrations',
      (_app, i) => ({
        method: 'POST',
        url: content('/account/RegisterDevice_2'),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(
          Object.entries(registration(i)).map(([key, value]) => [key, String(value)]),
        ).toString(),
      }),
    ],
    [
      'tracking events',
      (app) => ({
        method: 'POST',
        url: `/tracking/track?${trackingClient(app)}`,
        // As big as one call may be, so that the last free bytes go quickly.
        payload: {
          id: null,
          model: Array.from({ length: 10 }, () => ({
            key: 'page',
            props: JSON.stringify({ debut: 'p'.repeat(500), fin: 'q'.repeat(490) }),
          })),
        },
      }),
    ],
    [
      'tracking identifications',
      (app, i) => ({
        method: 'POST',
        url: `/tracking/identify?${trackingClient(app)}`,
        payload: {
          Id: null,
          Identifications: Array.from({ length: 10 }, (_, k) => ({
            key: `cle${'abcdefghij'[k]}`,
            value: `${i}`.padEnd(320, 'v'),
          })),
        },
      }),
    ],
  ])('%s answer 503 with the French message once the last free bytes are used, never 500', async (_name, request) => {
    const statuses: number[] = [];
    // Early writes may still fit in the room left, so the request is repeated until the first 503;
    // 40 tries bound the loop, and running out of them fails the check below.
    for (let i = 0; i < 40 && !statuses.includes(503); i++) {
      const answer = await app.inject(request(app, i));
      statuses.push(answer.statusCode);
      if (answer.statusCode === 503) expectStorageFull(answer);
    }
    expect(statuses).toContain(503);
    // A run such as 200, 200, 503 passes; a single 500 on the way fails.
    expect(statuses.every((status) => status === 200 || status === 503)).toBe(true);
  });

  it('keeps serving reads', async () => {
    expect((await app.inject(content('/marches/CultureAll_V2'))).statusCode).toBe(200);
    const check = await app.inject({
      url: content('/account/LoginCurrentUser'),
      headers: { 'x-custom-usertoken': token },
    });
    // Status 0 for the token obtained before the filling means its session can still be read.
    expect(check.json().Status).toBe(0);
  });

  it('a sign-in either works, making room among the sessions, or says why it cannot', async () => {
    for (let i = 0; i < 5; i++) {
      const answer = await postLogin(app, farmer.login, farmer.password);
      expect(answer.statusCode).toBe(200);
      const body = answer.json();
      // Both outcomes come with HTTP 200, so the body tells them apart: Status 0 must bring a
      // token, anything else must be Status 1 with the storage message and no token.
      if (body.Status === 0) expect(body.Token).not.toBe('');
      else expect(body).toMatchObject({ Status: 1, Message: storageFullMessage, Token: '' });
    }
  });
});

describe('a full disk, on every write route', () => {
  let app: FastifyInstance;
  let pro: string;

  beforeAll(async () => {
    app = await testApp({ databaseUrl: '' });
    await seedAds(app.context);
    await addAccount(app, { login: 'emarchand', email: 'e@ferme.example', isPro: true });
    pro = (await postLogin(app, 'emarchand', farmer.password)).json().Token;
    // This favourite gives the move, removal and spraying switch rows below an existing entry to
    // act on.
    await postForm(app, '/account/AddFavoriMeteo', { geonameId: BOURGES }, pro);
    // Comes last: the account, sign-in and favourite above are writes themselves and would be
    // refused after this.
    refuseWritesAsFullDisk(app.context.db);
  });
  afterAll(() => app.close());

  // Returns a function rather than the request: pro is still unset when the table below is built,
  // and is read only when the test calls it.
  const form = (path: string, body: Record<string, string | number | boolean>) => (): InjectOptions => ({
    method: 'POST',
    url: content(path),
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-custom-usertoken': pro },
    payload: new URLSearchParams(Object.entries(body).map(([key, value]) => [key, String(value)])).toString(),
  });
  const alert = {
    Id: 0,
    IdProduit: 1,
    IdUser: 0,
    Actif: true,
    Cours: 230,
    EcheanceAnnee: 2027,
    EcheanceMois: 3,
    Type: 1,
  };

  it.each<[string, () => InjectOptions]>([
    ['a device registration', form('/account/RegisterDevice_2', registration(1))],
    ['a weather favourite added', form('/account/AddFavoriMeteo', { geonameId: 2988507 })],
    ['a weather favourite moved', form('/account/UpdateFavoriMeteoOrdre', { geonameId: BOURGES, position: 1 })],
    ['a weather favourite removed', form('/account/DeleteFavoriMeteo', { geonameId: BOURGES })],
    ['a spraying window switch', form('/account/SetAlerteCreneaux', { geonameId: BOURGES, actif: true })],
    ['a market favourite added', form('/Account/AddFavoriMarches', { idProduitSpecific: 101 })],
    ['a price alert saved', form('/marches/SavePushNotifMatifParams_V2', alert)],
    ['a sign-out', form('/account/Logout', {})],
    ['an ad click', () => ({ method: 'GET', url: '/ads/apimkt/click/1' })],
    [
      'tracking events',
      () => ({
        method: 'POST',
        url: `/tracking/track?${trackingClient(app)}`,
        payload: { id: null, model: [{ key: 'page', props: '{}' }] },
      }),
    ],
    [
      'a tracking identification',
      () => ({
        method: 'POST',
        url: `/tracking/identify?${trackingClient(app)}`,
        payload: { Id: null, Identifications: [{ key: 'email', value: 'marie@ferme.example' }] },
      }),
    ],
  ])('%s answers 503, Retry-After and the French message', async (_name, request) => {
    // One request is enough here, with no loop to use up free room first; removals and updates,
    // which might still fit in a full file, must be refused too.
    expectStorageFull(await app.inject(request()));
  });
});
