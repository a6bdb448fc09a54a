/**
 * Home_V2 with 50 favourites (every market of the catalogue, some twice) over 1,000,000 imported
 * quotes: the latency of one request at a time through inject, median and p99.
 * Settings: BENCH_ROWS (default 1000000), BENCH_REQUESTS (default 500).
 */
import { sql } from 'kysely';
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { CROPS, futuresMarketId } from '../src/markets/catalogue.js';
import { startBenchApp } from './bench-app.js';

const rows = Number(process.env['BENCH_ROWS'] ?? 1_000_000);
const requests = Number(process.env['BENCH_REQUESTS'] ?? 500);
const HOUR = 3_600_000;

/**
 * One entry per market a favourite can name: a crop's places, each with a single series of quotes,
 * then its futures market, if it has one, with a series for each of three maturities.
 */
const markets = CROPS.flatMap((crop) => [
  ...crop.places.map((place) => ({ idProduit: crop.idProduit, id: place.idProduitSpecific, visu: 1, echeances: [''] })),
  ...(crop.futures
    ? [{ idProduit: crop.idProduit, id: futuresMarketId(crop), visu: 2, echeances: ['03/2027', '05/2027', '09/2027'] }]
    : []),
]);

/**
 * Past the end of the catalogue the markets start again from the first, which is how some appear
 * twice. The second index numbers the favourites, not the markets, so a repeated market still gets
 * its own [i] prefix, whose brackets are percent-encoded.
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
 * Nearest-rank percentile; the values must already be in ascending order. With 500 of them, 0.5
 * reads index 249 and 0.99 index 494.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: false, alertCheckSeconds: 0 });
  const series = markets.flatMap((market) => market.echeances.map((echeance) => ({ market, echeance })));
  // Rounded up, so the total may slightly exceed the rows asked for: 1,000,000 over 30 series
  // would give 33,334 each, 1,000,020 in all.
  const perSeries = Math.ceil(rows / series.length);
  const end = Date.now();
  const started = performance.now();
  // One transaction for the whole load: a single commit, and a failure leaves no partial import.
  await app.context.db.transaction().execute(async (trx) => {
    for (const { market, echeance } of series) {
      // The database generates the rows itself, with i from 0 to perSeries - 1. Each series goes
      // back one hour per row from the same end, at prices cycling from 200 to 249.
      await sql`
        with recursive n(i) as (select 0 union all select i + 1 from n where i + 1 < ${perSeries})
        insert into market_quotes (id_produit_specific, echeance, quoted_at, price, imported_at)
        select ${market.id}, ${echeance}, ${end} - i * ${HOUR}, 200 + (i % 50), ${end} from n`.execute(trx);
    }
    await trx.insertInto('market_quote_imports').values({ file: 'bench', rows, imported_at: end }).execute();
  });
  console.log(
    `${perSeries * series.length} imported quotes in ${series.length} series, loaded in ${Math.round(performance.now() - started)} ms`,
  );

  // Built once, outside the timed calls.
  const payload = favouritesForm(50);
  const ask = () =>
    app.inject({
      method: 'POST',
      url: `${CONTENT_PREFIX}/marches/Home_V2`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
  // Left out of the timings: it takes the one-off costs of a first call, proves the endpoint
  // answers and gives the number of quotes to print.
  const first = await ask();
  if (first.statusCode !== 200) throw new Error(`Home_V2 answered ${first.statusCode}: ${first.body}`);
  const times: number[] = [];
  for (let i = 0; i < requests; i++) {
    const at = performance.now();
    await ask();
    times.push(performance.now() - at);
  }
  // Needs the numeric comparator, as the default sort compares numbers as text; percentile relies
  // on this order.
  times.sort((a, b) => a - b);
  console.log(
    `Home_V2, 50 favourites (${first.json().length} quotes): median ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms over ${requests} requests`,
  );
  // Also deletes the temporary directory that holds the imported quotes.
  await close();
}

await main();
