import fs from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config.js';
import { databaseLabel } from '../db/database.js';
import { type StorageFailure, storageRefusal } from '../db/storage-refusal.js';
import { openServiceDatabase } from '../schema-registry.js';
import { parseQuotesCsv } from '../markets/quotes-csv.js';
import { isSettlementHeader, parseSettlementFile } from '../markets/settlement-file.js';
import { saveImportedQuotes } from '../markets/quotes-repository.js';
import { UsageError } from './user-add-command.js';

export const quotesImportUsage = 'Usage: npm run quotes:import -- <file.csv | settlements.csv>';

const storageMessages: Record<StorageFailure, string> = {
  'storage-full':
    "Import impossible : l'espace de stockage de la base de données est plein, rien n'a été importé ; libérez de la place puis réessayez.",
  'storage-busy':
    "Import impossible : la base de données est restée occupée par le service, rien n'a été importé ; réessayez dans un instant.",
  'storage-damaged':
    "Import impossible : la base de données est endommagée, rien n'a été importé ; restaurez-la depuis une sauvegarde.",
};

/** The one line an import that the storage refused ends with, or undefined for another failure. */
export function storageFailureLine(error: unknown): string | undefined {
  const kind = storageRefusal(error)?.kind;
  return kind && storageMessages[kind];
}

/**
 * Loads a quotes file into the configured database, all of it or nothing, and says what changed.
 * A relative path is taken from `cwd`.
 */
export async function quotesImport(argv: string[], config: Config, cwd: string, now = Date.now()): Promise<string> {
  if (argv.length !== 1 || argv[0].startsWith('-')) throw new UsageError('give one quotes file');
  const file = path.resolve(cwd, argv[0]);
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (error) {
    throw new UsageError(`cannot read ${file}: ${(error as Error).message}`);
  }
  // An exchange's end-of-day settlement file, or the service's own quotes CSV.
  const settlement = isSettlementHeader(text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '');
  const { quotes, skipped } = settlement ? parseSettlementFile(text) : { quotes: parseQuotesCsv(text), skipped: 0 };
  const db = await openServiceDatabase(config);
  try {
    const { added, updated } = await saveImportedQuotes(db, quotes, path.basename(file), now);
    const passed = skipped > 0 ? `, ${skipped} rows of other contracts passed over` : '';
    return `${quotes.length} quotes imported from ${file} (${added} new, ${updated} updated${passed}) into ${databaseLabel(config)}`;
  } finally {
    await db.destroy();
  }
}
