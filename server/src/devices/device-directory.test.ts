/*
 * Registers devices over HTTP, puts an alert in the outbox by hand and dispatches it through a
 * sender that records instead of pushing. What is recorded shows which tokens registeredDevices
 * chose for the alert's user.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatchOutbox } from '../push/outbox.js';
import type { PushMessage, PushSender } from '../push/sender.js';
import { addAccount, farmer, postForm, postLogin, testApp } from '../test-support.js';
import { registeredDevices } from './device-directory.js';

describe('price alerts reach the registered devices', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = await testApp();
  });

  afterEach(() => app.close());

  // Leaving out the session token registers the device without a signed-in user.
  function register(deviceId: string, pushToken: string, alerteExpert: boolean, token?: string) {
    return postForm(
      app,
      '/account/RegisterDevice_2',
      {
        PushToken: pushToken,
        DeviceId: deviceId,
        Type: 'ios',
        AlerteSerenite: true,
        AlerteExpert: alerteExpert,
        GPS: '',
        Version: '3.2.0',
      },
      token,
    );
  }

  it('delivers a queued alert to the devices signed in to the user that want market alerts', async () => {
    const user = await addAccount(app, { isPro: true });
    const session = (await postLogin(app, farmer.login, farmer.password)).json().Token as string;
    // Each of the other two devices misses one condition: the tablet is signed in but has
    // AlerteExpert off, and the third wants alerts but has no session. Only the phone meets both.
    await register('phone', 'token-phone', true, session);
    await register('tablet', 'token-tablet', false, session);
    await register('other', 'token-anonymous', true);
    // Writing the row directly spares the test a price crossing a threshold; its data is JSON
    // text, which the sender must receive parsed, '{}' becoming an empty object.
    await app.context.db
      .insertInto('push_outbox')
      .values({ user_id: user.id, title: 'Blé tendre', body: 'Seuil atteint', data: '{}', created_at: 0, attempts: 0 })
      .execute();

    const deliveries: { tokens: string[]; message: PushMessage }[] = [];
    // The void operator drops the number push returns, so send resolves to undefined.
    const sender: PushSender = { send: async (tokens, message) => void deliveries.push({ tokens, message }) };
    expect(await dispatchOutbox(app.context, sender, registeredDevices(app.context.db))).toBe(1);
    // Comparing the whole list also catches a second send or an extra token.
    expect(deliveries).toEqual([
      { tokens: ['token-phone'], message: { title: 'Blé tendre', body: 'Seuil atteint', data: {} } },
    ]);
  });
});
