/*
 * Checks, on a cluster started once for all the tests, that sessions, sign-in throttling and price
 * alert pushes behave as if the three instances were one service. Requests go straight to a chosen
 * instance where the test must spread them, and through the proxy where the choice must not
 * matter. The tests share one database, so the sign-in failures of one still count in the next and
 * their order matters. The push test also changes a row directly and reads the instances' output.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../scripts/cluster/cluster.js';
import { isThrottled, loginThrottle } from '../src/accounts/login-throttle.js';
import { dayNumber, parisMoment } from '../src/time/paris-clock.js';
import { isTradingDay } from '../src/markets/trading-calendar.js';
import { getJson, postForm, query, signIn, sleep } from './cluster-client.js';

const password = 'colza-hiver-2027';

describe('three instances behind HAProxy on one PostgreSQL database', () => {
  let cluster: Cluster;
  // Goes round the proxy, so that the test decides which instance answers.
  const direct = (i: number) => `http://127.0.0.1:${cluster.instances[i].port}`;

  beforeAll(async () => {
    cluster = await startCluster({
      volatile: true,
      env: {
        GLEBORA_LOG_LEVEL: 'info',
        GLEBORA_ALERT_CHECK_SECONDS: '1',
        GLEBORA_DEMO_PRO_PASSWORD: password,
        GLEBORA_DEMO_STANDARD_PASSWORD: password,
      },
    });
  }, 180_000);
  // The hook runs even when the cluster failed to start; the optional call keeps that first error
  // from being joined by another.
  afterAll(() => cluster?.stop(), 60_000);

  it('accepts on every instance a session opened on one of them', async () => {
    const { body } = await signIn(direct(0), 'pro', password);
    const token = body['Token'] as string;
    for (const i of [1, 2]) {
      const check = await getJson(direct(i), '/account/LoginCurrentUser', { 'x-custom-usertoken': token });
      expect(check.body).toMatchObject({ Status: 0, User: { Id: 1 } });
    }
  });

  it('counts the failed sign-ins of one client on every instance together', async () => {
    const address = '198.51.100.77';
    // The attempts rotate over the instances: five go to 0, 1, 2, 0, 1. No instance sees more than
    // two, so only a shared count can reach the limit.
    for (let attempt = 0; attempt < loginThrottle.perLoginAndAddress; attempt++) {
      const { body } = await signIn(direct(attempt % 3), 'standard', 'wrong-password', address);
      expect(isThrottled(body['Message'] as string)).toBe(false);
    }
    // The password is right this time: the refusal comes from the throttle alone, and no token may
    // be given.
    const refused = await signIn(direct(2), 'standard', password, address);
    expect(isThrottled(refused.body['Message'] as string)).toBe(true);
    expect(refused.body['Token']).toBeFalsy();
  });

  it("slows down a login's guesses from many addresses on every instance together, never its owner elsewhere", async () => {
    // With the 5 failures above, from 198.51.100.77.
    for (let i = 0; i < loginThrottle.freeLoginFailures; i++) {
      // Each guess comes from a new address, which keeps every address far below its own limit and
      // leaves only the login's total to grow.
      await signIn(direct(i % 3), 'standard', 'wrong-password', `198.51.101.${i + 1}`);
    }
    // This address has a single failure so far, so the delay can only come from the failures of
    // the login as a whole.
    const slowed = await signIn(direct(1), 'standard', 'wrong-password', '198.51.101.1');
    expect(slowed.body['Message']).toMatch(/^Trop de tentatives de connexion, veuillez réessayer dans \d+ (s|min)$/);
    // The right password from addresses without failures must pass on every instance, even while
    // guesses at the same login are being slowed down.
    for (const i of [0, 1, 2]) {
      const owner = await signIn(direct(i), 'standard', password, `198.51.102.${i + 1}`);
      expect(owner.body).toMatchObject({ Status: 0 });
    }
  });

  // Alerts are checked on Euronext's trading days only.
  it.skipIf(!isTradingDay(dayNumber(parisMoment(Date.now()))))(
    'sends one push for an alert crossing, whichever instance checks it',
    async () => {
      const { body } = await signIn(cluster.proxy.url, 'pro', password);
      const token = body['Token'] as string;
      const headers = { 'x-custom-usertoken': token };
      await postForm(
        cluster.proxy.url,
        '/account/RegisterDevice_2',
        {
          PushToken: 'fcm-token-1',
          DeviceId: 'phone-1',
          Type: 'android',
          AlerteSerenite: 'true',
          AlerteExpert: 'true',
          GPS: '',
          Version: '3.2.0',
        },
        headers,
      );
      const cotations = await getJson(cluster.proxy.url, '/marches/Cotations_V2?idProduit=1&hasMatif=true', headers);
      const contract = (cotations.body['Matifs'] as { DernierCours: number; Echeance: string }[])[0];
      // The month is sent as a plain number: 08 becomes 8.
      const [month, year] = contract.Echeance.split('/');
      // The threshold is set one below the current price. With a price of 200 it is 199, and the
      // update below sets the last seen price to 189, so the next check finds a rise from 189 to
      // 200 across 199.
      const saved = await postForm(
        cluster.proxy.url,
        '/marches/SavePushNotifMatifParams_V2',
        {
          Id: '0',
          IdProduit: '1',
          IdUser: '0',
          Actif: 'true',
          Cours: String(contract.DernierCours - 1),
          EcheanceAnnee: year,
          EcheanceMois: String(Number(month)),
          Type: '1',
        },
        headers,
      );
      expect(saved.body['Message']).toBe('');
      // As if the previous check had seen the price below the threshold.
      await query(cluster.postgres.url, 'update price_alerts set last_price = cours - 10 where id = $1', [
        saved.body['Id'],
      ]);

      let sent: { sent_at: string | null }[] = [];
      // Waits ten seconds at most. Running out of time does not fail here; the counts below do.
      for (let wait = 0; wait < 100 && !sent[0]?.sent_at; wait++) {
        await sleep(100);
        sent = await query(cluster.postgres.url, 'select sent_at from push_outbox where alert_id = $1', [
          saved.body['Id'],
        ]);
      }
      // Leaves the other instances, which check every second, time to send a second push if they
      // were going to.
      await sleep(3000);
      // One row shows that the crossing was queued once; the single PUSH line below shows that
      // this row was also sent once.
      expect(
        await query(cluster.postgres.url, 'select id from push_outbox where alert_id = $1', [saved.body['Id']]),
      ).toHaveLength(1);
      // The pieces of output are joined before being split, as a piece may end in the middle of a
      // line.
      const pushes = cluster.instances
        .flatMap((instance) => instance.output.join('').split('\n'))
        .filter((line) => line.includes('"msg":"PUSH"'));
      expect(pushes).toHaveLength(1);
    },
  );
});
