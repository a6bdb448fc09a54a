/*
 * Keeps sixteen writers registering devices through the proxy while the three instances are
 * stopped and restarted one by one, then compares what was acknowledged with what the database
 * holds. The writers share the restarting flag, which ends their loops, and the two lists they
 * fill.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../scripts/cluster/cluster.js';
import { postForm, query } from './cluster-client.js';

describe('a rolling restart of three instances under load', () => {
  let cluster: Cluster;
  beforeAll(async () => {
    // The writers all come from this machine's address.
    cluster = await startCluster({ volatile: true, env: { GLEBORA_ANONYMOUS_WRITES_PER_MINUTE: '1000000' } });
  }, 180_000);
  afterAll(() => cluster?.stop(), 60_000);

  it('loses no acknowledged write and answers every request', async () => {
    const acknowledged: string[] = [];
    const failures: string[] = [];
    let restarting = true;
    let next = 0;
    const writer = async () => {
      while (restarting) {
        // No await comes between reading and raising the counter, so no two writers share a device
        // id.
        const deviceId = `device-${next++}`;
        try {
          const answer = await postForm(cluster.proxy.url, '/account/RegisterDevice_2', {
            PushToken: `token-${deviceId}`,
            DeviceId: deviceId,
            Type: 'android',
            AlerteSerenite: 'true',
            AlerteExpert: 'false',
            GPS: '',
            Version: '3.2.0',
          });
          if (answer.status === 200) acknowledged.push(deviceId);
          else failures.push(`${answer.status}`);
        } catch (error) {
          // A broken or refused connection counts as a failure just like a status other than 200.
          failures.push(String(error));
        }
      }
    };
    const writers = Array.from({ length: 16 }, writer);
    for (let i = 0; i < cluster.instances.length; i++) {
      // One instance at a time, so that two are left to serve the load.
      await cluster.instances[i].stop();
      await cluster.restart(i);
      // Long enough for the proxy's check to take the instance back.
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    restarting = false;
    // Each writer finishes its last request first; reading the table earlier could miss a write
    // about to be acknowledged.
    await Promise.all(writers);

    const stored = await query<{ device_id: string }>(
      cluster.postgres.url,
      'select device_id from device_registrations',
    );
    const ids = new Set(stored.map((row) => row.device_id));
    // Without a real load the two empty lists below would prove nothing.
    expect(acknowledged.length).toBeGreaterThan(100);
    expect(acknowledged.filter((id) => !ids.has(id))).toEqual([]);
    expect(failures).toEqual([]);
  });
});
