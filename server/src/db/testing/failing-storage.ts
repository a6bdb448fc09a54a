import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { Db } from '../database.js';
import { directSqlite } from '../sqlite.js';

/**
 * Fills a SQLite database up so that it may not grow by a single page any more: SQLite's page
 * limit stands in for a full disk. Writes that fit in the pages already there still succeed.
 */
export async function fillDatabase(db: Db): Promise<void> {
  await sql`create table ballast (filler blob)`.execute(db);
  const pages = await sql<{ page_count: number }>`pragma page_count`.execute(db);
  await sql.raw(`pragma max_page_count = ${pages.rows[0].page_count}`).execute(db);
  for (const size of [4000, 1000, 200, 40, 8, 1]) {
    for (;;) {
      try {
        await sql`insert into ballast values (randomblob(${size}))`.execute(db);
      } catch {
        break;
      }
    }
  }
}

const changesData = /^\s*(insert|update|delete|replace)\b/i;

/** Makes the statements whose SQL matches fail with SQLite's own error; answers the undoing. */
function failStatements(db: Db, matching: RegExp, message: string, code: string): () => void {
  const handle = directSqlite(db);
  if (!handle) throw new Error('not a SQLite database opened by the service');
  const prepare = handle.prepare.bind(handle);
  handle.prepare = (text: string) => {
    const statement = prepare(text);
    if (!matching.test(text)) return statement;
    const refuse = () => {
      throw new SQLite.SqliteError(message, code);
    };
    return { reader: statement.reader, run: refuse, all: refuse, iterate: refuse };
  };
  return () => {
    handle.prepare = prepare;
  };
}

/**
 * Makes every statement that changes data fail as a full disk makes it fail: on a full disk even
 * a deletion cannot write its journal. Reads and transaction statements go on. Answers a
 * function that gives the space back.
 */
export function refuseWritesAsFullDisk(db: Db): () => void {
  return failStatements(db, changesData, 'database or disk is full', 'SQLITE_FULL');
}

/** Makes every query fail as one that meets damaged pages does. */
export function readAsDamaged(db: Db): () => void {
  return failStatements(
    db,
    /^\s*(select|insert|update|delete|with)\b/i,
    'database disk image is malformed',
    'SQLITE_CORRUPT',
  );
}
