/**
 * Throughput of the session check against a bare Node HTTP server answering a fixed JSON body,
 * measured in the same run at 50 connections over plain HTTP (the service's own cost, not TLS).
 * The service runs in this process over a temporary SQLite file with logs at "warn"; autocannon
 * runs in a child process so the load generator does not share the service's event loop.
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createUser } from '../src/accounts/users.js';
import { CONTENT_PREFIX } from '../src/content/endpoints.js';
import { bareServer, compare, connections, load, seconds } from './load.js';

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-bench-'));
  const config = {
    ...loadConfig({ GLEBORA_DATA_DIR: dataDir, GLEBORA_HTTP: 'true', GLEBORA_LOG_LEVEL: 'warn' }),
    appDir: '',
    demoData: false,
  };
  const app = await buildApp(config);
  await createUser(
    app.context.db,
    {
      login: 'bench',
      password: 'banc-essai',
      email: 'bench@glebora.example',
      prenom: 'Banc',
      nom: "D'essai",
      isPro: true,
    },
    Date.now(),
  );
  const signIn = await app.inject({
    method: 'POST',
    url: `${CONTENT_PREFIX}/account/login_v3`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'UserName=bench&Password=banc-essai',
  });
  const token = signIn.json().Token as string;
  const check = await app.inject({
    method: 'GET',
    url: `${CONTENT_PREFIX}/account/LoginCurrentUser`,
    headers: { 'x-custom-usertoken': token },
  });
  if (check.json().Status !== 0) throw new Error(`The session check failed: ${check.body}`);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const serviceUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${CONTENT_PREFIX}/account/LoginCurrentUser`;

  // The same answer as the service gives, written once.
  const fixedBody = check.body;
  const bare = await bareServer(fixedBody);

  try {
    console.log(
      `GET /account/LoginCurrentUser, ${connections} connections, ${seconds} s each, plain HTTP, Node ${process.version}`,
    );
    const service = await load(serviceUrl, { 'x-custom-usertoken': token });
    const baseline = await load(bare.url, {});
    compare('LoginCurrentUser', service, baseline);
  } finally {
    await app.close();
    await bare.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
