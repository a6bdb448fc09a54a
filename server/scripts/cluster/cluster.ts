/** PostgreSQL, N identical instances and HAProxy in front of them, on this machine. */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startInstance, type Instance } from './instances.js';
import { startProxy, type Proxy } from './haproxy.js';
import { startPostgres, type PostgresCluster } from './postgres.js';
import type { CpuSets } from './cpu-sets.js';

export interface Cluster {
  postgres: PostgresCluster;
  instances: Instance[];
  proxy: Proxy;
  /** Data folder the instances share (the demo accounts' credentials land there). */
  dataDir: string;
  /** Starts instance i again on its port, after it stopped or died. */
  restart(index: number): Promise<Instance>;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  instances?: number;
  /** More settings for every instance. */
  env?: Record<string, string>;
  /** PostgreSQL without flushing to disk, for tests. */
  volatile?: boolean;
  /** Cores for each part (a benchmark's fair shares); any core by default. */
  cpus?: CpuSets;
}

export async function startCluster({
  instances: count = 3,
  env = {},
  volatile = false,
  cpus,
}: ClusterOptions = {}): Promise<Cluster> {
  const postgres = await startPostgres({ volatile, cpus: cpus?.postgres });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-cluster-'));
  const settings = {
    GLEBORA_DATABASE_URL: postgres.url,
    GLEBORA_DATA_DIR: dataDir,
    GLEBORA_APP_DIR: '',
    // HAProxy connects from here: its X-Forwarded-For is believed, its connections not capped.
    GLEBORA_TRUST_PROXY: '127.0.0.1',
    // Every instance signs and checks the PRO radar addresses with the same key.
    GLEBORA_MEDIA_KEY: randomBytes(32).toString('base64url'),
    // Longer than the proxy takes to see three failed checks.
    GLEBORA_DRAIN_SECONDS: '4',
    ...env,
  };
  const instances: Instance[] = [];
  let proxy: Proxy | undefined;
  const stop = async () => {
    await proxy?.stop();
    await Promise.all(instances.map((instance) => instance.stop()));
    await postgres.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    // The first one migrates and fills the database; the others then start together.
    instances.push(await startInstance('glebora1', settings, undefined, cpus?.instances[0]));
    instances.push(
      ...(await Promise.all(
        Array.from({ length: count - 1 }, (_, i) =>
          startInstance(`glebora${i + 2}`, settings, undefined, cpus?.instances[i + 1]),
        ),
      )),
    );
    proxy = await startProxy(instances, cpus?.proxy);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    postgres,
    instances,
    proxy,
    dataDir,
    async restart(index) {
      const old = instances[index];
      instances[index] = await startInstance(old.name, settings, old.port, cpus?.instances[index]);
      return instances[index];
    },
    stop,
  };
}
