// Publishes articles from a JSON file: npm run news:import -w server -- articles.json
import fs from 'node:fs';
import { loadConfig } from '../config.js';
import { openServiceDatabase } from '../schema-registry.js';
import { ImportError, importArticles } from '../news/import.js';

/**
 * Reads and parses the file before it opens the database, so an unreadable file or broken JSON
 * leaves the database untouched.
 */
async function main(): Promise<void> {
  const file = process.argv[2];
  if (!file) throw new ImportError('Usage: npm run news:import -w server -- <articles.json>');
  let json: unknown;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    // Covers a failed read and a failed parse alike, as both sit in the same try.
    throw new ImportError(`Cannot read ${file}: ${(error as Error).message}`);
  }
  const db = await openServiceDatabase(loadConfig().databaseFile);
  try {
    const ids = await importArticles(db, json);
    console.log(`${ids.length} article(s) published: ${ids.join(', ')}`);
  } finally {
    // Closes the connection on failure too.
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  // An ImportError is meant for the person typing, so its message is enough; other errors keep
  // their stack.
  console.error(error instanceof ImportError ? error.message : error);
  process.exit(1);
});
