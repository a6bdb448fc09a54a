/**
 * The fourteen days, the hour by hour (anonymous and PRO) and the water balance at 50 connections
 * over plain HTTP, each beside a bare Node HTTP server answering the same body in the same run,
 * the two taking turns over several rounds (medians printed). Settings: BENCH_SECONDS (default
 * 10), BENCH_CONNECTIONS (default 50), BENCH_ROUNDS (default 3).
 */
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { listen, signedInProToken, startBenchApp } from './bench-app.js';
import { bareServer, compareInRounds, connections, load, rounds, seconds } from './load.js';

const BOURGES = 3031005;

async function main(): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: false });
  const origin = await listen(app);
  const pro = await signedInProToken(app);
  const cases: [string, string, Record<string, string>][] = [
    ['GET /meteo/Tendance', `/meteo/Tendance?id=${BOURGES}`, {}],
    ['GET /meteo/Bilan', `/meteo/Bilan?id=${BOURGES}`, {}],
    ['GET /meteo/HeureParHeure', `/meteo/HeureParHeure?id=${BOURGES}`, {}],
    ['GET /meteo/HeureParHeure (PRO)', `/meteo/HeureParHeure?id=${BOURGES}`, { 'x-custom-usertoken': pro }],
  ];
  try {
    console.log(
      `${connections} connections, ${seconds} s each, plain HTTP, Node ${process.version}, medians of ${rounds} rounds`,
    );
    for (const [name, pathAndQuery, headers] of cases) {
      const answer = await app.inject({ url: `${CONTENT_PREFIX}${pathAndQuery}`, headers });
      if (answer.statusCode !== 200) throw new Error(`${name} failed: ${answer.body}`);
      const bare = await bareServer(answer.body);
      await compareInRounds(
        name,
        () => load(`${origin}${pathAndQuery}`, headers),
        () => load(bare.url, {}),
      );
      await bare.close();
    }
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
