/**
 * Home_V2 with 50 favourites (every market of the catalogue, some twice) over 1,000,000 imported
 * quotes: the latency of one request at a time through inject, median and p99.
 * Settings: BENCH_ROWS (default 1000000), BENCH_REQUESTS (default 500).
 */
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { startBenchApp } from './bench-app.js';
import { loadImportedQuotes, markets } from './imported-quotes.js';

const rows = Number(process.env['BENCH_ROWS'] ?? 1_000_000);
const requests = Number(process.env['BENCH_REQUESTS'] ?? 500);

/**
 * The modulo wraps round the catalogue, so a count above its length repeats markets from the first
 * on. %5B and %5D are the encoded brackets, giving keys such as [0].IdProduit.
 */
function favouritesForm(count: number): string {
  return Array.from({ length: count }, (_, i) => markets[i % markets.length])
    .flatMap((market, i) => [
      `%5B${i}%5D.IdProduit=${market.idProduit}`,
      `%5B${i}%5D.IdProduitSpecific=${market.id}`,
      `%5B${i}%5D.IdTypeVisu=${market.visu}`,
    ])
    .join('&');
}

/**
 * Nearest rank, on values already sorted ascending: of 500, a share of 0.5 takes index 249 and
 * 0.99 takes index 494. An empty array yields undefined.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: false, alertCheckSeconds: 0 });
  const { loaded, series, ms } = await loadImportedQuotes(app, rows);
  console.log(`${loaded} imported quotes in ${series} series, loaded in ${ms} ms`);

  const payload = favouritesForm(50);
  const ask = () =>
    app.inject({
      method: 'POST',
      url: `${CONTENT_PREFIX}/marches/Home_V2`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
  // Checked before the loop and left out of the times; its body also supplies the count of quotes
  // printed at the end.
  const first = await ask();
  if (first.statusCode !== 200) throw new Error(`Home_V2 answered ${first.statusCode}: ${first.body}`);
  const times: number[] = [];
  // Each answer is awaited before the next request is sent, so no time includes waiting behind
  // another of these requests.
  for (let i = 0; i < requests; i++) {
    const at = performance.now();
    await ask();
    times.push(performance.now() - at);
  }
  times.sort((a, b) => a - b);
  console.log(
    `Home_V2, 50 favourites (${first.json().length} quotes): median ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms over ${requests} requests`,
  );
  await close();
}

await main();
