import { type Insertable, type Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { writeTransaction } from '../db/write-transaction.js';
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
 * the import. Returns how many were new. The service may be writing at the same time: the
 * transaction waits for the write lock first.
 */
export async function saveImportedQuotes(
  db: Db,
  quotes: ImportedQuote[],
  file: string,
  importedAt: number,
): Promise<{ added: number; updated: number }> {
  const counts = await writeTransaction(db).execute(async (trx) => {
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

/**
 * The distinct values of a key column walked through the primary key one seek at a time, so the
 * cost grows with the number of values, not with the history behind them.
 */
async function skipScan<T extends string | number>(next: (after: T | undefined) => Promise<T | undefined>) {
  const values: T[] = [];
  for (let value = await next(undefined); value !== undefined; value = await next(value)) values.push(value);
  return values;
}

/** The markets that have imported quotes. */
export async function importedMarketIds(db: Db): Promise<number[]> {
  return skipScan<number>(async (after) => {
    let query = db.selectFrom('market_quotes').select('id_produit_specific').orderBy('id_produit_specific').limit(1);
    if (after !== undefined) query = query.where('id_produit_specific', '>', after);
    return (await query.executeTakeFirst())?.id_produit_specific;
  });
}

/** Every quote of one series (a contract, or a place with an empty `echeance`), oldest first. */
export async function quoteSeries(
  db: Db,
  marketId: number,
  echeance: string,
): Promise<{ time: number; price: number }[]> {
  const rows = await db
    .selectFrom('market_quotes')
    .select(['quoted_at', 'price'])
    .where('id_produit_specific', '=', marketId)
    .where('echeance', '=', echeance)
    .orderBy('quoted_at')
    .execute();
  return rows.map((row) => ({ time: Number(row.quoted_at), price: row.price }));
}

/**
 * The last `depth` quotes at or before an instant of each of those markets, per contract (or
 * physical place), newest first, with the span of instants the answer holds for: from its newest
 * quote to the first later quote of those markets (none: for ever).
 */
export async function latestQuotes(
  db: Db,
  marketIds: number[],
  at: number,
  depth: number,
): Promise<{ rows: QuoteRow[]; from: number; until: number }> {
  const ids = [...new Set(marketIds)];
  if (ids.length === 0) return { rows: [], from: -Infinity, until: Infinity };
  const latest = db
    .selectFrom('market_quotes')
    .selectAll()
    .select((eb) =>
      eb.fn
        .agg<number>('row_number')
        .over((over) => over.partitionBy(['id_produit_specific', 'echeance']).orderBy('quoted_at', 'desc'))
        .as('rank'),
    )
    .where('id_produit_specific', 'in', ids)
    .where('quoted_at', '<=', at)
    .as('latest');
  const [ranked, next] = await Promise.all([
    db
      .selectFrom(latest)
      .selectAll()
      .where('rank', '<=', depth)
      .orderBy('id_produit_specific')
      .orderBy('echeance')
      .orderBy('quoted_at', 'desc')
      .execute(),
    db
      .selectFrom('market_quotes')
      .select((eb) => eb.fn.min('quoted_at').as('next'))
      .where('id_produit_specific', 'in', ids)
      .where('quoted_at', '>', at)
      .executeTakeFirst(),
  ]);
  const rows = ranked.map(({ rank: _rank, ...row }) => row);
  return {
    rows,
    from: rows.reduce((newest, row) => Math.max(newest, Number(row.quoted_at)), -Infinity),
    until: next?.next == null ? Infinity : Number(next.next),
  };
}
