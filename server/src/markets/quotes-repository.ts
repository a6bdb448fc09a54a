import { sql, type Insertable, type Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { MarketQuotesTable } from './schema.js';

export type ImportedQuote = Omit<Insertable<MarketQuotesTable>, 'imported_at'>;
export type QuoteRow = Selectable<MarketQuotesTable>;

// Imports written through each database handle of this process, so that its readers see them at once.
const localImports = new WeakMap<Db, number>();

export function localImportCount(db: Db): number {
  return localImports.get(db) ?? 0;
}

/**
 * Writes the quotes in one transaction, replacing those of the same market and time, and records
 * the import. Returns how many were new.
 */
export async function saveImportedQuotes(
  db: Db,
  quotes: ImportedQuote[],
  file: string,
  importedAt: number,
): Promise<{ added: number; updated: number }> {
  const counts = await db.transaction().execute(async (trx) => {
    let added = 0;
    for (const quote of quotes) {
      const existing = await trx
        .selectFrom('market_quotes')
        .select('quoted_at')
        .where('id_produit_specific', '=', quote.id_produit_specific)
        .where('echeance', '=', quote.echeance)
        .where('quoted_at', '=', quote.quoted_at)
        .executeTakeFirst();
      if (!existing) added++;
      const row = { ...quote, imported_at: importedAt };
      await trx
        .insertInto('market_quotes')
        .values(row)
        .onConflict((conflict) => conflict.columns(['id_produit_specific', 'echeance', 'quoted_at']).doUpdateSet(row))
        .execute();
    }
    await trx
      .insertInto('market_quote_imports')
      .values({ file, rows: quotes.length, imported_at: importedAt })
      .execute();
    return { added, updated: quotes.length - added };
  });
  localImports.set(db, localImportCount(db) + 1);
  return counts;
}

/** Grows with every import, whichever process ran it; 0 before the first. */
export async function quotesRevision(db: Db): Promise<number> {
  const row = await db
    .selectFrom('market_quote_imports')
    .select((eb) => eb.fn.max('id').as('revision'))
    .executeTakeFirst();
  return Number(row?.revision ?? 0);
}

/** The markets that have imported quotes. */
export async function importedMarketIds(db: Db): Promise<number[]> {
  const rows = await db.selectFrom('market_quotes').select('id_produit_specific').distinct().execute();
  return rows.map((row) => row.id_produit_specific);
}

/**
 * The last `depth` quotes at or before an instant of each of those markets, per contract (or
 * physical place), newest first.
 */
export async function latestQuotes(db: Db, marketIds: number[], at: number, depth: number): Promise<QuoteRow[]> {
  if (marketIds.length === 0) return [];
  const ranked = db
    .selectFrom('market_quotes')
    .selectAll()
    .select(
      sql<number>`row_number() over (partition by id_produit_specific, echeance order by quoted_at desc)`.as('rank'),
    )
    .where('id_produit_specific', 'in', marketIds)
    .where('quoted_at', '<=', at);
  const rows = await db
    .selectFrom(ranked.as('ranked'))
    .selectAll()
    .where('rank', '<=', depth)
    .orderBy('id_produit_specific')
    .orderBy('echeance')
    .orderBy('quoted_at', 'desc')
    .execute();
  return rows.map(({ rank: _rank, ...row }) => row);
}
