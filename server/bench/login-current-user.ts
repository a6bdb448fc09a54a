/**
 * Throughput of the session check against a bare Node HTTP server answering a fixed JSON body,
 * measured in the same run at 50 connections over plain HTTP (the service's own cost, not TLS).
 * The service runs in this process over a temporary SQLite file with logs at "warn"; autocannon
 * runs in a child process so the load generator does not share the service's event loop.
 * The two take turns over BENCH_ROUNDS rounds (default 3) and the medians are printed.
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50), BENCH_ROUNDS.
 */
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { listen, signedInProToken, startBenchApp } from './bench-app.js';
import { bareServer, compareInRounds, connections, load, rounds, seconds } from './load.js';

async function main(): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: false });
  const token = await signedInProToken(app);
  const check = await app.inject({
    method: 'GET',
    url: `${CONTENT_PREFIX}/account/LoginCurrentUser`,
    headers: { 'x-custom-usertoken': token },
  });
  if (check.json().Status !== 0) throw new Error(`The session check failed: ${check.body}`);
  const serviceUrl = `${await listen(app)}/account/LoginCurrentUser`;

  // The same answer as the service gives, written once.
  const fixedBody = check.body;
  const bare = await bareServer(fixedBody);

  try {
    console.log(
      `GET /account/LoginCurrentUser, ${connections} connections, ${seconds} s each, plain HTTP, ` +
        `Node ${process.version}, medians of ${rounds} rounds`,
    );
    await compareInRounds(
      'LoginCurrentUser',
      () => load(serviceUrl, { 'x-custom-usertoken': token }),
      () => load(bare.url, {}),
    );
  } finally {
    await close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
