/**
 * Throughput of the crop list, a PRO user's physical alerts, the crop detail (Cotations_V2,
 * signed-in PRO user), a year's price history (Historique, PRO), the home quotes (Home_V2 with
 * five favourites) and the bases (PRO) beside a bare Node HTTP server answering the same bodies, in the
 * same run, at 50 connections over plain HTTP, taking turns over several rounds (medians printed).
 * autocannon runs in a child process.
 * Then the four that read quotes again over imported quotes (BENCH_IMPORTED_ROWS, default 100000).
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50), BENCH_ROUNDS (default 3).
 */
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { favourites, listen, signedInProToken, startBenchApp } from './bench-app.js';
import { loadImportedQuotes } from './imported-quotes.js';
import { bareServer, compareInRounds, connections, load, type RequestShape, rounds, seconds } from './load.js';

const form = 'application/x-www-form-urlencoded';

interface Case extends RequestShape {
  name: string;
  pathAndQuery: string;
  headers: Record<string, string>;
}

async function main(): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: false, alertCheckSeconds: 0 });
  const token = await signedInProToken(app);
  const origin = await listen(app);

  const cases: Case[] = [
    {
      name: 'Cotations_V2',
      method: 'GET',
      pathAndQuery: '/marches/Cotations_V2?idProduit=1&hasMatif=true',
      headers: { 'x-custom-usertoken': token },
    },
    {
      name: 'Historique (1 an)',
      method: 'GET',
      pathAndQuery: '/marches/Historique?idProduit=1&idProduitSpecific=101&periode=1a',
      headers: { 'x-custom-usertoken': token },
    },
    {
      name: 'Home_V2 (5 fav.)',
      method: 'POST',
      pathAndQuery: '/marches/Home_V2',
      headers: { 'content-type': form },
      body: favourites,
    },
    {
      name: 'Bases (PRO)',
      method: 'GET',
      pathAndQuery: '/marches/Bases?idProduit=1',
      headers: { 'x-custom-usertoken': token },
    },
  ];
  // Reads that no import changes.
  const others: Case[] = [
    { name: 'CultureAll_V2', method: 'GET', pathAndQuery: '/marches/CultureAll_V2', headers: {} },
    {
      name: 'AlertesPhysiques (PRO)',
      method: 'GET',
      pathAndQuery: '/marches/AlertesPhysiques?idProduit=1',
      headers: { 'x-custom-usertoken': token },
    },
  ];

  try {
    console.log(
      `${connections} connections, ${seconds} s each, plain HTTP, Node ${process.version}, medians of ${rounds} rounds`,
    );
    const importedRows = Number(process.env['BENCH_IMPORTED_ROWS'] ?? 100_000);
    const withImported = cases.map((each) => ({ ...each, name: `${each.name}, ${importedRows / 1000}k imp.` }));
    for (const { name, pathAndQuery, headers, ...request } of [...others, ...cases, ...withImported]) {
      if (name === withImported[0].name) {
        const { loaded, series, ms } = await loadImportedQuotes(app, importedRows);
        console.log(`${loaded} imported quotes in ${series} series, loaded in ${ms} ms`);
      }
      const answer = await app.inject({
        method: request.method,
        url: `${CONTENT_PREFIX}${pathAndQuery}`,
        headers,
        payload: request.body,
      });
      if (answer.statusCode !== 200) throw new Error(`${name} failed: ${answer.body}`);
      // The same answer, written once, with no routing, parsing or work behind it.
      const bare = await bareServer(answer.body);
      await compareInRounds(
        name,
        () => load(`${origin}${pathAndQuery}`, headers, request),
        () => load(bare.url, headers, request),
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
