import { sql } from 'kysely';
import type { Db } from './database.js';
import { isPostgres } from './portable-schema.js';
import { directSqlite } from './sqlite.js';

const RETRY_MS = 200;

function isBusy(error: unknown): boolean {
  return (
    typeof (error as { code?: unknown })?.code === 'string' &&
    (error as { code: string }).code.startsWith('SQLITE_BUSY')
  );
}

/**
 * A transaction that takes the write lock before its first read ("begin immediate"), so another
 * process writing meanwhile makes it wait rather than fail halfway with a stale snapshot. While
 * the lock stays taken past the busy timeout it tries again, for up to `patienceMs`; then the
 * busy error is thrown. Used like `db.transaction()`.
 */
export function writeTransaction(db: Db, patienceMs = 30_000) {
  return {
    async execute<T>(work: (trx: Db) => Promise<T>): Promise<T> {
      // PostgreSQL's row locks make a writer wait already; "begin immediate" is SQLite's.
      if (isPostgres(db)) return db.transaction().execute(work);
      const giveUpAt = Date.now() + patienceMs;
      const handle = directSqlite(db);
      for (;;) {
        try {
          return await db.connection().execute(async (connection) => {
            await sql`begin immediate`.execute(connection);
            try {
              const result = await work(connection);
              await sql`commit`.execute(connection);
              return result;
            } catch (error) {
              // SQLite ends the transaction itself on some failures (a full disk, an I/O error):
              // rolling back then would fail and hide the first error.
              if (handle?.inTransaction !== false) await sql`rollback`.execute(connection);
              throw error;
            }
          });
        } catch (error) {
          if (!isBusy(error) || Date.now() >= giveUpAt) throw error;
          await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        }
      }
    },
  };
}

/** How long a request's write waits for a lock another process holds before answering 503. */
export const REQUEST_PATIENCE_MS = 2000;
