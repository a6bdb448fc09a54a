/*
 * Signs in on one of two instances, lets both read the session, signs out on the first and
 * measures how long the second goes on accepting it. The token's state is seen through the IsPro
 * value of an ordinary read, and at the end through a write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../scripts/cluster/cluster.js';
import { getJson, postForm, signIn, sleep } from './cluster-client.js';

const password = 'orge-printemps-2027';
/** GLEBORA_SESSION_CACHE_MS's default: how long an instance may still serve a session ended elsewhere. */
const BOUND_MS = 1000;

describe('a session ended on one instance, on the others', () => {
  let cluster: Cluster;
  const direct = (i: number) => `http://127.0.0.1:${cluster.instances[i].port}`;

  beforeAll(async () => {
    cluster = await startCluster({
      instances: 2,
      volatile: true,
      env: { GLEBORA_DEMO_PRO_PASSWORD: password, GLEBORA_DEMO_STANDARD_PASSWORD: password },
    });
  }, 180_000);
  afterAll(() => cluster?.stop(), 60_000);

  it('is refused within the bound after sign-out, and at once where it was signed out', async () => {
    const { body } = await signIn(direct(0), 'pro', password);
    const headers = { 'x-custom-usertoken': body['Token'] as string };
    const isPro = async (i: number) =>
      (await getJson(direct(i), '/marches/Cotations_V2?idProduit=1', headers)).body['IsPro'] as boolean;
    // Both instances have just read the session.
    expect(await isPro(0)).toBe(true);
    expect(await isPro(1)).toBe(true);

    await postForm(direct(0), '/account/Logout', {}, headers);
    // Taken once the sign-out has been answered, so the time of that request is not counted.
    const signedOutAt = performance.now();
    expect(await isPro(0)).toBe(false);
    // Gives up after three seconds, so a session that never ends fails the check below instead of
    // looping on.
    while ((await isPro(1)) && performance.now() - signedOutAt < 3 * BOUND_MS) await sleep(50);
    const refusedAfter = performance.now() - signedOutAt;
    expect(await isPro(1)).toBe(false);
    // The extra 100 ms leaves room for the 50 ms pause between reads and for the read itself.
    expect(refusedAfter).toBeLessThanOrEqual(BOUND_MS + 100);
    // A read answers with IsPro false once the session has ended, but a write that needs a user
    // must be refused.
    const favourite = await postForm(direct(1), '/Account/AddFavoriMarches', { idProduitSpecific: '101' }, headers);
    expect(favourite.status).toBe(401);
  });
});
