import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addAccount, farmer, manualClock, postLogin, testApp } from '../test-support.js';
import { authenticate, requireUser } from './auth.js';
import { refusalStatus } from '../http/errors.js';
import { Refusal } from '../shared/refusal.js';

let app: FastifyInstance;
let clock: ReturnType<typeof manualClock>;

beforeEach(async () => {
  clock = manualClock();
  app = await testApp({ sessionDays: 1 }, { now: clock.now });
});
afterEach(() => app.close());

/** Requests of one connection, as a phone sends them. */
const connection = {};

function requestWith(headers: Record<string, string | string[]>): FastifyRequest {
  // The cast is enough because authenticate reads only the headers and the raw socket.
  return { headers, raw: { socket: connection } } as unknown as FastifyRequest;
}

describe('authenticate and requireUser', () => {
  it('give the user of the token header', async () => {
    const user = await addAccount(app, { isPro: true });
    const token = (await postLogin(app, farmer.login, farmer.password)).json().Token as string;
    const request = requestWith({ 'x-custom-usertoken': token });
    const expected = { id: user.id, isPro: true, email: farmer.email, prenom: 'Marie', nom: 'Dupont' };
    expect(await authenticate(app.context, request)).toEqual(expected);
    expect(await requireUser(app.context, request)).toEqual(expected);

    // Exactly one day later the session is over, the boundary included. It is the same request on
    // the same connection, so an earlier success there must not keep the user signed in.
    clock.advance(24 * 60 * 60 * 1000);
    expect(await authenticate(app.context, request)).toBeNull();
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { 'x-custom-usertoken': 'inconnu' }],
    ['a repeated header', { 'x-custom-usertoken': ['a', 'b'] }],
  ])('find nobody for %s; requireUser answers 401', async (_case, headers) => {
    const request = requestWith(headers);
    expect(await authenticate(app.context, request)).toBeNull();
    const refusal = requireUser(app.context, request);
    await expect(refusal).rejects.toBeInstanceOf(Refusal);
    await expect(refusal).rejects.toMatchObject({
      kind: 'not-signed-in',
      message: 'Session expirée, veuillez vous reconnecter',
    });
    expect(refusalStatus['not-signed-in']).toBe(401);
  });
});
