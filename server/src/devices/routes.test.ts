/*
 * Drives the registration endpoint over HTTP and checks both the answer and the rows left in the
 * table, because a refusal must also leave storage untouched. Each test gets its own app, with
 * `db` taken from its context and a clock read from the shared `now`. The early tests cover
 * storing, linking to a user and moving tokens; the nested groups then go through the branches of
 * `registrationRight`, first for rows without a secret, then for rows holding one. The last tests
 * check that invalid bodies store nothing.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { addAccount, farmer, postForm, postLogin, testApp } from '../test-support.js';
import { listPushTargets } from './repository.js';

/**
 * Valid as it stands, without a secret and with the flags as text; tests spread it and override
 * only what they are about.
 */
const fields = {
  PushToken: 'fcm-token-1',
  DeviceId: 'device-a',
  Type: 'android',
  AlerteSerenite: 'true',
  AlerteExpert: 'true',
  GPS: '47.0811,2.3988',
  Version: '3.2.0',
};

describe('RegisterDevice_2', () => {
  let app: FastifyInstance;
  let db: Db;
  let now = 1_000;

  beforeEach(async () => {
    // Reset before the app is built, so a test that moved the clock to 2 000 does not affect the
    // next one. The app gets a closure, so assigning `now` later changes the time it sees.
    now = 1_000;
    app = await testApp({}, { now: () => now });
    db = app.context.db;
  });

  afterEach(() => app.close());

  async function signIn(): Promise<{ id: number; token: string }> {
    const user = await addAccount(app, { isPro: true });
    const token = (await postLogin(app, farmer.login, farmer.password)).json().Token as string;
    return { id: user.id, token };
  }

  // Leaving out `token` sends the registration without a session, which is how the tests play an
  // anonymous phone or a sign-out.
  const register = (values: Record<string, string>, token?: string) =>
    postForm(app, '/account/RegisterDevice_2', values, token);

  const rows = () => db.selectFrom('device_registrations').selectAll().orderBy('id').execute();

  it('stores one registration per device and updates it in place', async () => {
    expect((await register(fields)).json()).toEqual({ Status: 0 });
    now = 2_000;
    // Allowed although the push token changes: the stored row has no secret and both user ids are
    // null, so they count as the same user. `created_at` stays at 1 000 because the conflict
    // update leaves it out, while `updated_at` moves to 2 000.
    const second = await register({
      ...fields,
      PushToken: 'fcm-token-2',
      GPS: '',
      Version: '3.3.0',
      AlerteSerenite: 'false',
    });
    expect(second.statusCode).toBe(200);

    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      device_id: 'device-a',
      push_token: 'fcm-token-2',
      platform: 'android',
      alerte_serenite: 0,
      alerte_expert: 1,
      latitude: null,
      longitude: null,
      version: '3.3.0',
      user_id: null,
      created_at: 1_000,
      updated_at: 2_000,
    });
  });

  it('ties the device to the session user, and unties it when a registration comes without one', async () => {
    const marie = await signIn();
    await register(fields, marie.token);
    expect((await rows())[0]).toMatchObject({ user_id: marie.id, latitude: 47.0811, longitude: 2.3988 });
    expect(await listPushTargets(db, marie.id)).toEqual([
      { deviceId: 'device-a', pushToken: 'fcm-token-1', platform: 'android', alerteSerenite: true, alerteExpert: true },
    ]);

    // The row belongs to marie and the caller has no user, but the push token is the same and no
    // secret is stored, so the change is allowed and writes a null user.
    await register(fields);
    expect((await rows())[0]?.user_id).toBeNull();
    expect(await listPushTargets(db, marie.id)).toEqual([]);

    // An invalid token is not refused: the registration goes through as one without a user.
    await register(fields, 'expired-token');
    expect((await rows())[0]?.user_id).toBeNull();
  });

  it('moves a push token to the device that registers it last', async () => {
    await register(fields);
    // No row exists for device-b, so no right is checked; the delete then removes device-a, which
    // holds the same token and, like the caller, has no user.
    await register({ ...fields, DeviceId: 'device-b' });
    expect((await rows()).map((row) => row.device_id)).toEqual(['device-b']);
  });

  describe('ownership', () => {
    // Leaves device-a registered to marie with fcm-token-1 and no secret, so the tests below
    // depend on user and push token alone.
    async function twoFarmers() {
      const marie = await signIn();
      const paul = await addAccount(app, { login: 'pmartin', email: 'paul@ferme.example' });
      const paulToken = (await postLogin(app, 'pmartin', farmer.password)).json().Token as string;
      await register(fields, marie.token);
      return { marie, paul: { id: paul.id, token: paulToken } };
    }

    it.each([
      ['an anonymous caller', undefined],
      ['another account', 'paul'],
    ])('%s cannot take over or untie a device by its id', async (_case, who) => {
      const { marie, paul } = await twoFarmers();
      // The new push token matters: with the stored one, the caller would pass as the phone
      // itself. Here both user and token differ, which gives 'foreign-account'.
      const answer = await register({ ...fields, PushToken: 'fcm-attacker' }, who ? paul.token : undefined);
      expect(answer.statusCode).toBe(403);
      expect((await rows())[0]).toMatchObject({ device_id: 'device-a', user_id: marie.id, push_token: 'fcm-token-1' });
    });

    it("cannot delete another account's device by registering its push token elsewhere", async () => {
      const { marie, paul } = await twoFarmers();
      // The delete is limited to rows of the caller's own user, so marie's row survives and two
      // rows then share fcm-token-1.
      expect((await register({ ...fields, DeviceId: 'device-p' }, paul.token)).statusCode).toBe(200);
      expect((await rows()).map((row) => [row.device_id, row.user_id])).toEqual([
        ['device-a', marie.id],
        ['device-p', paul.id],
      ]);
    });

    it('the phone itself, holding the push token, signs out or signs in another account', async () => {
      const { paul } = await twoFarmers();
      expect((await register(fields)).statusCode).toBe(200);
      expect((await rows())[0]?.user_id).toBeNull();
      expect((await register(fields, paul.token)).statusCode).toBe(200);
      expect((await rows())[0]?.user_id).toBe(paul.id);
    });

    it('the owner moves its device to a new push token', async () => {
      const { marie } = await twoFarmers();
      // Neither token nor secret is compared here: the owner's session is accepted before either.
      expect((await register({ ...fields, PushToken: 'fcm-token-2' }, marie.token)).statusCode).toBe(200);
      expect((await rows())[0]).toMatchObject({ user_id: marie.id, push_token: 'fcm-token-2' });
    });
  });

  describe('the secret of a device registered without a session', () => {
    const first = 'k3J9xQ2vLm8RtY7wZp4sNc6bHd1fGa5eUo0iTq3yWx8';
    const other = 'Zz9Yy8Xx7Ww6Vv5Uu4Tt3Ss2Rr1Qq0Pp9Oo8Nn7Mm6L';

    it('is kept only as a hash', async () => {
      await register({ ...fields, DeviceSecret: first });
      const row = (await rows())[0];
      // 64 hex digits are the 32 bytes of a SHA-256 digest.
      expect(row?.secret_hash).toMatch(/^[0-9a-f]{64}$/);
      expect(JSON.stringify(row)).not.toContain(first);
    });

    // Both user ids are null, which would be enough on a row without a secret. The stored hash is
    // compared first and settles it, so a missing secret fails just like a wrong one.
    it.each([
      ['another secret', { DeviceSecret: other }],
      ['no secret', {}],
    ])('refuses another anonymous caller bringing %s, and leaves the row as it was', async (_case, proof) => {
      await register({ ...fields, DeviceSecret: first });
      const before = await rows();
      const answer = await register({ ...fields, PushToken: 'fcm-attacker', ...proof });
      expect(answer.statusCode).toBe(403);
      expect(answer.json().Message).toBe('Appareil inscrit par une autre installation');
      expect(await rows()).toEqual(before);
    });

    it('refuses a signed-in caller that is not the owner and has not the secret', async () => {
      await register({ ...fields, DeviceSecret: first });
      const marie = await signIn();
      // A session gives no right over a row that has no user: the owner rule needs a stored user
      // id, and the hash does not match.
      expect(
        (await register({ ...fields, PushToken: 'fcm-attacker', DeviceSecret: other }, marie.token)).statusCode,
      ).toBe(403);
      expect((await rows())[0]).toMatchObject({ user_id: null, push_token: 'fcm-token-1' });
    });

    it('lets the device holding it change its token, sign in and sign out', async () => {
      await register({ ...fields, DeviceSecret: first });
      // The matching hash carries each step below, whatever changes in push token or user:
      // anonymous, then marie, then anonymous again.
      expect((await register({ ...fields, PushToken: 'fcm-token-2', DeviceSecret: first })).statusCode).toBe(200);
      const marie = await signIn();
      expect(
        (await register({ ...fields, PushToken: 'fcm-token-3', DeviceSecret: first }, marie.token)).statusCode,
      ).toBe(200);
      expect((await rows())[0]).toMatchObject({ user_id: marie.id, push_token: 'fcm-token-3' });
      expect((await register({ ...fields, PushToken: 'fcm-token-3', DeviceSecret: first })).statusCode).toBe(200);
      expect((await rows())[0]?.user_id).toBeNull();
    });

    it('is claimed by the first registration that brings one, on a row stored without', async () => {
      await register(fields);
      // Allowed because both sides have no user, and the hash is stored with this write. From then
      // on the same anonymous caller needs the secret, so the two calls that follow get 403.
      expect((await register({ ...fields, DeviceSecret: first })).statusCode).toBe(200);
      expect((await register({ ...fields, PushToken: 'fcm-attacker', DeviceSecret: other })).statusCode).toBe(403);
      expect((await register({ ...fields, PushToken: 'fcm-attacker' })).statusCode).toBe(403);
      expect((await rows())[0]?.push_token).toBe('fcm-token-1');
    });

    it("gives way to the signed-in owner, whose device's new secret replaces it", async () => {
      const marie = await signIn();
      await register({ ...fields, DeviceSecret: first }, marie.token);
      expect(
        (await register({ ...fields, PushToken: 'fcm-token-2', DeviceSecret: other }, marie.token)).statusCode,
      ).toBe(200);
      // The owner's last registration stored the hash of `other`, so the first secret no longer
      // opens the row. The new one does, even without a session, and that call unties marie.
      expect((await register({ ...fields, DeviceSecret: first })).statusCode).toBe(403);
      expect((await register({ ...fields, PushToken: 'fcm-token-2', DeviceSecret: other })).statusCode).toBe(200);
      expect((await rows())[0]).toMatchObject({ user_id: null, push_token: 'fcm-token-2' });
    });

    it.each([
      ['too short', 'abc'],
      ['with characters outside base64url', `${first.slice(0, 40)}+/=`],
    ])('refuses a secret %s and stores nothing', async (_case, secret) => {
      expect((await register({ ...fields, DeviceSecret: secret })).statusCode).toBe(400);
      expect(await rows()).toEqual([]);
    });
  });

  // The GPS cases fail at different points of `parseGps`: "Bourges" and the value with a space do
  // not match the pattern, while "95,2" matches but exceeds 90 degrees. An empty GPS is not among
  // them, as it means no position.
  it.each([
    ['without a push token', { PushToken: '' }],
    ['with an alert flag that is not a flag', { AlerteExpert: 'peut-être' }],
    ['with GPS that is not "lat,lon"', { GPS: 'Bourges' }],
    ['with a latitude out of range', { GPS: '95,2' }],
    ['with a GPS holding spaces', { GPS: '47.1, 2.4' }],
    ['without a version', { Version: '' }],
  ])('refuses a registration %s and stores nothing', async (_case, change) => {
    const answer = await register({ ...fields, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().Message).toMatch(/Requête invalide/);
    expect(await rows()).toEqual([]);
  });

  it('refuses a registration with a field missing', async () => {
    // Takes `Type` out of the body altogether, unlike the cases above, which send a field with a
    // bad value.
    const { Type: _type, ...rest } = fields;
    expect((await register(rest)).statusCode).toBe(400);
    expect(await rows()).toEqual([]);
  });
});
