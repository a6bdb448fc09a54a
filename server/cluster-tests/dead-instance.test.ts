/*
 * Starts a cluster whose instances push through a fake FCM server, kills the instance that holds a
 * message in mid-send, and checks that the message is still delivered exactly once. The claimed_by
 * and sent_at columns of push_outbox show the test who took the message and when it was sent.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../scripts/cluster/cluster.js';
import { postForm, query, signIn, sleep } from './cluster-client.js';
import { startFakeFcm, type FakeFcm } from './fake-fcm.js';

const password = 'colza-hiver-2027';
/**
 * Kept short because the message has to pass to another instance within the test's wait.
 */
const claimSeconds = 3;

describe('an instance killed while it sends a push', () => {
  let cluster: Cluster;
  let fcm: FakeFcm;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-fcm-'));

  beforeAll(async () => {
    fcm = await startFakeFcm(folder);
    cluster = await startCluster({
      volatile: true,
      env: {
        ...fcm.env,
        GLEBORA_ALERT_CHECK_SECONDS: '1',
        GLEBORA_OUTBOX_CLAIM_SECONDS: String(claimSeconds),
        GLEBORA_DEMO_PRO_PASSWORD: password,
        GLEBORA_DEMO_STANDARD_PASSWORD: password,
      },
    });
  }, 180_000);
  // The optional calls let the clean-up run when beforeAll failed before the cluster or the fake
  // server was assigned.
  afterAll(async () => {
    await cluster?.stop();
    await fcm?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }, 60_000);

  it('leaves its message to another instance, which delivers it once', async () => {
    const token = (await signIn(cluster.proxy.url, 'pro', password)).body['Token'] as string;
    await postForm(
      cluster.proxy.url,
      '/account/RegisterDevice_2',
      {
        PushToken: 'fcm-token-field',
        DeviceId: 'phone-field',
        Type: 'android',
        AlerteSerenite: 'true',
        AlerteExpert: 'true',
        GPS: '',
        Version: '3.2.0',
      },
      { 'x-custom-usertoken': token },
    );
    // Must come before the insert: instances check every second, and a send that wasn't held could
    // finish before its sender is killed.
    fcm.holdNext();
    const [{ id }] = await query<{ id: number }>(
      cluster.postgres.url,
      `insert into push_outbox (user_id, title, body, data, created_at, attempts)
       values (1, 'Alerte Blé tendre 03/2027', 'Seuil atteint', '{}', $1, 0) returning id`,
      [Date.now()],
    );

    // Waits for both signs, a claimer in the row and a request held by the fake server, for 100
    // rounds of 100 ms, about ten seconds plus the queries.
    let claimer = '';
    for (let wait = 0; wait < 100 && (!claimer || fcm.held === 0); wait++) {
      await sleep(100);
      const [row] = await query<{ claimed_by: string | null }>(
        cluster.postgres.url,
        'select claimed_by from push_outbox where id = $1',
        [id],
      );
      claimer = row?.claimed_by ?? '';
    }
    expect(fcm.held).toBe(1);
    // The second colon-separated part of claimed_by is compared with the child process ids to find
    // the instance to kill.
    const pid = Number(claimer.split(':')[1]);
    const holder = cluster.instances.find((instance) => instance.child.pid === pid);
    expect(holder).toBeDefined();
    await holder!.kill();

    let sent: { sent_at: string | null }[] = [];
    // Allows some twenty seconds, well beyond the three-second claim, for another instance to send
    // the message.
    for (let wait = 0; wait < 200 && !sent[0]?.sent_at; wait++) {
      await sleep(100);
      sent = await query(cluster.postgres.url, 'select sent_at from push_outbox where id = $1', [id]);
    }
    // Leaves time for a second delivery to show up; without this pause the check for a single
    // token could pass too early.
    await sleep(2000);
    // A missing row gives NaN and a null sent_at gives 0, so both fail here.
    expect(Number(sent[0]?.sent_at)).toBeGreaterThan(0);
    expect(fcm.delivered).toEqual(['fcm-token-field']);
  });
});
