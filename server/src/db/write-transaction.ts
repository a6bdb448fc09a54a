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
 * Runs `work` in a transaction that takes the write lock before its first read ("begin
 * immediate"), so another process writing meanwhile makes it wait rather than fail halfway with
 * a stale snapshot. While the lock stays taken past the busy timeout it tries again, for up to
 * `patienceMs`; then the busy error is thrown.
 */
export async function writeTransaction<T>(db: Db, work: (db: Db) => Promise<T>, patienceMs = 30_000): Promise<T> {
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
}
