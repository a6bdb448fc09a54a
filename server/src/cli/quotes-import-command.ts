/*
 * Imports one quotes file in a fixed order: check the arguments, read the text, parse it, and only
 * then open the database and save. Mistakes in the arguments or an unreadable file become a
 * UsageError, while errors from parsing and saving pass through unchanged, so the caller can tell
 * them apart.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config.js';
import { openServiceDatabase } from '../schema-registry.js';
import { parseQuotesCsv } from '../markets/quotes-csv.js';
import { saveImportedQuotes } from '../markets/quotes-repository.js';
import { UsageError } from './user-add-command.js';

export const quotesImportUsage = 'Usage: npm run quotes:import -- <file.csv>';

/**
 * Loads a quotes file into the configured database, all of it or nothing, and says what changed.
 * A relative path is taken from `cwd`.
 */
export async function quotesImport(argv: string[], config: Config, cwd: string, now = Date.now()): Promise<string> {
  // A leading dash is refused, so an option such as "--all" is not looked up as a file name.
  if (argv.length !== 1 || argv[0].startsWith('-')) throw new UsageError('give one quotes file');
  const file = path.resolve(cwd, argv[0]);
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (error) {
    throw new UsageError(`cannot read ${file}: ${(error as Error).message}`);
  }
  // Parsing comes before the database is opened, so a file that does not parse cannot leave
  // anything half written.
  const quotes = parseQuotesCsv(text);
  const db = await openServiceDatabase(config.databaseFile);
  try {
    // Only the base name goes along with the quotes, not the folder they came from.
    const { added, updated } = await saveImportedQuotes(db, quotes, path.basename(file), now);
    return `${quotes.length} quotes imported from ${file} (${added} new, ${updated} updated) into ${config.databaseFile}`;
  } finally {
    await db.destroy();
  }
}
