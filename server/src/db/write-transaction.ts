import { sql } from 'kysely';
import type { Db } from './database.js';

const RETRY_MS = 200;

export function isBusy(error: unknown): boolean {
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
      const giveUpAt = Date.now() + patienceMs;
      for (;;) {
        try {
          return await db.connection().execute(async (connection) => {
            await sql`begin immediate`.execute(connection);
            try {
              const result = await work(connection);
              await sql`commit`.execute(connection);
              return result;
            } catch (error) {
              await sql`rollback`.execute(connection);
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
