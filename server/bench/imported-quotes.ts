/** Loads imported quotes, hourly back from now, spread over every series of the catalogue. */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { CROPS, futuresMarketId } from '../src/markets/catalogue.js';

const HOUR = 3_600_000;

/**
 * Each place makes one series and each futures market three, one per echeance.
 */
export const markets = CROPS.flatMap((crop) => [
  ...crop.places.map((place) => ({ idProduit: crop.idProduit, id: place.idProduitSpecific, visu: 1, echeances: [''] })),
  ...(crop.futures
    ? [{ idProduit: crop.idProduit, id: futuresMarketId(crop), visu: 2, echeances: ['03/2027', '05/2027', '09/2027'] }]
    : []),
]);

/** Returns how many were loaded, in how many series, and in how many ms. */
export async function loadImportedQuotes(app: FastifyInstance, rows: number) {
  const series = markets.flatMap((market) => market.echeances.map((echeance) => ({ market, echeance })));
  // Rounded up so that every series gets the same number of rows; the total can pass the request,
  // as 10 rows over 4 series would load 3 each, 12 in all.
  const perSeries = Math.ceil(rows / series.length);
  const end = Date.now();
  const started = performance.now();
  // One transaction, so the quotes of every series and the import record are committed together or
  // not at all.
  await app.context.db.transaction().execute(async (trx) => {
    for (const { market, echeance } of series) {
      // The recursion counts i from 0 to perSeries - 1; row i is dated i hours before the shared
      // end, and prices cycle from 200 to 249, so i = 51 gives 201.
      await sql`
        with recursive n(i) as (select 0 union all select i + 1 from n where i + 1 < ${perSeries})
        insert into market_quotes (id_produit_specific, echeance, quoted_at, price, imported_at)
        select ${market.id}, ${echeance}, ${end} - i * ${HOUR}, 200 + (i % 50), ${end} from n`.execute(trx);
    }
    await trx.insertInto('market_quote_imports').values({ file: 'bench', rows, imported_at: end }).execute();
  });
  return { loaded: perSeries * series.length, series: series.length, ms: Math.round(performance.now() - started) };
}
